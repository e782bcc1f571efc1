import type { DateTime } from "@/framework/values";
import { Word } from "@/shared/models/word";
import { _database } from "./neighbours";
import { wordStore } from "./word_store";

// The ids are integers written as text: as texts "10" would come before "2".
const BY_ID = "CAST(word_id AS INTEGER) ASC, word_id ASC";

declare module "@/shared/models/word/word" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Word {
    /** The prayer of an integer id, or null. */
    let get: (id: number | null | undefined, options?: { reCache?: boolean }) => Promise<Word | null>;
    /** Every prayer, by the integer value of its id. */
    let list: () => Promise<Word[]>;
    /** The newest stored revision, or null. */
    let lastRevised: () => Promise<DateTime | null>;
    /** Writes the prayer, replacing a row of its id; whether a row was written. */
    let insertStatic: (word: Word) => Promise<boolean>;
    /** Writes the prayer over the stored row of its id; whether a row changed. */
    let updateStatic: (word: Word) => Promise<boolean>;
  }
}

Word.get = async (id, { reCache = false } = {}) => {
  if (id === null || id === undefined) return null;
  return wordStore.get(String(id), reCache);
};

Word.list = async () => {
  const db = await _database();
  const rows = await db.transaction((txn) => txn.query("word", { orderBy: BY_ID }));
  return Word.fromResList(rows);
};

Word.lastRevised = async () => (await wordStore.newestRevised())?.dateRevised ?? null;

Word.insertStatic = (word) => wordStore.insertStatic(word);

Word.updateStatic = (word) => wordStore.updateStatic(word);

export { Word };
