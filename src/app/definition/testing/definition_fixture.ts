// Dictionary databases for the storage tests: the installed table, with the sample, the
// synthetic dictionary or nothing.
import {
  type ContentFixture,
  type FixtureContent,
  openContentFixture,
  removeContentFixtureFiles,
} from "@/app/db/testing/content_fixture";
import type { Database } from "@/platform/db";

export { type ContentFixture, type FixtureContent, removeContentFixtureFiles };

export function openDefinitionFixture(content: FixtureContent = "sample"): Promise<ContentFixture> {
  return openContentFixture({ version: 62, tables: ["definition"], content });
}

export interface DefinitionRowOptions {
  id: string;
  value?: string;
  revised?: string | null;
}

/** An entry row as the table and the server hold it; placeholders are marked as samples. */
export function definitionRow({
  id,
  value = `Santionany: fanazavana fanandramana ny ${id}.`,
  revised = null,
}: DefinitionRowOptions): Record<string, string | null> {
  return { definition_id: id, definition_value: value, definition_date_revised: revised };
}

export async function insertDefinitions(
  db: Database,
  rows: readonly Record<string, string | null>[],
): Promise<void> {
  await db.transaction(async (txn) => {
    for (const row of rows) await txn.insert("definition", row);
  });
}
