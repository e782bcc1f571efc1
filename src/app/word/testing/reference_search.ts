// The prayer search as its plain statements give it: the reference an indexed search must equal.
// Kept apart from the storage's own code on purpose, so that the two can be compared.
import { convert } from "@/framework/values";
import type { Database } from "@/platform/db";

const PAGE = 10;

const BY_TITLE = "SELECT * FROM word WHERE LOWER(word_name) GLOB ? LIMIT ?,?";
const BY_TEXT = "SELECT * FROM word WHERE LOWER(word_name) GLOB ? OR LOWER(word_text) GLOB ? LIMIT ?,?";

/** The ids of one page of the search, in order; each prayer (id and revision) once, at its first place. */
export async function referenceWordSearchIDs(
  db: Database,
  query: string | null,
  page: number,
  { deepSearch = false }: { deepSearch?: boolean } = {},
): Promise<string[]> {
  if (query === null || query === "") return [];
  const offset = (page - 1) * PAGE;
  const seen = new Set<string>();
  const ids: string[] = [];
  const keep = (rows: Awaited<ReturnType<Database["rawQuery"]>>) => {
    for (const row of rows) {
      const key = `${String(row.word_id)}|${String(row.word_date_revised)}`;
      if (seen.has(key)) continue;
      seen.add(key);
      ids.push(String(row.word_id));
    }
  };
  for (const pattern of convert.forSqlGlob(query.toLowerCase())) {
    keep(await db.rawQuery(BY_TITLE, [pattern, offset, PAGE]));
    if (deepSearch) keep(await db.rawQuery(BY_TEXT, [pattern, pattern, offset, PAGE]));
  }
  return ids;
}
