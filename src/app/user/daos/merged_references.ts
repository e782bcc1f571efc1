// The bookmarks' passages per Bible book, kept until the bookmarks change.
import { Book, DEFAULT_VERSION, Reference, ReferenceExt } from "@/app/bible";
import { debugLog } from "@/platform/log";
import { Bookmark } from "@/shared/models/user";
import { mergedTextsOf } from "./merged_ranges";

/** A failed computation is tried once more; a second failure answers an empty set. */
export const MERGED_REFERENCES_ATTEMPTS = 2;

/** Book name to its passage texts; the null key holds those of every book. */
let _cache: Map<string | null, Set<string>> | null = null;

export function clearMergedReferencesCache(): void {
  _cache = null;
}

async function computed(bookName: string | null): Promise<ReadonlySet<string>> {
  const held = _cache?.get(bookName);
  if (held !== undefined) return held;
  // A write during the computation drops `_cache`; this map then answers this call only.
  const cache = (_cache ??= new Map());
  for (const book of await Book.findByVersion(DEFAULT_VERSION)) {
    if (!cache.has(book.name)) cache.set(book.name, new Set());
  }
  const references = await Bookmark.listInsertionsAsReferences();
  const bookNumbers = new Map<string, number>();
  for (const reference of references) {
    const book = await ReferenceExt.bookAsObject(reference);
    if (book === null) throw new Error(`[user] no book for the bookmark ${reference._asString()}`);
    bookNumbers.set(reference._asString(), book.number);
  }
  const sorted = [...references].sort(
    (a, b) =>
      bookNumbers.get(a._asString())! - bookNumbers.get(b._asString())! ||
      (a.beginChapterNumber ?? 1) - (b.beginChapterNumber ?? 1) ||
      (a.beginVerseNumber ?? 1) - (b.beginVerseNumber ?? 1),
  );
  const texts = mergedTextsOf(sorted.map((reference) => reference._asString()));
  cache.set(null, texts);
  for (const text of texts) {
    const reference = new Reference(text);
    if (!reference.isValid) continue;
    const book = await ReferenceExt.bookAsObject(reference);
    if (book === null) continue;
    let ofBook = cache.get(book.name);
    if (ofBook === undefined) {
      ofBook = new Set();
      cache.set(book.name, ofBook);
    }
    ofBook.add(text);
  }
  return cache.get(bookName) ?? new Set();
}

/**
 * The passages of the "add" bookmarks of one book, or of all books without a name, in Bible
 * order. A name that is no book of MG1865 answers an empty set (and computes again each time).
 */
export async function mergedReferences({ bookName = null }: { bookName?: string | null } = {}): Promise<
  ReadonlySet<string>
> {
  for (let attempt = 1; attempt <= MERGED_REFERENCES_ATTEMPTS; attempt++) {
    try {
      return await computed(bookName);
    } catch (error) {
      debugLog("[user]", `merging the bookmarks failed (attempt ${attempt}):`, error);
      _cache = null;
    }
  }
  return new Set();
}
