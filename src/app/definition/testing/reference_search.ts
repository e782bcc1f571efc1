// The dictionary search and the headword finder as their plain statements give them: the
// references that the storage must equal. Kept apart from the storage's own code on purpose,
// so that the two can be compared.
import { referencePlainSearchIDs } from "@/app/db/testing/plain_search";
import type { Database } from "@/platform/db";

const DEFINITIONS = {
  byTitle: "SELECT * FROM definition WHERE LOWER(definition_id) GLOB ? LIMIT ?,?",
  byText:
    "SELECT * FROM definition WHERE LOWER(definition_id) GLOB ? OR LOWER(definition_value) GLOB ? LIMIT ?,?",
  id: "definition_id",
  revised: "definition_date_revised",
};

/** The headwords of one page of the search, in order; each entry (headword and revision) once. */
export function referenceDefinitionSearchIDs(
  db: Database,
  query: string | null,
  page: number,
  { deepSearch = false }: { deepSearch?: boolean } = {},
): Promise<string[]> {
  return referencePlainSearchIDs(db, DEFINITIONS, query, page, deepSearch);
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
