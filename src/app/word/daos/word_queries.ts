import { type TitleTextQuery, type TitleTextQueryKind, titleTextSearch } from "@/app/db/search_index";
import type { Row } from "@/platform/db";
import { _database } from "./neighbours";

const SEARCH = titleTextSearch("word", "word_name", "word_text");

/** The columns the prayer search reads, each with its index. */
export const WORD_SEARCH = SEARCH.columns;

/** The two queries of the prayer search: by title, by title and text (GLOB). */
export type WordQueryKind = TitleTextQueryKind;

export type WordQuery = TitleTextQuery;

/** The rows of one query of the search, one slice, in table order. */
export async function wordQueryRows(query: WordQuery): Promise<Row[]> {
  return SEARCH.rows(await _database(), query);
}

/** The rows of each query of the search, one slice each, in table order; one read for all. */
export async function wordQueriesRows(queries: readonly WordQuery[]): Promise<Row[][]> {
  return SEARCH.pages(await _database(), queries);
}
