import LinearProgress from "@mui/material/LinearProgress";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { createRoot } from "react-dom/client";
import { Payload, Service } from "@/app/db";
import { listeners, Progress } from "@/framework/services";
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
});

/** One page of the Bible search, as the verse search runs it; for the benchmark. */
async function verseSearch(keyword: string, page: number) {
  const db = await Service.database;
  const patterns = convert.forSqlGlob(keyword);
  const glob = patterns.map(() => "verse_text GLOB ?");
  const sql = `SELECT * FROM bible_verse WHERE (${glob.join(" OR ")}) ORDER BY ${glob.join(" DESC, ")} DESC LIMIT ?,?`;
  const started = performance.now();
  const rows = await db.rawQuery(sql, [...patterns, ...patterns, (page - 1) * 10, 10]);
  return { ms: performance.now() - started, rows: rows.length };
}
Object.assign(window, { dbState: state, verseSearch });

listeners.listenTo(Service.installerProgress, Progress, (p) => {
  state.minor = p.minor;
  state.major = p.major;
  state.reports.push(`${p.minor}/${p.major}`);
  state.firstReportMs ??= performance.now();
  state.lastReportMs = performance.now();
});
listeners.listenTo(Service.isUpgrading, Boolean, (busy) => state.busy.push(busy));

async function run() {
  const started = performance.now();
  const db = await Service.database;
  state.openMs = performance.now() - started;
  state.failedStatements = Payload.lastOutcome?.failedStatements ?? null;
  const count = async (table: string) =>
    Number((await db.rawQuery(`SELECT count(*) AS n FROM ${table}`))[0].n);
  state.result = {
    books: await count("bible_book"),
    verses: await count("bible_verse"),
    songs: await count("song"),
    version: await db.getVersion(),
  };
}
run().catch((error: unknown) => (state.error = String(error)));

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
