import { conditionSlice, searchedColumns } from "@/app/db/search_index";
import type { Row } from "@/platform/db";
import { _database } from "./neighbours";

/** The columns the dictionary search reads, each with its index. */
export const DEFINITION_SEARCH = searchedColumns("definition", ["definition_id", "definition_value"]);

/** The two queries of the dictionary search: by headword, by headword and text (GLOB). */
export type DefinitionQueryKind = "title" | "text";

export interface DefinitionQuery {
  kind: DefinitionQueryKind;
  /** A GLOB pattern; bound, never written into the text. */
  pattern: string;
  offset: number;
  limit: number;
}

const CONDITIONS: Record<DefinitionQueryKind, string> = {
  title: "LOWER(definition_id) GLOB ?",
  text: "LOWER(definition_id) GLOB ? OR LOWER(definition_value) GLOB ?",
};

/** The columns each condition tests, in the order of its "?". */
const COLUMNS = {
  title: [DEFINITION_SEARCH.definition_id],
  text: [DEFINITION_SEARCH.definition_id, DEFINITION_SEARCH.definition_value],
};

/** The rows of one query of the search, one slice, in table order. */
export async function definitionQueryRows({ kind, pattern, offset, limit }: DefinitionQuery): Promise<Row[]> {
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
