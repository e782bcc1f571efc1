// The prayer search as its plain statements give it: the reference an indexed search must equal.
// Kept apart from the storage's own code on purpose, so that the two can be compared.
import { referencePlainSearchIDs } from "@/app/db/testing/plain_search";
import type { Database } from "@/platform/db";

const WORDS = {
  byTitle: "SELECT * FROM word WHERE LOWER(word_name) GLOB ? LIMIT ?,?",
  byText: "SELECT * FROM word WHERE LOWER(word_name) GLOB ? OR LOWER(word_text) GLOB ? LIMIT ?,?",
  id: "word_id",
  revised: "word_date_revised",
};

/** The ids of one page of the search, in order; each prayer (id and revision) once, at its first place. */
export function referenceWordSearchIDs(
  db: Database,
  query: string | null,
  page: number,
  { deepSearch = false }: { deepSearch?: boolean } = {},
): Promise<string[]> {
  return referencePlainSearchIDs(db, WORDS, query, page, deepSearch);
}
