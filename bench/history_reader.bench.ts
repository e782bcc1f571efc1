// The history reader on the full-size synthetic content in headless Chromium (sqlite-wasm on
// OPFS behind its worker, a production build): from the push of "/user/history/reader" over a
// history of 500 records of the four kinds to its first page in the DOM. The reader resolves
// every record's title and target before its first page, so this grows with the history.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { syntheticContent } from "../tools/synthetic_content";
import { builtPage, freshChromium } from "./browser";
import { writeSyntheticPublic } from "./synthetic_public";

const ROUNDS = 5;
const TARGET_MS = 1000;

interface BenchState {
  ready: boolean;
  records: number;
  error: string | null;
}

const print = (figure: Record<string, unknown>) => console.log(JSON.stringify(figure));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round1 = (n: number) => Math.round(n * 10) / 10;

const work = mkdtempSync(join(tmpdir(), "sorelune-history-reader-bench-"));
try {
  const { publicDir } = writeSyntheticPublic(work, syntheticContent());
  const served = await builtPage("history_reader_bench", publicDir);
  const browser = await freshChromium();
  try {
    const page = await browser.context.newPage();
    page.on("pageerror", (error) => console.error("[page]", error.message));
    await page.setViewportSize({ width: 412, height: 915 });
    await page.goto(`${served.url}tests/e2e/pages/history_reader_bench.html`);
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
    const rounds: number[] = [];
    for (let round = 0; round < ROUNDS; round++)
      rounds.push(
        await page.evaluate(() => (window as unknown as { timeOpening(): Promise<number> }).timeOpening()),
      );
    const ms = round1(median(rounds));
    print({
      bench: "history reader opening, chromium",
      records: state.records,
      ms,
      rounds: rounds.map(round1),
      target: `under ${TARGET_MS} ms`,
      met: ms < TARGET_MS,
    });
  } finally {
    await browser.close();
    await served.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
