import { convert, type DateTime } from "@/framework/values";
import { RecordAction, ReadBibleVerse } from "@/shared/models/user";
import { _database } from "./neighbours";
import { type VerseMarkListOptions, VerseMarkStore } from "./verse_mark_store";

declare module "@/shared/models/user/read_bible_verse" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace ReadBibleVerse {
    /** The matching read verses, oldest first; database failures pass to the caller. */
    let list: (options?: VerseMarkListOptions) => Promise<ReadBibleVerse[]>;
    /** Marks the verses as read; false for none or when the write fails. */
    let pushMultipleInsertions: (versesIDs: Iterable<string>) => Promise<boolean>;
    /** Imports the server's read verses; false when any step failed. */
    let insertMultiple: (marks: readonly ReadBibleVerse[]) => Promise<boolean>;
    /** Deletes every read verse, or those of a second before `before`; the number deleted. Broadcasts nothing. */
    let clear: (options?: { before?: DateTime | null }) => Promise<number>;
    /** How many verses are marked read (tombstones left out); failures pass to the caller. */
    let count: () => Promise<number>;
  }
}

const store = new VerseMarkStore(ReadBibleVerse, { onWritten: () => {}, lookupFailure: "fail" });

ReadBibleVerse.list = (options) => store.list(options);
ReadBibleVerse.pushMultipleInsertions = (versesIDs) => store.pushMultipleInsertions(versesIDs);
ReadBibleVerse.insertMultiple = (marks) => store.insertMultiple(marks);
ReadBibleVerse.clear = (options) => store.clear(options);

ReadBibleVerse.count = async () => {
  const db = await _database();
  const rows = await db.transaction((txn) =>
    txn.rawQuery("SELECT COUNT(*) as count FROM user_readbibleverse WHERE readbibleverse_action = ?", [
      RecordAction.add,
    ]),
  );
  const count = convert.intOf(rows[0]?.["count"]);
  // An unreadable answer is a failure, so that the callers keep a count they already know.
  if (count === null) throw new Error("[user] the read-verse count gave no number");
  return count;
};

export { ReadBibleVerse };
