// The verse search on the full-size synthetic content, in one run under Node (better-sqlite3) and
// in headless Chromium (sqlite-wasm on OPFS in the worker, round trip included): the median page
// time of the plain statement and of the indexed `Verse.search` side by side, and the index build
// time beside the install time.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { setBibleDatabase, Verse } from "@/app/bible";
import { Service } from "@/app/db";
import { _forgetTierCounts, buildSearchIndexes, cancelSearchIndexBuild } from "@/app/db/search_index";
import { Cacheable } from "@/framework/services";
import { convert } from "@/framework/values";
import { setAssetReader } from "@/platform/assets";
import { NodeAssetReader } from "@/platform/assets/node_asset_reader";
import { closeAllDatabases, type Database, setDatabaseFactory } from "@/platform/db";
import { NodeDatabaseFactory } from "@/platform/db/node_database";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { syntheticContent } from "../tools/synthetic_content";
import { writeSyntheticPublic } from "./synthetic_public";
import { builtPage, freshChromium } from "./browser";

/**
 * Installs the synthetic content in each runtime, times the index build against that installation,
 * then times each keyword and page with the plain statement and with the indexed search. Node
 * installs through the application's own database service, after its database, storage and asset
 * sources have been replaced; Chromium opens a built page that installs and indexes by itself and
 * publishes its state. Both runtimes read the same generated public folder and print their pairs
 * through one function. The index has to be complete before the pairs are timed.
 */
const ROUNDS = 5;
/** The keywords of the other benchmarks, then very common short words ("ny" is below a trigram). */
const KEYWORDS = [
  "fitiavana",
  "fahazavana fiadanana",
  "ny fiadanana",
  "zanak'Isiraely",
  "Jehovah",
  "fanjakana mandrakizay",
  "tsy hita velively",
  "ary",
  "ny",
];
/**
 * With ten rows a page, page 3 makes the plain statement skip 20 rows, so the cost of going deeper
 * shows beside the first page.
 */
const PAGES = [1, 3];

const print = (figure: Record<string, unknown>) => console.log(JSON.stringify(figure));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * Builds the unindexed query. Two patterns give "(verse_text GLOB ? OR verse_text GLOB ?)" and an
 * order by the same two tests, each descending. GLOB yields 1 or 0, so verses matching the first
 * pattern come first. The patterns are therefore bound twice, followed by offset and limit: page 3
 * binds 20 and 10. At least one pattern is needed for valid SQL.
 */
function plainStatement(keyword: string, page: number) {
  const patterns = convert.forSqlGlob(keyword);
  const glob = patterns.map(() => "verse_text GLOB ?");
  return {
    sql: `SELECT * FROM bible_verse WHERE (${glob.join(" OR ")}) ORDER BY ${glob.join(" DESC, ")} DESC LIMIT ?,?`,
    args: [...patterns, ...patterns, (page - 1) * 10, 10],
  };
}

/**
 * Runs one after another, never overlapping, and returns the median rounded to a tenth. Whatever
 * the callback does counts, including any cache clearing inside it.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return round1(median(times));
}

function printPair(
  runtime: string,
  keyword: string,
  page: number,
  plainMs: number,
  indexedMs: number,
  rows: number,
) {
  // JSON.stringify drops undefined properties, so the Node lines carry neither target nor met; the
  // 25 ms limit applies to Chromium alone.
  print({
    bench: `verse search page, ${runtime}`,
    keyword,
    page,
    rows,
    plainMs,
    indexedMs,
    target: runtime === "chromium" ? "indexed under 25 ms" : undefined,
    met: runtime === "chromium" ? indexedMs < 25 : undefined,
  });
}

async function node(work: string, publicDir: string): Promise<void> {
  // The service is reset and its three sources are set before the database is asked for, because
  // the installation timed below has to run against them.
  Service.forgetForTests();
  setDatabaseFactory(new NodeDatabaseFactory(join(work, "node")));
  setKeyValueStore(new MemoryKeyValueStore());
  setAssetReader(new NodeAssetReader(publicDir));
  let started = performance.now();
  const db: Database = await Service.database;
  const installMs = performance.now() - started;
  // Cancelled before the sizes and the build time are taken, so that a build started elsewhere
  // does not blur either figure.
  cancelSearchIndexBuild();
  // File size as SQLite counts it: 1,000 pages of 4,096 bytes give 4,096,000. Free pages are
  // included, so index data that fills pages already free does not show as growth.
  const bytes = async () =>
    Number(
      (
        await db.rawQuery("SELECT page_count * page_size AS n FROM pragma_page_count(), pragma_page_size()")
      )[0].n,
    );
  const installedBytes = await bytes();
  started = performance.now();
  await buildSearchIndexes(db);
  const indexMs = performance.now() - started;
  // The verdict uses the unrounded times, so the printed ratio can look borderline: 4,960 ms
  // against 10,000 ms prints 0.5 and still meets the target.
  print({
    bench: "search index build, node better-sqlite3",
    installMs: Math.round(installMs),
    indexMs: Math.round(indexMs),
    ratio: round1(indexMs / installMs),
    target: "under half of the install",
    met: indexMs < installMs / 2,
    databaseBytes: installedBytes,
    indexBytes: (await bytes()) - installedBytes,
  });
  setBibleDatabase(async () => db);
  for (const keyword of KEYWORDS) {
    for (const page of PAGES) {
      const plain = plainStatement(keyword, page);
      // Goes straight to the database, past the application's caches, so this side needs no reset
      // between rounds.
      const plainMs = await timed(() => db.rawQuery(plain.sql, plain.args));
      let rows = 0;
      // Both resets are repeated in each round, so that a search does not reuse what the previous
      // one remembered. They lie inside the timed callback and count in its figure.
      const indexedMs = await timed(async () => {
        Cacheable.clearAllCaches();
        _forgetTierCounts();
        rows = (await Verse.search(keyword, page)).length;
      });
      printPair("node", keyword, page, plainMs, indexedMs, rows);
    }
  }
  // The verse code and the service drop their references before the databases are closed.
  setBibleDatabase(null);
  Service.forgetForTests();
  await closeAllDatabases();
}

/**
 * The times are null until they are known, which is how the wait below tells an unfinished run
 * from a finished one.
 */
interface PageState {
  openMs: number | null;
  indexMs: number | null;
  error: string | null;
}

type SearchWindow = Window & {
  dbState: PageState;
  verseSearch(k: string, p: number): Promise<{ ms: number; rows: number }>;
  indexedVerseSearch(k: string, p: number): Promise<{ ms: number; rows: number }>;
};

async function chromium(url: string): Promise<void> {
  const browser = await freshChromium();
  try {
    const page: Page = await browser.context.newPage();
    await page.goto(`${url}tests/e2e/pages/db_installer.html`);
    // Waits for the index time, not just for the opened database, so the searches below find the
    // index built. An error ends the wait early.
    await page.waitForFunction(
      () => {
        const s = (window as unknown as SearchWindow).dbState;
        return s && (s.indexMs !== null || s.error !== null);
      },
      undefined,
      { timeout: 600_000 },
    );
    const state = await page.evaluate(() => (window as unknown as SearchWindow).dbState);
    // Either time missing counts as a failure, even without an error text; past this check both
    // are plain numbers and can be divided.
    if (state.error || state.openMs === null || state.indexMs === null)
      throw new Error(state.error ?? "no result");
    print({
      bench: "search index build, chromium sqlite-wasm opfs",
      installMs: Math.round(state.openMs),
      indexMs: Math.round(state.indexMs),
      ratio: round1(state.indexMs / state.openMs),
      target: "under half of the install",
      met: state.indexMs < state.openMs / 2,
    });
    for (const keyword of KEYWORDS) {
      for (const p of PAGES) {
        // Calls the page function of the given name. Name, keyword and page number are passed in,
        // since code run in the page cannot reach this scope.
        const run = (name: "verseSearch" | "indexedVerseSearch") =>
          page.evaluate(([n, k, q]) => (window as unknown as SearchWindow)[n](k, q), [
            name,
            keyword,
            p,
          ] as const);
        const plain: number[] = [];
        const indexed: number[] = [];
        let rows = 0;
        // Plain and indexed searches alternate within a round, so a slow spell of the machine
        // weighs on both medians rather than on one.
        for (let i = 0; i < ROUNDS; i++) {
          plain.push((await run("verseSearch")).ms);
          const r = await run("indexedVerseSearch");
          indexed.push(r.ms);
          rows = r.rows;
        }
        printPair("chromium", keyword, p, round1(median(plain)), round1(median(indexed)), rows);
      }
    }
  } finally {
    await browser.close();
  }
}

const work = mkdtempSync(join(tmpdir(), "sorelune-search-bench-"));
try {
  // Written once for both runtimes; the Node database goes into a folder beside it. The server
  // starts after the Node half has ended, and is closed before the work folder is removed.
  const { publicDir } = writeSyntheticPublic(work, syntheticContent());
  await node(work, publicDir);
  const served = await builtPage("db_installer", publicDir);
  try {
    await chromium(served.url);
  } finally {
    await served.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
