// The two queries of a search by title, or by title and text, over a table's two indexed columns:
// the shape the prayers and the dictionary share.
import { type SearchRow, searchedColumns } from "./search_index";
import { type ConditionSlice, conditionSlices, type SearchReadDatabase } from "./search_slices";

/** By title alone, or by title and text. */
export type TitleTextQueryKind = "title" | "text";

export interface TitleTextQuery {
  kind: TitleTextQueryKind;
  /** A GLOB pattern; bound, never written into the text. */
  pattern: string;
  offset: number;
  limit: number;
}

/** The searched columns of `table` and the rows of one query of its search, one slice, in table order. */
export function titleTextSearch<T extends string, X extends string>(table: string, title: T, text: X) {
  const columns = searchedColumns(table, [title, text] as const);
  const conditions: Record<TitleTextQueryKind, string> = {
    title: `LOWER(${title}) GLOB ?`,
    text: `LOWER(${title}) GLOB ? OR LOWER(${text}) GLOB ?`,
  };
  const tested = { title: [columns[title]], text: [columns[title], columns[text]] };
  const sliceOf = ({ kind, pattern, offset, limit }: TitleTextQuery): ConditionSlice => ({
    where: conditions[kind],
    args: tested[kind].map(() => pattern),
    narrowing: tested[kind].map((column) => ({ column, glob: pattern })),
    offset,
    limit,
  });
  /** The rows of each query, one slice each, in table order; read together. */
  const pages = <R extends SearchRow>(db: SearchReadDatabase<R>, queries: readonly TitleTextQuery[]) =>
    conditionSlices(db, queries.map(sliceOf));
  const rows = async <R extends SearchRow>(db: SearchReadDatabase<R>, query: TitleTextQuery): Promise<R[]> =>
    (await pages(db, [query]))[0];
  return { columns, rows, pages };
}
