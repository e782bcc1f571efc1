// Pages of the song search with deepSearch (as the global search runs it) on the full-size
// synthetic hymnals (1,390 songs), under Node (better-sqlite3) and in headless Chromium
// (sqlite-wasm on OPFS behind its worker, a production build). Medians are printed: the plain
// statements first (no search index yet), then through the index.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { setSongDatabase, Song } from "@/app/song";
import { buildSearchIndexes } from "@/app/db/search_index";
import { Cacheable } from "@/framework/services";
import { NodeDatabaseFactory } from "@/platform/db/node_database";
import { splitStatements, statementText } from "../tools/payload/sql_statements";
import { syntheticContent } from "../tools/synthetic_content";
import { writeSyntheticPublic } from "./synthetic_public";
import { builtPage, freshChromium } from "./browser";

/**
 * Runs the same list of searches twice in each runtime, before and after the search index is
 * built, and prints the two medians side by side. Under Node the songs are loaded straight into a
 * database and searched through the song code; in Chromium a built page holds the data and exposes
 * the searches and the index build as functions. The plain pass has to come first, because the
 * index is built once in between and stays for the second pass. Results are paired by their
 * position in the list.
 */
const ROUNDS = 7;
const TARGET_MS = 25;
/**
 * Pairs of query and page number. The first query appears with pages 1 and 2, so a later page is
 * measured as well.
 */
const SEARCHES: [string, number][] = [
  ["fitiavana", 1],
  ["fitiavana", 2],
  ["ny", 1],
  ["Jehovah", 1],
  ["fanjakana mandrakizay", 1],
  ["zanak'Isiraely", 1],
  ["tsy hita velively", 1],
  ["12", 1],
];

interface SearchState {
  ready: boolean;
  songs: number;
  error: string | null;
}

const print = (figure: Record<string, unknown>) => console.log(JSON.stringify(figure));
/**
 * With 7 rounds the index is floor(3.5) = 3, the fourth smallest time, so one slow first run does
 * not decide the figure.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round1 = (n: number) => Math.round(n * 10) / 10;

const sources = syntheticContent();

async function inNode(work: string): Promise<void> {
  const db = await new NodeDatabaseFactory(work).connect(join(work, "songs.db"));
  try {
    // Read by line, unlike the rows below, so a create statement has to fit on one line. The
    // pattern is open at its end and also takes longer names that begin with "song".
    const schema = sources[60]
      .split("\n")
      .filter((line) => /^create (table|index) if not exists song/.test(line));
    // Cut by the statement splitter rather than by line. The space that ends the pattern limits
    // the rows to the tables song and song_book; another table whose name begins with "song" is
    // passed over.
    const rows = splitStatements(sources[60])
      .map((s) => statementText(s.segments))
      .filter((s) => /^insert into song(_book)? /.test(s));
    // One transaction for the schema and all rows spares a commit per statement, and a failing
    // insert leaves no half-filled tables to be measured.
    await db.transaction(async (txn) => {
      for (const statement of [...schema, ...rows]) await txn.execute(statement);
    });
    setSongDatabase(async () => db);
    // Clears the caches ahead of the clock in each run, so that a repeated query is searched
    // again. The song count comes from the last run.
    const timed = async (query: string, page: number) => {
      const times: number[] = [];
      let songs = 0;
      for (let run = 0; run < ROUNDS; run++) {
        Cacheable.clearAllCaches();
        const started = performance.now();
        songs = (await Song.search(query, page, { deepSearch: true })).length;
        times.push(performance.now() - started);
      }
      return { songs, ms: round1(median(times)) };
    };
    const plain = [];
    for (const [query, page] of SEARCHES) plain.push(await timed(query, page));
    // A build that does not succeed stops the bench, since the second pass would otherwise print
    // plain timings under the indexed name.
    if (!(await buildSearchIndexes(db))) throw new Error("the search index could not be built");
    for (const [i, [query, page]] of SEARCHES.entries()) {
      const indexed = await timed(query, page);
      print({
        bench: "song search page, node",
        query,
        page,
        songs: indexed.songs,
        plainMs: plain[i].ms,
        indexedMs: indexed.ms,
      });
    }
  } finally {
    // The song code lets go of the database before it is closed.
    setSongDatabase(null);
    await db.close();
  }
}

async function inChromium(work: string): Promise<void> {
  const { publicDir } = writeSyntheticPublic(work, sources);
  const served = await builtPage("song_search", publicDir);
  const browser = await freshChromium();
  try {
    const page = await browser.context.newPage();
    await page.goto(`${served.url}tests/e2e/pages/song_search.html`);
    // The wait also ends on an error, which is thrown just below with the page's own message. The
    // ten-minute limit is the third argument; the second is the unused argument of the page
    // function.
    await page.waitForFunction(
      () => {
        const s = (window as unknown as { searchState?: SearchState }).searchState;
        return s && (s.ready || s.error !== null);
      },
      undefined,
      { timeout: 600_000 },
    );
    const state = await page.evaluate(() => (window as unknown as { searchState: SearchState }).searchState);
    if (state.error) throw new Error(state.error);
    type Search = (q: string, p: number, deep: boolean) => Promise<{ ms: number; songs: number }>;
    // The clock is the page's own: r.ms is taken as returned, and nothing is timed on this side.
    // The flag picks which of the two page functions runs, and both are asked for a deep search.
    const timed = async (query: string, pageNumber: number, plain = false) => {
      const times: number[] = [];
      let songs = 0;
      for (let run = 0; run < ROUNDS; run++) {
        // The function runs inside the page and cannot see variables of this scope, so the query,
        // page number and flag travel as an argument.
        const r = await page.evaluate(
          ([q, p, without]) =>
            (window as unknown as Record<"songSearch" | "plainSongSearch", Search>)[
              without ? "plainSongSearch" : "songSearch"
            ](q, p, true),
          [query, pageNumber, plain] as [string, number, boolean],
        );
        times.push(r.ms);
        songs = r.songs;
      }
      return { songs, ms: round1(median(times)) };
    };
    const plain = [];
    for (const [query, pageNumber] of SEARCHES) plain.push(await timed(query, pageNumber, true));
    const build = await page.evaluate(() =>
      (window as unknown as { buildIndex(): Promise<{ ms: number; complete: boolean }> }).buildIndex(),
    );
    if (!build.complete) throw new Error("the search index could not be built");
    print({ bench: "search index build, chromium", songsStored: state.songs, ms: Math.round(build.ms) });
    // plain[i] belongs to the same search because both passes walk the list in the same order.
    for (const [i, [query, pageNumber]] of SEARCHES.entries()) {
      const indexed = await timed(query, pageNumber);
      print({
        bench: "song search page, chromium",
        songsStored: state.songs,
        query,
        page: pageNumber,
        songs: indexed.songs,
        plainMs: plain[i].ms,
        indexedMs: indexed.ms,
        target: `indexed under ${TARGET_MS} ms`,
        met: indexed.ms < TARGET_MS,
      });
    }
  } finally {
    await browser.close();
    await served.close();
  }
}

/**
 * Both halves share this folder: the Node database file lies directly in it, the public folder for
 * the page beneath it. It is removed even when one of them throws.
 */
const work = mkdtempSync(join(tmpdir(), "sorelune-song-bench-"));
try {
  await inNode(work);
  await inChromium(work);
} finally {
  rmSync(work, { recursive: true, force: true });
}
