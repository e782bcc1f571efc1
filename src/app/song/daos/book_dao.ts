import { readByID } from "@/app/db";
import { Book } from "@/shared/models/song";
import { _database } from "./neighbours";

declare module "@/shared/models/song/book" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Book {
    /** The song book, or null; a cached entry, a remembered miss included, is always returned. */
    let get: (id: string | null | undefined) => Promise<Book | null>;
    /** Every song book by id, read once; an empty table is read again at the next call. */
    let list: () => Promise<Book[]>;
  }
}

Book.get = async (id) => {
  if (id === null || id === undefined) return null;
  return readByID({
    id,
    key: Book.cacheIDOf(id),
    running: Book._runningGet,
    read: async () => {
      const db = await _database();
      return db.transaction((txn) => txn.query("song_book", { where: "book_id = ?", whereArgs: [id] }));
    },
    fromRes: (row) => Book.fromRes(row),
  });
};

Book.list = async () => {
  if (Book._cache.length === 0) {
    const db = await _database();
    const rows = await db.transaction((txn) => txn.query("song_book", { orderBy: "book_id ASC" }));
    // Two first calls may overlap: only one fills the list.
    if (Book._cache.length === 0) Book._cache.push(...Book.fromResList(rows));
  }
  return Book._cache;
};

export { Book };
