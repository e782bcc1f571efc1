import type { DateTime } from "@/framework/values";
import { Book, Song } from "@/shared/models/song";
import { _database } from "./neighbours";
import { songStore } from "./song_store";

/** Songs of a book and of a search come ten at a time. */
export const SONG_PAGE_SIZE = 10;

export interface FindByBookOptions {
  /** From 1; without a page every song of the book comes at once. */
  page?: number | null;
  /** By the title after the number and ". ", instead of the table's order. */
  sortByAlpha?: boolean;
}

declare module "@/shared/models/song/song" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Song {
    /** The song of an id (an integer or its text; both share one cache entry), or null. */
    let get: (
      id: number | string | null | undefined,
      options?: { reCache?: boolean },
    ) => Promise<Song | null>;
    /** The songs of a book (a song book, or anything whose text is the book's id). */
    let findByBook: (book: unknown, options?: FindByBookOptions) => Promise<Song[]>;
    /** The newest stored revision, or null. */
    let lastRevised: () => Promise<DateTime | null>;
    /** Writes the song, replacing a row of its id; whether a row was written. */
    let insertStatic: (song: Song) => Promise<boolean>;
    /** Writes the song over the stored row of its id; whether a row changed. */
    let updateStatic: (song: Song) => Promise<boolean>;
  }
}

Song.get = async (id, { reCache = false } = {}) => {
  if (id === null || id === undefined) return null;
  return songStore.get(String(id), reCache);
};

// The title of a conventional name is what follows its number and ". ".
const BY_TITLE = "ORDER BY SUBSTR(song_name, INSTR(song_name, '. ') + 2)";

Song.findByBook = async (book, { page = null, sortByAlpha = false } = {}) => {
  const bookID = book instanceof Book ? book.id : String(book ?? null);
  const pieces = ["SELECT * FROM song WHERE", "song_book = ?"];
  const args: (string | number)[] = [bookID];
  if (sortByAlpha) pieces.push(BY_TITLE);
  if (page !== null && page !== undefined) {
    pieces.push("LIMIT ?,?");
    args.push((page - 1) * SONG_PAGE_SIZE, SONG_PAGE_SIZE);
  }
  const db = await _database();
  const rows = await db.transaction((txn) => txn.rawQuery(pieces.join(" "), args));
  return Song.fromResList(rows);
};

Song.lastRevised = async () => (await songStore.newestRevised())?.dateRevised ?? null;

Song.insertStatic = (song) => songStore.insertStatic(song);

Song.updateStatic = (song) => songStore.updateStatic(song);

export { Song };
