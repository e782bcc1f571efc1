// The storing of a downloaded reading plan (365 days and 12 month infos, from the reply's JSON
// text to the committed rows and their broadcasts), under Node (better-sqlite3) and in headless
// Chromium (sqlite-wasm on OPFS behind its worker, a production build of a test page over the
// shipped content). Medians are printed.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { setPlanDatabase, storeDownloadedPlan } from "@/app/plan";
import { downloadEntry } from "@/app/plan/testing/download_entries";
import { Cacheable } from "@/framework/services";
import { NodeDatabaseFactory } from "@/platform/db/node_database";
import { MemoryFileStore, setFileStore } from "@/platform/storage";
import { builtPage, freshChromium } from "./browser";

/**
 * Times the storing of one downloaded plan first under Node, then in Chromium, and prints one JSON
 * line for each. The Node half opens a database of its own, points the plan code at it and calls
 * the storing function directly. The Chromium half drives a built page that does the storing and
 * hands back its own timing. Both pass their round times and the stored row count to the same
 * printer.
 */
const ROUNDS = 9;

const print = (figure: Record<string, unknown>) => console.log(JSON.stringify(figure));
/**
 * Sorting a copy keeps the caller's times in round order for the printed list. With 9 rounds the
 * index is floor(4.5) = 4, the fifth smallest time.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round1 = (n: number) => Math.round(n * 10) / 10;

interface BenchState {
  ready: boolean;
  error: string | null;
}

function figure(where: string, times: number[], rows: number) {
  const ms = round1(median(times));
  print({
    bench: `plan download storing, ${where}`,
    days: 365,
    monthInfos: 12,
    rowsStored: rows,
    ms,
    rounds: times.map(round1),
  });
}

async function inNode(work: string): Promise<void> {
  const db = await new NodeDatabaseFactory(work).connect(join(work, "plans.db"));
  try {
    // The schema is picked line by line, so a statement has to stand whole on one line to be
    // usable here. Tables and indexes whose names do not begin with "plan" are left out.
    const schema = readFileSync("content/payload_63.sql", "utf8")
      .split("\n")
      .filter((line) => /^create (table|index) if not exists plan/.test(line));
    for (const statement of schema) await db.execute(statement);
    setPlanDatabase(async () => db);
    setFileStore(new MemoryFileStore());
    const entry = downloadEntry("P");
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Emptied before the clock starts, so a round neither profits from what an earlier one
      // cached nor pays for the clearing.
      Cacheable.clearAllCaches();
      const started = performance.now();
      await storeDownloadedPlan(entry);
      times.push(performance.now() - started);
    }
    const rows = Number((await db.rawQuery("SELECT count(*) AS n FROM plan_event"))[0].n);
    figure("node", times, rows);
  } finally {
    // Detached before the close, so that the plan code is not left with a closed database.
    setPlanDatabase(null);
    await db.close();
  }
}

async function inChromium(): Promise<void> {
  const served = await builtPage("plan_download_bench", join(process.cwd(), "public"));
  const browser = await freshChromium();
  try {
    const page = await browser.context.newPage();
    page.on("pageerror", (error) => console.error("[page]", error.message));
    await page.goto(`${served.url}tests/e2e/pages/plan_download_bench.html`);
    // An error ends the wait too, so a failing page reports its own message below instead of
    // running into the five-minute timeout.
    await page.waitForFunction(
      () => {
        const s = (window as unknown as { benchState?: BenchState }).benchState;
        return s && (s.ready || s.error !== null);
      },
      undefined,
      { timeout: 300_000 },
    );
    const state = await page.evaluate(() => (window as unknown as { benchState: BenchState }).benchState);
    if (state.error) throw new Error(state.error);
    const times: number[] = [];
    let rows = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const r = await page.evaluate(() =>
        (window as unknown as { storePlan(): Promise<{ ms: number; rows: number }> }).storePlan(),
      );
      times.push(r.ms);
      rows = r.rows;
    }
    figure("chromium", times, rows);
  } finally {
    await browser.close();
    await served.close();
  }
}

const work = mkdtempSync(join(tmpdir(), "sorelune-plan-bench-"));
try {
  await inNode(work);
  await inChromium();
} finally {
  rmSync(work, { recursive: true, force: true });
}
