import { type TitleTextQuery, type TitleTextQueryKind, titleTextSearch } from "@/app/db/search_index";
import type { Row } from "@/platform/db";
import { _database } from "./neighbours";

const SEARCH = titleTextSearch("definition", "definition_id", "definition_value");

/** The columns the dictionary search reads, each with its index. */
export const DEFINITION_SEARCH = SEARCH.columns;

/** The two queries of the dictionary search: by title, by title and text (GLOB). */
export type DefinitionQueryKind = TitleTextQueryKind;

export type DefinitionQuery = TitleTextQuery;

/** The rows of one query of the search, one slice, in table order. */
export async function definitionQueryRows(query: DefinitionQuery): Promise<Row[]> {
  return SEARCH.rows(await _database(), query);
}

/** The rows of each query of the search, one slice each, in table order; one read for all. */
export async function definitionQueriesRows(queries: readonly DefinitionQuery[]): Promise<Row[][]> {
  return SEARCH.pages(await _database(), queries);
}
