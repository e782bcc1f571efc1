import { Cacheable, RunningReads } from "@/framework/services";
import { Book, DEFAULT_VERSION } from "@/shared/models/bible";
import { _database } from "./neighbours";

declare module "@/shared/models/bible/book" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Book {
    /** The book, or null; a cached entry, a remembered miss included, is always returned. */
    let get: (id: string | null | undefined) => Promise<Book | null>;
    /** The books of a version (MG1865 when none is given) by number. */
    let findByVersion: (version?: string | null) => Promise<Book[]>;
    /** The first book of the version whose name equals `name` ignoring letter case. */
    let getByVersionAndName: (version: string, name: string) => Promise<Book | null>;
  }
}

const running = new RunningReads();

Book.get = async function get(id) {
  if (id === null || id === undefined) return null;
  const key = Book.cacheIDOf(id);
  if (Cacheable.isCached(key)) return Cacheable.cachedOf<Book>(key);
  if (running.isRunning(id)) {
    await running.waitBeforeRetry();
    return Book.get(id);
  }
  return running.run(id, async () => {
    const db = await _database();
    const rows = await db.query("bible_book", { where: "book_id = ?", whereArgs: [id] });
    if (rows.length === 0) {
      Cacheable.setNull(key);
      return null;
    }
    return Book.fromRes(rows[0]);
  });
};

Book.findByVersion = async (version) => {
  const db = await _database();
  const rows = await db.query("bible_book", {
    where: "book_version = ?",
    whereArgs: [version ?? DEFAULT_VERSION],
    orderBy: "book_number ASC",
  });
  return Book.fromResList(rows);
};

Book.getByVersionAndName = async (version, name) => {
  const db = await _database();
  const rows = await db.query("bible_book", {
    where: "LOWER(book_name) = LOWER(?) AND book_version = ?",
    whereArgs: [name, version],
    limit: 1,
  });
  return Book.fromRes(rows[0]);
};

export { Book };
