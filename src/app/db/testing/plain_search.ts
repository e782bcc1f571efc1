// A content table's search as its plain statements give it: the reference an indexed search must
// equal. Kept apart from the storages' own code on purpose, so that the two can be compared.
import { convert } from "@/framework/values";
import type { Database } from "@/platform/db";

const PAGE = 10;

export interface PlainSearchTable {
  /** The title statement: a pattern, then the offset and the page's size. */
  byTitle: string;
  /** The text statement: the pattern twice, then the offset and the page's size. */
  byText: string;
  /** The columns of a row's id and of its revision. */
  id: string;
  revised: string;
}

/**
 * The ids of one page of the search, in order: for each pattern of the query the title statement,
 * then the text statement with `deepSearch`; each row (id and revision) once, at its first place.
 */
export async function referencePlainSearchIDs(
  db: Database,
  table: PlainSearchTable,
  query: string | null,
  page: number,
  deepSearch: boolean,
): Promise<string[]> {
  if (query === null || query === "") return [];
  const offset = (page - 1) * PAGE;
  const seen = new Set<string>();
  const ids: string[] = [];
  const keep = (rows: Awaited<ReturnType<Database["rawQuery"]>>) => {
    for (const row of rows) {
      const key = `${String(row[table.id])}|${String(row[table.revised])}`;
      if (seen.has(key)) continue;
      seen.add(key);
      ids.push(String(row[table.id]));
    }
  };
  for (const pattern of convert.forSqlGlob(query.toLowerCase())) {
    keep(await db.rawQuery(table.byTitle, [pattern, offset, PAGE]));
    if (deepSearch) keep(await db.rawQuery(table.byText, [pattern, pattern, offset, PAGE]));
  }
  return ids;
}
