// Runs of consecutive bookmarked verses, written as passage texts.

const CHAPTER_AND_VERSE = /^([^0-9]+)\s+([0-9]+)\s+:\s+([0-9]+)$/;
const VERSE_OF_ONE_CHAPTER_BOOK = /^([^0-9]+)\s+([0-9]+)$/;

interface BookVerses {
  isOneChapterBook: boolean;
  /** Chapter number to its verse numbers, chapters in the order they first came. */
  chapters: Map<number, number[]>;
}

function textOf(bookName: string, book: BookVerses, chapter: number, run: readonly number[]): string {
  const head = book.isOneChapterBook ? bookName : `${bookName} ${chapter} :`;
  return run.length > 1 ? `${head} ${run[0]} - ${run[run.length - 1]}` : `${head} ${run[0]}`;
}

/**
 * The passages of single-verse reference texts given in Bible order: per book and chapter, the
 * verses sorted and cut where a verse is not the one after the last ("Genesisy 1 : 3 - 5",
 * "Joda 4 - 6"). A repeated verse starts a new run. A text of another form adds nothing.
 */
export function mergedTextsOf(texts: Iterable<string>): Set<string> {
  const books = new Map<string, BookVerses>();
  const add = (name: string, isOneChapterBook: boolean, chapter: number, verse: number) => {
    let book = books.get(name);
    if (book === undefined) {
      book = { isOneChapterBook, chapters: new Map() };
      books.set(name, book);
    }
    book.isOneChapterBook ||= isOneChapterBook;
    const verses = book.chapters.get(chapter);
    if (verses === undefined) book.chapters.set(chapter, [verse]);
    else verses.push(verse);
  };
  for (const text of texts) {
    const withChapter = CHAPTER_AND_VERSE.exec(text);
    if (withChapter) {
      add(withChapter[1].trim(), false, Number(withChapter[2]), Number(withChapter[3]));
      continue;
    }
    const withoutChapter = VERSE_OF_ONE_CHAPTER_BOOK.exec(text);
    if (withoutChapter) add(withoutChapter[1].trim(), true, 1, Number(withoutChapter[2]));
  }
  const merged = new Set<string>();
  for (const [name, book] of books) {
    for (const [chapter, verses] of book.chapters) {
      let run: number[] = [];
      for (const verse of [...verses].sort((a, b) => a - b)) {
        if (run.length > 0 && verse !== run[run.length - 1] + 1) {
          merged.add(textOf(name, book, chapter, run));
          run = [];
        }
        run.push(verse);
      }
      if (run.length > 0) merged.add(textOf(name, book, chapter, run));
    }
  }
  return merged;
}
