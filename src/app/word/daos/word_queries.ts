import { conditionSlice, searchedColumns } from "@/app/db/search_index";
import type { Row } from "@/platform/db";
import { _database } from "./neighbours";

/** The columns the prayer search reads, each with its index. */
export const WORD_SEARCH = searchedColumns("word", ["word_name", "word_text"]);

/** The two queries of the prayer search: by title, by title and text (GLOB). */
export type WordQueryKind = "title" | "text";

export interface WordQuery {
  kind: WordQueryKind;
  /** A GLOB pattern; bound, never written into the text. */
  pattern: string;
  offset: number;
  limit: number;
}

const CONDITIONS: Record<WordQueryKind, string> = {
  title: "LOWER(word_name) GLOB ?",
  text: "LOWER(word_name) GLOB ? OR LOWER(word_text) GLOB ?",
};

/** The columns each condition tests, in the order of its "?". */
const COLUMNS = {
  title: [WORD_SEARCH.word_name],
  text: [WORD_SEARCH.word_name, WORD_SEARCH.word_text],
};

/** The rows of one query of the search, one slice, in table order. */
export async function wordQueryRows({ kind, pattern, offset, limit }: WordQuery): Promise<Row[]> {
  const columns = COLUMNS[kind];
  const db = await _database();
  return conditionSlice(db, {
    where: CONDITIONS[kind],
    args: columns.map(() => pattern),
    narrowing: columns.map((column) => ({ column, glob: pattern })),
    offset,
    limit,
  });
}
