import { Book, type Reference, ReferenceExt, ReferenceMode, Version } from "@/app/bible";
import { referenceOf } from "./routes";

/** The books read for the version whose chapter's route was pushed last, until a reader takes them. */
let ahead: { version: string; books: Promise<Book[]> } | null = null;

/**
 * A chapter reader's first reads, started when its route is pushed: the version's books, the
 * chapter's verses and its version. They travel in one trip while the screen is drawn (and while
 * its code loads the first time); the reader takes the books, the zone finds the verses read.
 */
export function readChapterAhead(parameters: Readonly<Record<string, string>>): void {
  const reference = referenceOf(parameters.reference);
  if (reference.mode !== ReferenceMode.fullChapter) return;
  ahead = { version: reference.version, books: readChapter(reference) };
}

/** Starts a chapter reader's first reads (all asked together, one trip); the version's books. */
export function readChapter(reference: Reference): Promise<Book[]> {
  const books = Book.findByVersion(reference.version);
  books.catch(() => undefined);
  void ReferenceExt.verses(reference).catch(() => undefined);
  void Version.get(reference.version).catch(() => undefined);
  return books;
}

/** The books read ahead for the version, handed to one reader only; null when none were. */
export function takeBooksReadAhead(version: string): Promise<Book[]> | null {
  if (ahead === null || ahead.version !== version) return null;
  const { books } = ahead;
  ahead = null;
  return books;
}
