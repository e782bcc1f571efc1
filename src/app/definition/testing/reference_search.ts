// The dictionary search and the headword finder as their plain statements give them: the
// references that the storage must equal. Kept apart from the storage's own code on purpose,
// so that the two can be compared.
import { convert } from "@/framework/values";
import type { Database } from "@/platform/db";

const PAGE = 10;

const BY_TITLE = "SELECT * FROM definition WHERE LOWER(definition_id) GLOB ? LIMIT ?,?";
const BY_TEXT =
  "SELECT * FROM definition WHERE LOWER(definition_id) GLOB ? OR LOWER(definition_value) GLOB ? LIMIT ?,?";

/** The headwords of one page of the search, in order; each entry (headword and revision) once. */
export async function referenceDefinitionSearchIDs(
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
      const key = `${String(row.definition_id)}|${String(row.definition_date_revised)}`;
      if (seen.has(key)) continue;
      seen.add(key);
      ids.push(String(row.definition_id));
    }
  };
  for (const pattern of convert.forSqlGlob(query.toLowerCase())) {
    keep(await db.rawQuery(BY_TITLE, [pattern, offset, PAGE]));
    if (deepSearch) keep(await db.rawQuery(BY_TEXT, [pattern, pattern, offset, PAGE]));
  }
  return ids;
}

/**
 * The headwords a text names, one exact query per word in turn: split at blanks, apostrophes and
 * ")", marks other than a to z cut at both ends, upper-cased; a word of three or more characters
 * counts once when a headword equals it with A to Z lower-cased as SQLite lower-cases them.
 */
export async function referenceHeadwordsOf(db: Database, text: string): Promise<string[]> {
  const found: string[] = [];
  for (const part of text.split(/(?:\s+|'|\))/)) {
    const word = part
      .replace(/^[^a-zA-Z]+/, "")
      .replace(/[^a-zA-Z]+$/, "")
      .toUpperCase();
    if (word.trim() === "") continue;
    const lowered = [...word].map((c) => (c >= "A" && c <= "Z" ? c.toLowerCase() : c)).join("");
    const rows = await db.rawQuery("SELECT * FROM definition WHERE LOWER(definition_id) = ?", [lowered]);
    if (rows.length > 0 && !found.includes(word) && word.length >= 3) found.push(word);
  }
  return found;
}
