// The headwords of the dictionary as one set, for the finder that the verse renderer runs on
// every chapter: one query per distinct word through the database worker is too slow there.
import type { ContentExecutor } from "@/app/db";

const ASCII_CAPITAL = /[A-Z]/g;

/** Lower-cases as SQLite's LOWER does without ICU: the letters A to Z only. */
export function sqliteLowerCase(text: string): string {
  return text.replace(ASCII_CAPITAL, (letter) => letter.toLowerCase());
}

let loaded: Promise<ReadonlySet<string>> | null = null;

/** Called after every write to the dictionary; the next look-up reads the headwords again. */
export function forgetHeadwords(): void {
  loaded = null;
}

/**
 * The stored headwords as `LOWER(definition_id)` gives them, read once and kept until a write
 * forgets them. A read that fails, or that a write overtook, is not kept.
 */
export function loweredHeadwords(
  database: () => Promise<Pick<ContentExecutor, "rawQuery">>,
): Promise<ReadonlySet<string>> {
  if (loaded !== null) return loaded;
  const reading = (async () => {
    const db = await database();
    // One row holding every headword: in the browser, building and sending a row from the worker
    // costs more than reading it (2,500 headwords as rows: about 20 ms; as one row: about 4 ms).
    const rows = await db.rawQuery(
      "SELECT json_group_array(LOWER(definition_id)) AS headwords FROM definition WHERE definition_id IS NOT NULL",
    );
    const listed: unknown = JSON.parse(String(rows[0]?.headwords ?? "[]"));
    return new Set(Array.isArray(listed) ? listed.map(String) : []);
  })();
  loaded = reading;
  reading.catch(() => {
    if (loaded === reading) loaded = null;
  });
  return reading;
}
