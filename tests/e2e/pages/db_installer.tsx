/*
 * Opens the database as soon as the page loads, shows the installer's progress and then builds the
 * search index. The listeners copy each report into the observable `state`, `run` adds the counts
 * and timings, and the component draws part of it while the test reads the whole through
 * `window.dbState`. The search functions on `window` run a keyword through the plain statement or
 * through `Verse.search`, so that speed and results can be compared.
 */
import LinearProgress from "@mui/material/LinearProgress";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { createRoot } from "react-dom/client";
import { setBibleDatabase, Verse } from "@/app/bible";
import { VERSE_SEARCH } from "@/app/bible/daos/verse_dao";
import { Payload, Service } from "@/app/db";
import { _forgetTierCounts, buildSearchIndexes, isSearchIndexComplete } from "@/app/db/search_index";
import { Cacheable, listeners, Progress } from "@/framework/services";
import { convert } from "@/framework/values";
import { NoticeHost } from "@/platform/routes";

// Opens the database at once (no splash here) and shows what the installer reports.
const state = makeAutoObservable({
  minor: 0,
  major: 0,
  reports: [] as string[],
  busy: [] as boolean[],
  result: null as null | { books: number; verses: number; songs: number; version: number },
  /** Statements of this page's installation that failed, when it installed. */
  failedStatements: null as number | null,
  error: null as string | null,
  openMs: null as number | null,
  /** Since the page started: the first and the last installer report. */
  firstReportMs: null as number | null,
  lastReportMs: null as number | null,
  /** The search index: its build time after the open, or where a cut-off build stopped. */
  indexMs: null as number | null,
  indexCutAt: null as number | null,
});

// "?cutIndexAfter=n" stops the index build for good after n rows, as a closed page would.
const cutIndexAfter = Number(new URLSearchParams(location.search).get("cutIndexAfter") ?? 0);
const CUT_ROWS_PER_STEP = 20;

/** One page of the Bible search, as the verse search runs it; for the benchmark. */
async function verseSearch(keyword: string, page: number) {
  const db = await Service.database;
  // One keyword may become several patterns, and at least one is needed for the statement to be
  // valid. Two patterns give `WHERE (a OR b) ORDER BY a DESC, b DESC`, and since a match counts as
  // 1, verses matching the first pattern come first.
  const patterns = convert.forSqlGlob(keyword);
  const glob = patterns.map(() => "verse_text GLOB ?");
  const sql = `SELECT * FROM bible_verse WHERE (${glob.join(" OR ")}) ORDER BY ${glob.join(" DESC, ")} DESC LIMIT ?,?`;
  const started = performance.now();
  // The patterns are bound twice, for the condition and for the order. Pages start at 1: page 3
  // skips 20 rows and reads 10.
  const rows = await db.rawQuery(sql, [...patterns, ...patterns, (page - 1) * 10, 10]);
  return { ms: performance.now() - started, rows: rows.length };
}
/** One page of `Verse.search`, with no row or tier count remembered from an earlier read. */
async function indexedVerseSearch(keyword: string, page: number) {
  // Cleared before the clock starts, so that the time covers the search alone and not the
  // clearing.
  Cacheable.clearAllCaches();
  _forgetTierCounts();
  const started = performance.now();
  const verses = await Verse.search(keyword, page);
  return { ms: performance.now() - started, rows: verses.length, ids: verses.map((v) => v.id) };
}

/** The plain statement's ids, to compare with `Verse.search`. */
async function plainVerseIDs(keyword: string, page: number) {
  const db = await Service.database;
  const patterns = convert.forSqlGlob(keyword);
  const glob = patterns.map(() => "verse_text GLOB ?");
  // Filter, order and paging must stay the same as in `verseSearch`; only the selected column
  // differs.
  const sql = `SELECT verse_id FROM bible_verse WHERE (${glob.join(" OR ")}) ORDER BY ${glob.join(" DESC, ")} DESC LIMIT ?,?`;
  const rows = await db.rawQuery(sql, [...patterns, ...patterns, (page - 1) * 10, 10]);
  return rows.map((r) => String(r.verse_id));
}

async function searchIndexState() {
  const db = await Service.database;
  const searched = VERSE_SEARCH.verse_text;
  const complete = await db.transaction((txn) => isSearchIndexComplete({}, txn, searched));
  // Counting rows in a table that does not exist would fail, so its presence is checked first. A
  // null count therefore means no index table, and 0 means an empty one.
  const hasTable =
    (await db.rawQuery("SELECT 1 FROM sqlite_master WHERE name = ?", [searched.index])).length > 0;
  const indexed = hasTable
    ? Number((await db.rawQuery(`SELECT count(*) AS n FROM ${searched.index}`))[0].n)
    : null;
  return { complete, indexed };
}
Object.assign(window, { dbState: state, verseSearch, indexedVerseSearch, plainVerseIDs, searchIndexState });
setBibleDatabase(null);

// Registered before `run()` is called below, so the first reports are not missed.
listeners.listenTo(Service.installerProgress, Progress, (p) => {
  state.minor = p.minor;
  state.major = p.major;
  state.reports.push(`${p.minor}/${p.major}`);
  // `??=` keeps the first time, while the next line overwrites the last one with every report.
  state.firstReportMs ??= performance.now();
  state.lastReportMs = performance.now();
});
listeners.listenTo(Service.isUpgrading, Boolean, (busy) => state.busy.push(busy));

async function run() {
  const started = performance.now();
  const db = await Service.database;
  state.openMs = performance.now() - started;
  // Stays null when there is no installation outcome, which differs from 0 failed statements.
  state.failedStatements = Payload.lastOutcome?.failedStatements ?? null;
  const count = async (table: string) =>
    Number((await db.rawQuery(`SELECT count(*) AS n FROM ${table}`))[0].n);
  state.result = {
    books: await count("bible_book"),
    verses: await count("bible_verse"),
    songs: await count("song"),
    version: await db.getVersion(),
  };
  const indexStarted = performance.now();
  if (cutIndexAfter > 0) {
    // Not awaited, because a build that has been cut off never finishes. `indexMs` then stays null
    // and `indexCutAt` tells where it stopped.
    void buildSearchIndexes(db, {
      rowsPerStep: CUT_ROWS_PER_STEP,
      afterStep: (_searched, upTo) => {
        // The cut falls on the first step that reaches the limit: with `?cutIndexAfter=50` and
        // steps ending at 20, 40 and 60, it happens at 60.
        if (upTo < cutIndexAfter) return;
        state.indexCutAt = upTo;
        // This promise never settles, so a build waiting for it goes no further and leaves its
        // index partly filled.
        return new Promise<void>(() => {});
      },
    });
    return;
  }
  await buildSearchIndexes(db);
  state.indexMs = performance.now() - indexStarted;
}
// A failure at any awaited step ends up as text on the page, where the test can read it.
run().catch((error: unknown) => (state.error = String(error)));

/**
 * The upper bar shows the major progress and the lower one the minor, while the text gives the
 * minor first and the major in brackets.
 */
const Status = observer(function Status() {
  return (
    <div style={{ padding: 16 }}>
      <h1 style={{ fontSize: 20 }}>Base de données</h1>
      <p id="progress">
        Eo am-panomanana... {state.minor}% ({state.major}%)
      </p>
      <LinearProgress variant="determinate" value={state.major} sx={{ height: 10, marginBottom: 1 }} />
      <LinearProgress variant="determinate" color="secondary" value={state.minor} sx={{ height: 10 }} />
      {state.result && (
        <p id="result">
          {state.result.books} boky, {state.result.verses} andininy, {state.result.songs} hira (version{" "}
          {state.result.version})
        </p>
      )}
      {state.error && <p id="error">{state.error}</p>}
    </div>
  );
});

createRoot(document.getElementById("root")!).render(
  <ThemeProvider theme={createTheme()}>
    <Status />
    <NoticeHost />
  </ThemeProvider>,
);
