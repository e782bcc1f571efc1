import { Reference, ReferenceMode } from "@/shared/models/bible";
import { Book } from "./book_dao";
import { Chapter } from "./chapter_dao";
import { _database, type SqlArg } from "./neighbours";
import { Verse } from "./verse_dao";
import { Version } from "./version_dao";

declare module "@/shared/models/bible/reference" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Reference {
    /** The reference of one stored verse; raises when its book is not stored. */
    let fromVerse: (verse: Verse | null | undefined) => Promise<Reference | null>;
    /** The reference from the first to the last verse of the list, as received. */
    let fromVerses: (verses: readonly Verse[] | null | undefined) => Promise<Reference | null>;
  }
}

async function storedBookOf(verse: Verse): Promise<Book> {
  const book = await Book.get(verse.book);
  if (book === null) throw new Error(`[bible] the book ${verse.book} of verse ${verse.id} is not stored`);
  return book;
}

Reference.fromVerse = async (verse) => {
  if (!verse) return null;
  const book = await storedBookOf(verse);
  const text =
    book.chapterCount === 1
      ? `${book.name} ${verse.number}`
      : `${book.name} ${verse.chapterNumber} : ${verse.number}`;
  return new Reference(text, { version: book.version });
};

Reference.fromVerses = async (verses) => {
  if (!verses || verses.length === 0) return null;
  const first = verses[0];
  const last = verses[verses.length - 1];
  const book = await storedBookOf(first);
  await storedBookOf(last);
  if (verses.length === 1) return Reference.fromVerse(first);
  let text: string;
  if (book.chapterCount === 1) text = `${book.name} ${first.number} - ${last.number}`;
  else if (first.chapterNumber === last.chapterNumber)
    text = `${book.name} ${first.chapterNumber} : ${first.number} - ${last.number}`;
  else
    text = `${book.name} ${first.chapterNumber} : ${first.number} - ${last.chapterNumber} : ${last.number}`;
  return new Reference(text, { version: book.version });
};

// Lookups are keyed by the version too, so that the same passage in two versions does not answer
// one version's book or verses for the other. Each keeps the passages used last, no more: a reader
// going through the whole Bible would otherwise keep every chapter it showed for the session.
const keyOf = (reference: Reference) => `${reference.version}|${reference._asString()}`;

/** Passages each lookup keeps: the reader's pages around the one shown and a few zones besides. */
export const REFERENCE_LOOKUPS_KEPT = 12;

/** A map that keeps its most recently stored or read entries, up to `REFERENCE_LOOKUPS_KEPT`. */
class RecentMap<T> {
  private readonly entries = new Map<string, T>();

  has(key: string): boolean {
    return this.entries.has(key);
  }

  get(key: string): T | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: string, value: T): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > REFERENCE_LOOKUPS_KEPT) this.entries.delete(this.entries.keys().next().value!);
  }

  clear(): void {
    this.entries.clear();
  }
}

const _bookAsObject = new RecentMap<Book>();
const _endChapterAsObject = new RecentMap<Chapter>();
const _beginVerseAsObject = new RecentMap<Verse>();
const _endVerseAsObject = new RecentMap<Verse>();
const _verses = new RecentMap<Verse[]>();
const _versionAsObject = new RecentMap<Version>();

interface FromCache {
  /** False reads from the database again. */
  fromCache?: boolean;
}

/** Remembers what `lookup` finds; a miss is not remembered, so a later call tries again. */
async function remembered<T>(
  cache: RecentMap<T>,
  reference: Reference,
  fromCache: boolean,
  lookup: () => Promise<T | null>,
): Promise<T | null> {
  const key = keyOf(reference);
  if (fromCache && cache.has(key)) return cache.get(key)!;
  const found = await lookup();
  if (found !== null) cache.set(key, found);
  // What was found, even when other lookups meanwhile pushed it out of the map.
  return found ?? cache.get(key) ?? null;
}

const isValid = (reference: Reference) => reference.mode !== ReferenceMode.invalid;

async function bookAsObject(
  reference: Reference,
  { fromCache = true }: FromCache = {},
): Promise<Book | null> {
  return remembered(_bookAsObject, reference, fromCache, async () =>
    reference.bookName === null ? null : Book.getByVersionAndName(reference.version, reference.bookName),
  );
}

async function chapterEndAsObject(
  reference: Reference,
  { fromCache = true }: FromCache = {},
): Promise<Chapter | null> {
  return remembered(_endChapterAsObject, reference, fromCache, async () => {
    const book = await bookAsObject(reference, { fromCache });
    if (book === null) return null;
    return Chapter.getByBookAndNumber(
      book.id,
      reference.endChapterNumber ?? reference.beginChapterNumber ?? 1,
    );
  });
}

async function beginVerseAsObject(
  reference: Reference,
  { fromCache = true }: FromCache = {},
): Promise<Verse | null> {
  return remembered(_beginVerseAsObject, reference, fromCache, async () => {
    if (!isValid(reference)) return null;
    const book = await bookAsObject(reference, { fromCache });
    if (book === null) return null;
    return Verse.get({
      bookID: book.id,
      chapterNumber: reference.beginChapterNumber ?? 1,
      verseNumber: reference.beginVerseNumber ?? 1,
    });
  });
}

async function endVerseAsObject(
  reference: Reference,
  { fromCache = true }: FromCache = {},
): Promise<Verse | null> {
  return remembered(_endVerseAsObject, reference, fromCache, async () => {
    if (!isValid(reference)) return null;
    const verseNumber =
      reference.endVerseNumber ?? (await chapterEndAsObject(reference, { fromCache }))?.verseCount ?? null;
    if (verseNumber === null) return null;
    const book = await bookAsObject(reference, { fromCache });
    if (book === null) return null;
    return Verse.get({
      bookID: book.id,
      chapterNumber: reference.endChapterNumber ?? reference.beginChapterNumber ?? 1,
      verseNumber,
    });
  });
}

async function versionAsObject(reference: Reference): Promise<Version | null> {
  return remembered(_versionAsObject, reference, true, () => Version.get(reference.version));
}

/** Whether none of the look-ups a passage's verses go through remembers the reference. */
function nothingRemembered(key: string): boolean {
  return [_bookAsObject, _endChapterAsObject, _beginVerseAsObject, _endVerseAsObject].every(
    (m) => !m.has(key),
  );
}

interface Select {
  sql: string;
  args: SqlArg[];
}

/**
 * Every look-up of a passage asked at once, each later one naming the earlier answers by a
 * subquery instead of waiting for them: one trip to the database instead of five. Each answer is
 * what the look-up alone gives, and is remembered as it would remember it, though not in the
 * object cache.
 */
async function readPassage(reference: Reference, bookName: string): Promise<Verse[]> {
  const key = keyOf(reference);
  const book: Select = {
    sql: "SELECT book_id FROM bible_book WHERE LOWER(book_name) = LOWER(?) AND book_version = ? LIMIT 1",
    args: [bookName, reference.version],
  };
  const endChapterNumber = reference.endChapterNumber ?? reference.beginChapterNumber ?? 1;
  const chapter: Select = {
    sql: `SELECT * FROM bible_chapter WHERE chapter_book = (${book.sql}) AND chapter_number = ?`,
    args: [...book.args, endChapterNumber],
  };
  const verseAt = (chapterNumber: number, verseNumber: Select): Select => ({
    sql: `SELECT * FROM bible_verse WHERE verse_book = (${book.sql}) AND verse_chapter = ? AND verse_number = (${verseNumber.sql})`,
    args: [...book.args, chapterNumber, ...verseNumber.args],
  });
  const begin = verseAt(reference.beginChapterNumber ?? 1, {
    sql: "SELECT ?",
    args: [reference.beginVerseNumber ?? 1],
  });
  // The chapter's last verse when the passage names none.
  const end = verseAt(
    endChapterNumber,
    reference.endVerseNumber !== null
      ? { sql: "SELECT ?", args: [reference.endVerseNumber] }
      : { sql: chapter.sql.replace("SELECT *", "SELECT chapter_verse_count"), args: chapter.args },
  );
  const idOf = (verse: Select) => verse.sql.replace("SELECT *", "SELECT verse_id");
  const db = await _database();
  const [bookRows, beginRows, chapterRows, endRows, verseRows] = await Promise.all([
    db.query("bible_book", {
      where: "LOWER(book_name) = LOWER(?) AND book_version = ?",
      whereArgs: book.args,
      limit: 1,
    }),
    db.rawQuery(begin.sql, begin.args),
    reference.endVerseNumber === null ? db.rawQuery(chapter.sql, chapter.args) : Promise.resolve([]),
    db.rawQuery(end.sql, end.args),
    db.rawQuery(
      `SELECT * FROM bible_verse WHERE verse_id >= (${idOf(begin)}) AND verse_id <= (${idOf(end)}) ORDER BY verse_id ASC`,
      [...begin.args, ...end.args],
    ),
  ]);
  const found = Book.fromRes(bookRows[0]);
  if (found === null) return _verses.get(key) ?? [];
  _bookAsObject.set(key, found);
  // The passage's ends stay with these look-ups alone, as its verses do: in the object cache a
  // reader going through the Bible would leave a chapter and two verses behind for every page.
  const first = Verse.fromRes(beginRows[0], { cache: false });
  if (first !== null) _beginVerseAsObject.set(key, first);
  if (reference.endVerseNumber === null) {
    const endChapter = Chapter.fromRes(chapterRows[0], { cache: false });
    if (endChapter === null) return _verses.get(key) ?? [];
    _endChapterAsObject.set(key, endChapter);
  }
  const last = Verse.fromRes(endRows[0], { cache: false });
  if (last !== null) _endVerseAsObject.set(key, last);
  if (first === null || last === null) return _verses.get(key) ?? [];
  const read = Verse.ofRows(verseRows);
  _verses.set(key, read);
  return read;
}

/** The passage's verses from its first to its last, by id; empty when either end is not found. */
async function verses(reference: Reference, { fromCache = true }: FromCache = {}): Promise<Verse[]> {
  const key = keyOf(reference);
  const held = _verses.get(key);
  const readAgain = held === undefined || held.length === 0 || !fromCache;
  if (
    readAgain &&
    isValid(reference) &&
    reference.bookName !== null &&
    (!fromCache || nothingRemembered(key))
  )
    return readPassage(reference, reference.bookName);
  if (readAgain) {
    const first = await beginVerseAsObject(reference, { fromCache });
    const last = await endVerseAsObject(reference, { fromCache });
    if (first !== null && last !== null) {
      const read = await Verse.findByIdBetween(first.id, last.id);
      _verses.set(key, read);
      return read;
    }
  }
  return _verses.get(key) ?? [];
}

/** The stored objects of a reference's passage, remembered by reference. */
export const ReferenceExt = {
  bookAsObject,
  chapterEndAsObject,
  beginVerseAsObject,
  endVerseAsObject,
  versionAsObject,
  verses,
};

/** Test hook: forget every remembered lookup. */
export function _forgetReferenceLookups(): void {
  for (const cache of [
    _bookAsObject,
    _endChapterAsObject,
    _beginVerseAsObject,
    _endVerseAsObject,
    _verses,
    _versionAsObject,
  ]) {
    cache.clear();
  }
}

export { Reference };
