// Installs the full-size synthetic content from scratch under Node (better-sqlite3) and in
// headless Chromium (sqlite-wasm on OPFS, a production build), then times pages of the plain
// verse search statement in Chromium (no index: the indexed search is timed by verse_search).
// Each install is measured a few times on fresh files; medians are printed. The browser starts
// cold every time (a fresh profile: no compiled code), so the Node figure it is held to is that of
// a fresh process too; the figure of later installs in one warm process is printed beside it.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { Payload, Service } from "@/app/db";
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
 * Measures how long a complete content installation takes in Node and in Chromium, and how fast
 * the unindexed verse search runs afterwards. Node installs are timed first within this process,
 * then in child processes, whose median is the base for the Chromium ratio. The last database of
 * this process and the last browser stay open after their rounds because the searches run on them.
 * Every installation is rejected unless it reports exactly zero failed statements. Targets are
 * printed as `met` and do not change the exit code.
 */
const ROUNDS = 5;
const MAX_RATIO_TO_NODE = 2;
const SEARCH_ROUNDS = 5;
const SEARCHES = ["fitiavana", "ny fiadanana", "Jehovah", "fanjakana mandrakizay"];
const SEARCH_PAGES = [1, 3];

/**
 * The shape read from `dbState` on the test page's window. An installation counts as finished once
 * either `result` or `error` is no longer null.
 */
interface PageState {
  openMs: number | null;
  error: string | null;
  result: { verses: number } | null;
  failedStatements: number | null;
}

const lastFailedStatements = () => Payload.lastOutcome?.failedStatements;

/** Times only count for an installation that is whole: every statement ran without error. */
function mustBeWhole(where: string, failedStatements: number | null | undefined): void {
  // The strict comparison also rejects null and undefined, so an installation that reported no
  // count fails just like one with errors.
  if (failedStatements !== 0)
    throw new Error(`${where}: ${failedStatements ?? "an unknown number of"} statements failed`);
}

const print = (figure: Record<string, unknown>) => console.log(JSON.stringify(figure));
/**
 * Sorts a copy, so the `runs` printed beside the median keep the order in which they were
 * measured. Five values give index 2, the true middle; an even count would give the upper of the
 * two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round1 = (n: number) => Math.round(n * 10) / 10;

/** The verse search's statement: every pattern in the condition, then again in the order. */
function searchStatement(keyword: string, page: number) {
  // Two patterns yield four GLOB placeholders, two in the condition and two in the order, followed
  // by the offset and the row limit; page 3 binds 20 and 10. GLOB evaluates to 1 or 0, so DESC
  // puts rows matching the first pattern ahead of the others. An empty pattern list would leave
  // empty parentheses, which is not valid SQL.
  const patterns = convert.forSqlGlob(keyword);
  const glob = patterns.map(() => "verse_text GLOB ?");
  return {
    sql: `SELECT * FROM bible_verse WHERE (${glob.join(" OR ")}) ORDER BY ${glob.join(" DESC, ")} DESC LIMIT ?,?`,
    args: [...patterns, ...patterns, (page - 1) * 10, 10],
  };
}

async function installInNode(
  work: string,
  publicDir: string,
  round: number,
): Promise<{ ms: number; db: Database }> {
  // The service is a shared one, so it has to forget the previous round before new platform parts
  // are set. The directory named after the round and the new key-value store keep this round apart
  // from the earlier ones.
  Service.forgetForTests();
  setDatabaseFactory(new NodeDatabaseFactory(join(work, `node-${round}`)));
  setKeyValueStore(new MemoryKeyValueStore());
  setAssetReader(new NodeAssetReader(publicDir));
  const started = performance.now();
  // Without this reset, a round that recorded no outcome would pass the check below on the
  // previous round's count.
  Payload.lastOutcome = null;
  // Awaiting the service's database is what is timed as the installation; the check for failed
  // statements comes after the clock has stopped.
  const db = await Service.database;
  const ms = performance.now() - started;
  mustBeWhole("node", lastFailedStatements());
  return { ms, db };
}

/** One installation in a Node process of its own, its modules loaded before the clock starts. */
function installInFreshNode(work: string, publicDir: string, round: number): number {
  // `spawnSync` blocks until the child exits, so the rounds never overlap. The time used is the
  // one the child prints, which leaves out the start of npx and vite-node.
  const run = spawnSync(
    "npx",
    [
      "vite-node",
      "--options.deps.inline=@material/material-color-utilities",
      join(import.meta.dirname, "node_install_once.ts"),
      publicDir,
      join(work, `node-fresh-${round}`),
    ],
    { encoding: "utf8" },
  );
  // Only the last line of output is parsed, so the child may print other lines before its JSON
  // result. Empty output becomes an empty string, which the next check turns into an error
  // carrying the child's stderr.
  const line = run.stdout.trim().split("\n").at(-1) ?? "";
  if (run.status !== 0 || !line.startsWith("{")) throw new Error(`fresh node install failed: ${run.stderr}`);
  const { ms, failedStatements } = JSON.parse(line) as { ms: number; failedStatements: number | null };
  mustBeWhole("fresh node", failedStatements);
  return ms;
}

async function installInChromium(
  url: string,
): Promise<{ ms: number; verses: number; page: Page; close(): Promise<void> }> {
  const browser = await freshChromium();
  const page = await browser.context.newPage();
  await page.goto(`${url}tests/e2e/pages/db_installer.html`);
  // This function runs inside the page, where `dbState` may not exist yet, so a missing state
  // counts as still waiting. An error ends the wait too, instead of using up the ten minutes.
  await page.waitForFunction(
    () => {
      const s = (window as unknown as { dbState?: PageState }).dbState;
      return s && (s.result !== null || s.error !== null);
    },
    undefined,
    { timeout: 600_000 },
  );
  const state = await page.evaluate(() => (window as unknown as { dbState: PageState }).dbState);
  if (state.error || !state.result || state.openMs === null) throw new Error(state.error ?? "no result");
  mustBeWhole("chromium", state.failedStatements);
  // The browser is still running when this returns; the caller must call `close`, which also
  // deletes the profile directory.
  return { ms: state.openMs, verses: state.result.verses, page, close: () => browser.close() };
}

const work = mkdtempSync(join(tmpdir(), "sorelune-bench-"));
try {
  const encodeStart = performance.now();
  const { publicDir, scripts } = writeSyntheticPublic(work, syntheticContent());
  print({
    bench: "synthetic content encoded",
    ms: Math.round(performance.now() - encodeStart),
    scriptBytes: scripts.reduce((n, s) => n + s.script.length, 0),
  });

  const nodeTimes: number[] = [];
  let nodeDb: Database | null = null;
  for (let round = 0; round < ROUNDS; round++) {
    const { ms, db } = await installInNode(work, publicDir, round);
    nodeTimes.push(ms);
    // The final round's database is left open, since the verse count and the Node search below
    // still query it.
    if (round < ROUNDS - 1) await closeAllDatabases();
    else nodeDb = db;
  }
  const verses = (await nodeDb!.rawQuery("SELECT count(*) AS n FROM bible_verse"))[0].n;
  print({
    bench: "full install, node better-sqlite3, later installs of one process",
    medianMs: Math.round(median(nodeTimes)),
    runs: nodeTimes.map(Math.round),
    verses,
  });
  const freshNodeTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++)
    freshNodeTimes.push(installInFreshNode(work, publicDir, round));
  print({
    bench: "full install, node better-sqlite3, each in a fresh process",
    medianMs: Math.round(median(freshNodeTimes)),
    runs: freshNodeTimes.map(Math.round),
  });
  const search = searchStatement("ny fiadanana", 1);
  const nodeSearch: number[] = [];
  for (let i = 0; i < SEARCH_ROUNDS; i++) {
    const started = performance.now();
    await nodeDb!.rawQuery(search.sql, search.args);
    nodeSearch.push(performance.now() - started);
  }
  print({
    bench: "plain verse search statement, node better-sqlite3",
    keyword: "ny fiadanana",
    medianMs: round1(median(nodeSearch)),
  });
  await closeAllDatabases();

  const served = await builtPage("db_installer", publicDir);
  try {
    const chromiumTimes: number[] = [];
    let last: Awaited<ReturnType<typeof installInChromium>> | null = null;
    for (let round = 0; round < ROUNDS; round++) {
      const run = await installInChromium(served.url);
      chromiumTimes.push(run.ms);
      // The browser of the previous round is closed once the new one has finished, which leaves
      // only the final one open for the verse count and the searches.
      if (last) await last.close();
      last = run;
    }
    // The unrounded ratio decides `met`: medians of 3,060 and 1,500 ms give 2.04, which prints as
    // 2 and still misses the target.
    const ratio = median(chromiumTimes) / median(freshNodeTimes);
    print({
      bench: "full install, chromium sqlite-wasm opfs",
      medianMs: Math.round(median(chromiumTimes)),
      runs: chromiumTimes.map(Math.round),
      verses: last!.verses,
      ratioToNode: round1(ratio),
      ratioToWarmNode: round1(median(chromiumTimes) / median(nodeTimes)),
      target: `at most ${MAX_RATIO_TO_NODE} times node`,
      met: ratio <= MAX_RATIO_TO_NODE,
    });

    for (const keyword of SEARCHES) {
      for (const page of SEARCH_PAGES) {
        const times: number[] = [];
        let rows = 0;
        for (let i = 0; i < SEARCH_ROUNDS; i++) {
          // The figure is the `ms` returned by the page, not the duration of this call, so
          // Playwright's own round trip is not added to it.
          const r = await last!.page.evaluate(
            ([k, p]) =>
              (
                window as unknown as {
                  verseSearch(k: string, p: number): Promise<{ ms: number; rows: number }>;
                }
              ).verseSearch(k, p),
            [keyword, page] as [string, number],
          );
          times.push(r.ms);
          rows = r.rows;
        }
        const ms = median(times);
        print({ bench: "plain verse search statement, chromium", keyword, page, rows, medianMs: round1(ms) });
      }
    }
    await last?.close();
  } finally {
    await served.close();
  }
} finally {
  // Runs last, after the server has closed, because the databases of the Node rounds live in this
  // directory.
  rmSync(work, { recursive: true, force: true });
}
