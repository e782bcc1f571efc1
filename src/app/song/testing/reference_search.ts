// The song search as its plain statements give it: the reference an indexed search must equal.
// Kept apart from the storage's own code on purpose, so that the two can be compared.
import { convert } from "@/framework/values";
import type { Database } from "@/platform/db";

const PAGE = 10;

const BY_NUMBER = "song_name LIKE ? OR song_comment LIKE ?";
const BY_TITLE = "LOWER(song_name) GLOB ? OR LOWER(song_comment) GLOB ?";
const BY_TEXT = "LOWER(song_name) GLOB ? OR LOWER(song_comment) GLOB ? OR LOWER(song_text) GLOB ?";

async function plain(db: Database, condition: string, pattern: string, page: number, book: string | null) {
  const uses = condition.split("?").length - 1;
  const where = book === null ? condition : `song_book = ? AND (${condition})`;
  const args = [
    ...(book === null ? [] : [book]),
    ...Array<string>(uses).fill(pattern),
    (page - 1) * PAGE,
    PAGE,
  ];
  return db.rawQuery(`SELECT * FROM song WHERE ${where} LIMIT ?,?`, args);
}

/** The ids of one page of the search, in order; each song (id and revision) once, at its first place. */
export async function referenceSearchIDs(
  db: Database,
  query: string | null,
  page: number,
  { book = null, deepSearch = false }: { book?: string | null; deepSearch?: boolean } = {},
): Promise<string[]> {
  if (query === null || query === "") return [];
  if (/^\s*[+-]?[0-9]+\s*$/.test(query)) {
    const rows = await plain(db, BY_NUMBER, `${Number.parseInt(query, 10)}.%`, page, book);
    return rows.map((row) => String(row.song_id));
  }
  const seen = new Set<string>();
  const ids: string[] = [];
  const keep = (rows: Awaited<ReturnType<typeof plain>>) => {
    for (const row of rows) {
      const key = `${String(row.song_id)}|${String(row.song_date_revised)}`;
      if (seen.has(key)) continue;
      seen.add(key);
      ids.push(String(row.song_id));
    }
  };
  for (const pattern of convert.forSqlGlob(query.toLowerCase())) {
    keep(await plain(db, BY_TITLE, pattern, page, book));
    if (deepSearch) keep(await plain(db, BY_TEXT, pattern, page, book));
  }
  return ids;
}
