import { Book } from "./book_dao";
import { Reference } from "./reference_ext";
import { Verse } from "./verse_dao";

declare module "@/shared/models/bible/verse" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Verse {
    /**
     * The copy text of verses: their texts as read (without title, stars or starred notes) and
     * the passage after " — ", or, when the selection has gaps, each verse after its number. `successivesStatus` hears whether there is no gap.
     */
    let asText: (
      ids: readonly string[],
      options?: { successivesStatus?: (hasNoGap: boolean) => void },
    ) => Promise<string>;
  }
}

// The marks the reader turns into views: a starred word's stars and its note in brackets.
const STARRED_WORD = /([\p{Letter}\p{Number}\-']+)\*+/gu;
const STARRED_NOTE = /\[\*+[^\]]*\]/g;

/** A verse's text as the reader shows it: no title marks, no stars, no notes behind a star. */
function readTextOf(verse: Verse): string {
  return verse.untitledText.replace(STARRED_NOTE, "").replace(STARRED_WORD, "$1").replace(/\s+/g, " ").trim();
}

async function referenceTextOf(verse: Verse): Promise<string> {
  return (await Reference.fromVerse(verse))!._asString();
}

Verse.asText = async (ids, options = {}) => {
  if (ids.length === 0) return "";
  const sorted = [...ids].sort((a, b) => Number(a) - Number(b));
  const hasNoGap = sorted.length === Number(sorted[sorted.length - 1]) - Number(sorted[0]) + 1;
  options.successivesStatus?.(hasNoGap);
  const found: (Verse | null)[] = [];
  for (const id of sorted) found.push(await Verse.get({ id }));
  const parts: string[] = [];
  if (hasNoGap) {
    for (const verse of found) if (verse) parts.push(readTextOf(verse));
    const first = found[0];
    if (first === null) throw new Error(`[bible] verse ${sorted[0]} is not stored`);
    const last = found[found.length - 1];
    const end = sorted.length >= 2 && last !== null ? ` - ${last.number}` : "";
    parts.push(` — ${await referenceTextOf(first)}${end}`);
  } else {
    let isFirst = true;
    for (const verse of found) {
      if (verse === null) continue;
      parts.push(`${isFirst ? await referenceTextOf(verse) : verse.number}. ${readTextOf(verse)}`);
      isFirst = false;
    }
  }
  return parts.join(" ").trim().replace(/ {2,}/g, " ");
};

function referenceInBook(verse: Verse, book: Book | null): string {
  if (book === null) throw new Error(`[bible] the book ${verse.book} of verse ${verse.id} is not stored`);
  return book.chapterCount >= 2
    ? `${book.name} ${verse.chapterNumber} : ${verse.number}`
    : `${book.name} ${verse.number}`;
}

/** The reference text of a verse ("Jaona 3 : 16", "Joda 5"); raises when its book is not stored. */
async function asStringReference(verse: Verse): Promise<string> {
  return referenceInBook(verse, await Book.get(verse.book));
}

/**
 * The reference texts of several verses, in their order. Their books are asked for together, each
 * once, so that they travel in one trip instead of one after the other.
 */
async function asStringReferences(verses: readonly Verse[]): Promise<string[]> {
  const ids = [...new Set(verses.map((verse) => verse.book))];
  const books = new Map(await Promise.all(ids.map(async (id) => [id, await Book.get(id)] as const)));
  return verses.map((verse) => referenceInBook(verse, books.get(verse.book) ?? null));
}

export const VerseExt = { asStringReference, asStringReferences };

export { Verse };
