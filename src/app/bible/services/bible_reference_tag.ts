import { Book, CANONICAL_BOOK_NAMES, Reference } from "@/shared/models/bible";

const SLASHED = /(\d+)\s*\/\s*(\d+)/g;
const DOTTED_VERSES = /(\d+)\s*:\s*(\d+)\s*\.\s*(\d+)/g;

const escapeFullStops = (name: string) => name.replaceAll(".", "\\.");

let _pattern: RegExp | null = null;

/** Book names, then short names with and without their first full stop; longest first wins. */
function referencePattern(): RegExp {
  if (_pattern) return _pattern;
  const shorts = Book.shortBooks;
  const names = [...CANONICAL_BOOK_NAMES, ...shorts, ...shorts.map((short) => short.replace(".", ""))];
  names.sort((a, b) => b.length - a.length);
  _pattern = new RegExp(`(${names.map(escapeFullStops).join("|")})\\s+(\\d+)([\\d:\\- ]+[\\d]+|)`, "g");
  return _pattern;
}

/** Wraps every Bible reference of the text that parses in a "bible-reference" of its canonical text. */
export function addBibleReferenceTag(text: string): string {
  const normalised = text.replace(SLASHED, "$1 : $2").replace(DOTTED_VERSES, "$1 : $2 - $3");
  return normalised.replace(referencePattern(), (match, book: string, chapter: string, rest: string) => {
    const reference = new Reference(`${book} ${chapter}${rest}`);
    return reference.isValid ? `<bible-reference>${reference._asString()}</bible-reference>` : match;
  });
}
