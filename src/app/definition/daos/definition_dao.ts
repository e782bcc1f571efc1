import type { DateTime } from "@/framework/values";
import { Definition } from "@/shared/models/definition";
import { definitionStore } from "./definition_store";
import { _database } from "./neighbours";

/** The random entry's text is at least this long and shorter than the limit: it fits a card. */
export const READABLE_MIN_LENGTH = 64;
export const READABLE_LIMIT_LENGTH = 200;

declare module "@/shared/models/definition/definition" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Definition {
    /** The entry of a headword given exactly as stored (in capitals), or null. */
    let get: (
      headword: string | null | undefined,
      options?: { reCache?: boolean },
    ) => Promise<Definition | null>;
    /** Every entry, in table order. */
    let list: () => Promise<Definition[]>;
    /** A random entry whose text has 64 to 199 characters, or null. */
    let randomReadable: () => Promise<Definition | null>;
    /** The newest stored revision, or null. */
    let lastRevised: () => Promise<DateTime | null>;
    /** Writes the entry, replacing a row of its headword; whether a row was written. */
    let insertStatic: (definition: Definition) => Promise<boolean>;
    /** Writes the entry over the stored row of its headword; whether a row changed. */
    let updateStatic: (definition: Definition) => Promise<boolean>;
  }
}

Definition.get = async (headword, { reCache = false } = {}) => {
  if (headword === null || headword === undefined) return null;
  return definitionStore.get(headword, reCache);
};

Definition.list = async () => {
  const db = await _database();
  return Definition.fromResList(await db.transaction((txn) => txn.query("definition")));
};

Definition.randomReadable = async () => {
  const sql =
    "SELECT * FROM definition WHERE LENGTH(definition_value) >= ? AND LENGTH(definition_value) < ? " +
    "ORDER BY RANDOM() LIMIT 1";
  const db = await _database();
  const rows = await db.transaction((txn) => txn.rawQuery(sql, [READABLE_MIN_LENGTH, READABLE_LIMIT_LENGTH]));
  return rows.length === 0 ? null : Definition.fromRes(rows[0]);
};

Definition.lastRevised = async () => (await definitionStore.newestRevised())?.dateRevised ?? null;

Definition.insertStatic = (definition) => definitionStore.insertStatic(definition);

Definition.updateStatic = (definition) => definitionStore.updateStatic(definition);

export { Definition };
