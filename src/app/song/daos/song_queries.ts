import {
  type ConditionSlice,
  conditionSlices,
  searchedColumns,
  type SliceNarrowing,
} from "@/app/db/search_index";
import type { Row } from "@/platform/db";
import { _database } from "./neighbours";

/** The columns the song search reads, each with its index. */
export const SONG_SEARCH = searchedColumns("song", ["song_name", "song_comment", "song_text"]);

/** The three queries of the song search: by number (LIKE), by title, by title and text (GLOB). */
export type SongQueryKind = "number" | "title" | "text";

export interface SongQuery {
  kind: SongQueryKind;
  /** A LIKE pattern for "number", a GLOB pattern otherwise; bound, never written into the text. */
  pattern: string;
  /** Only this book's songs; null for every book. */
  book: string | null;
  offset: number;
  limit: number;
}

const CONDITIONS: Record<SongQueryKind, string> = {
  number: "song_name LIKE ? OR song_comment LIKE ?",
  title: "LOWER(song_name) GLOB ? OR LOWER(song_comment) GLOB ?",
  text: "LOWER(song_name) GLOB ? OR LOWER(song_comment) GLOB ? OR LOWER(song_text) GLOB ?",
};

/** The columns each condition tests, in the order of its "?". */
const COLUMNS = {
  number: [SONG_SEARCH.song_name, SONG_SEARCH.song_comment],
  title: [SONG_SEARCH.song_name, SONG_SEARCH.song_comment],
  text: [SONG_SEARCH.song_name, SONG_SEARCH.song_comment, SONG_SEARCH.song_text],
};

function sliceOf({ kind, pattern, book, offset, limit }: SongQuery): ConditionSlice {
  const condition = CONDITIONS[kind];
  const columns = COLUMNS[kind];
  const narrowing = columns.map((column): SliceNarrowing =>
    kind === "number" ? { column, like: pattern } : { column, glob: pattern },
  );
  return {
    where: book === null ? condition : `song_book = ? AND (${condition})`,
    args: [...(book === null ? [] : [book]), ...columns.map(() => pattern)],
    narrowing,
    offset,
    limit,
  };
}

/** The rows of each query of the search, one slice each, in table order; one read for all. */
export async function songQueriesRows(queries: readonly SongQuery[]): Promise<Row[][]> {
  return conditionSlices(await _database(), queries.map(sliceOf));
}

/** The rows of one query of the search, one slice, in table order. */
export async function songQueryRows(query: SongQuery): Promise<Row[]> {
  return (await songQueriesRows([query]))[0];
}
