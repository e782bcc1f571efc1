// The databases a content module's search tests run on, opened once for the file.
import { afterAll, afterEach, expect } from "vitest";
import { buildSearchIndexes } from "@/app/db/search_index";
import { Cacheable } from "@/framework/services";
import type { Database } from "@/platform/db";
import type { FixtureContent } from "./content_fixture";
import { queriesOf, type RunStatement } from "./search_statements";

interface OpenedFixture {
  db: Database;
  statements: RunStatement[];
  close(): Promise<void>;
}

/** Each content the search is compared on with its plain statements, with and without the index. */
export const SEARCHED_CONTENTS: [FixtureContent, boolean][] = [
  ["sample", true],
  ["synthetic", true],
  ["sample", false],
  ["synthetic", false],
];

/**
 * The sample and synthetic databases are opened once, with or without the search index built
 * (without, the search runs its plain statements); an empty one is fresh for each call. The
 * answer points the storage at the chosen database (`point`) with its statements emptied. Caches
 * are cleared after each test; the databases are closed after the file's tests.
 */
export function searchFixtures<F extends OpenedFixture>(
  open: (content: FixtureContent) => Promise<F>,
  point: (fixture: F) => void,
  removeFiles: () => void,
): (content: FixtureContent, indexed?: boolean) => Promise<F> {
  const fixtures = new Map<string, F>();
  afterEach(() => Cacheable.clearAllCaches());
  afterAll(async () => {
    for (const fixture of fixtures.values()) await fixture.close();
    removeFiles();
  });
  return async (content, indexed = false) => {
    const key = `${content}${indexed ? " indexed" : ""}`;
    let fixture = content === "empty" ? undefined : fixtures.get(key);
    if (!fixture) {
      fixture = await open(content);
      if (indexed) expect(await buildSearchIndexes(fixture.db)).toBe(true);
      fixtures.set(content === "empty" ? `empty${fixtures.size}` : key, fixture);
    }
    point(fixture);
    fixture.statements.splice(0);
    return fixture;
  };
}

/** The search's own statements, without the reads that ask whether the index is complete. */
export const searchStatementsOf = (fixture: OpenedFixture): RunStatement[] =>
  queriesOf(fixture.statements.filter((s) => !/sqlite_master|search_index_state/.test(s.sql)));
