// Prayer databases for the storage tests: the installed table, with the sample, the synthetic
// prayers or nothing.
import {
  type ContentFixture,
  type FixtureContent,
  openContentFixture,
  removeContentFixtureFiles,
} from "@/app/db/testing/content_fixture";
import type { Database } from "@/platform/db";

export { type ContentFixture, type FixtureContent, removeContentFixtureFiles };

export function openWordFixture(content: FixtureContent = "sample"): Promise<ContentFixture> {
  return openContentFixture({ version: 62, tables: ["word"], content });
}

export interface WordRowOptions {
  id: string;
  name?: string;
  text?: string;
  revised?: string | null;
}

/** A prayer row as the table and the server hold it; placeholders are marked as samples. */
export function wordRow({
  id,
  name = `Vavaka santionany ${id}`,
  text = `{Vavaka santionany ${id}} -- andalana fanandramana.`,
  revised = null,
}: WordRowOptions): Record<string, string | null> {
  return { word_id: id, word_name: name, word_text: text, word_date_revised: revised };
}

export async function insertWords(
  db: Database,
  rows: readonly Record<string, string | null>[],
): Promise<void> {
  await db.transaction(async (txn) => {
    for (const row of rows) await txn.insert("word", row);
  });
}
