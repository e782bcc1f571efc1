import { rankedSearchPage, searchedColumns } from "@/app/db/search_index";
import { Cacheable, RunningReads } from "@/framework/services";
import { convert } from "@/framework/values";
import { type Row, Verse } from "@/shared/models/bible";
import { _database } from "./neighbours";

export const SEARCH_PAGE_SIZE = 10;

/** The columns the Bible searches, each with its index; positions would triple the verses' index. */
export const VERSE_SEARCH = searchedColumns("bible_verse", ["verse_text"], { phrases: false });

export interface VerseGetOptions {
  id?: string | null;
  bookID?: string | null;
  chapterNumber?: number | null;
  verseNumber?: number | null;
  /** Read the row again even when the id is cached. */
  reCache?: boolean;
}

declare module "@/shared/models/bible/verse" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Verse {
    /** By book, chapter and verse number when both numbers are given, else by id. */
    let get: (options: VerseGetOptions) => Promise<Verse | null>;
    /** The verses whose id lies between the two, both included, by id. */
    let findByIdBetween: (firstID: string, lastID: string) => Promise<Verse[]>;
    /** A chapter's rows as verses, left out of the object cache as `findByIdBetween` leaves them. */
    let ofRows: (rows: readonly Row[]) => Verse[];
    /** One page (from 1) of ten verses matching the keyword, the most exact matches first. */
    let search: (keyword: string | null | undefined, page: number) => Promise<Verse[]>;
    /** The number of stored verses, queried once. */
    let count: () => Promise<number>;
  }
}

const running = new RunningReads();

async function getByPlace(bookID: string, chapterNumber: number, verseNumber: number): Promise<Verse | null> {
  const db = await _database();
  const rows = await db.query("bible_verse", {
    where: "verse_book = ? AND verse_chapter = ? AND verse_number = ?",
    whereArgs: [bookID, chapterNumber, verseNumber],
  });
  return Verse.fromRes(rows[0]);
}

async function getByID(id: string, reCache: boolean): Promise<Verse | null> {
  const key = Verse.cacheIDOf(id);
  if (!reCache && Cacheable.isCached(key)) return Cacheable.cachedOf<Verse>(key);
  if (running.isRunning(id)) {
    await running.waitBeforeRetry();
    return getByID(id, false);
  }
  return running.run(id, async () => {
    const db = await _database();
    const rows = await db.query("bible_verse", { where: "verse_id = ?", whereArgs: [id] });
    if (rows.length === 0) {
      Cacheable.setNull(key);
      return null;
    }
    return Verse.fromRes(rows[0]);
  });
}

Verse.get = async ({ id, bookID, chapterNumber, verseNumber, reCache = false }) => {
  if (
    chapterNumber !== null &&
    chapterNumber !== undefined &&
    verseNumber !== null &&
    verseNumber !== undefined
  ) {
    if (bookID === null || bookID === undefined) return null;
    return getByPlace(bookID, chapterNumber, verseNumber);
  }
  if (id === null || id === undefined) return null;
  return getByID(id, reCache);
};

Verse.findByIdBetween = async (firstID, lastID) => {
  const db = await _database();
  const rows = await db.query("bible_verse", {
    where: "verse_id >= ? AND verse_id <= ?",
    whereArgs: [firstID, lastID],
    orderBy: "verse_id ASC",
  });
  return Verse.ofRows(rows);
};

// Not stored in the process-wide cache: a chapter's verses stay with the views that show them,
// so that reading chapter after chapter does not keep every one of them.
Verse.ofRows = (rows) =>
  rows.map((row) => Verse.fromRes(row, { cache: false })).filter((verse) => verse !== null);

Verse.search = async (keyword, page) => {
  if (keyword === null || keyword === undefined || keyword.trim() === "") return [];
  const patterns = convert.forSqlGlob(keyword);
  if (patterns.length === 0) return [];
  // Pages count from 1; a lower page reads the first one.
  const offset = (Number.isFinite(page) && page > 1 ? Math.trunc(page) - 1 : 0) * SEARCH_PAGE_SIZE;
  const db = await _database();
  const rows = await rankedSearchPage(db, {
    column: VERSE_SEARCH.verse_text,
    test: "verse_text GLOB ?",
    patterns,
    offset,
    limit: SEARCH_PAGE_SIZE,
  });
  return Verse.fromResList(rows);
};

let _count: number | null = null;

Verse.count = async () => {
  if (_count !== null) return _count;
  const db = await _database();
  const rows = await db.rawQuery("SELECT count(*) as count FROM bible_verse");
  const count = convert.intOf(rows[0]?.["count"]);
  if (count === null) throw new Error("[bible] the verse count gave no number");
  _count = count;
  return count;
};

/** Test hook: forget the remembered count. */
export function _forgetVerseCount(): void {
  _count = null;
}

export { Verse };
