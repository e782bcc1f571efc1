/*
 * Fits the general content store to the prayer table and model; reads by id, writes and imports
 * all go through this one store.
 */
import { ContentStore, integerTextOf } from "@/app/db";
import { Word } from "@/shared/models/word";
import { _database } from "./neighbours";

/** Prayers are read again by the integer value of their id. */
function readIDOf(id: string): string {
  const integer = integerTextOf(id);
  if (integer === null) throw new Error(`[word] the prayer id "${id}" is not an integer`);
  return integer;
}

export const wordStore = new ContentStore<Word>(
  {
    tag: "[word]",
    table: "word",
    idColumn: "word_id",
    revisedColumn: "word_date_revised",
    running: Word._runningGet,
    cacheIDOf: (id) => Word.cacheIDOf(id),
    fromRes: (row, options) => Word.fromRes(row, options),
    asMapOf: (word, withId) => word.asMap(withId),
    revisionOf: (word) => word.dateRevised,
    readIDOf,
    // A function, so the broadcast name is looked up when the store needs it, not while this
    // module loads.
    listUpdated: () => Word.broadcastListUpdated,
  },
  _database,
);
