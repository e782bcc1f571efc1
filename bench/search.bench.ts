// The global search screen on the full-size synthetic content in headless Chromium (sqlite-wasm
// on OPFS behind its worker, a production build, the search index built): from a keyword
// submitted in the search box to the first page of each of the four tabs in the DOM. The
// paged lists ask for their first page FIRST_PAGE_DELAY_MS after they are made, so each figure is
// printed whole and without that fixed wait.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { FIRST_PAGE_DELAY_MS } from "@/framework/core";
import { syntheticContent } from "../tools/synthetic_content";
import { builtPage, freshChromium } from "./browser";
import { writeSyntheticPublic } from "./synthetic_public";

const ROUNDS = 5;
const KEYWORDS = ["fitiavana", "fahamarinana fiadanana", "ary"];
const TABS = ["bible", "song", "word", "definition"];
const BIBLE_TARGET_MS = 50;
const ALL_TARGET_MS = 100;

interface BenchState {
  ready: boolean;
  verses: number;
  error: string | null;
}

const print = (figure: Record<string, unknown>) => console.log(JSON.stringify(figure));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round1 = (n: number) => Math.round(n * 10) / 10;

const work = mkdtempSync(join(tmpdir(), "sorelune-search-bench-"));
try {
  const { publicDir } = writeSyntheticPublic(work, syntheticContent());
  const served = await builtPage("search_bench", publicDir);
  const browser = await freshChromium();
  try {
    const page = await browser.context.newPage();
    page.on("pageerror", (error) => console.error("[page]", error.message));
    await page.setViewportSize({ width: 412, height: 915 });
    await page.goto(`${served.url}tests/e2e/pages/search_bench.html`);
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
    for (const keyword of KEYWORDS) {
      const rounds: number[][] = [];
      for (let round = 0; round < ROUNDS; round++) {
        rounds.push(
          await page.evaluate(
            (k) => (window as unknown as { timeKeyword(k: string): Promise<number[]> }).timeKeyword(k),
            keyword,
          ),
        );
      }
      const whole = TABS.map((_, tab) => round1(median(rounds.map((times) => times[tab]))));
      const beyondWait = whole.map((ms) => round1(ms - FIRST_PAGE_DELAY_MS));
      print({
        bench: "global search first pages, chromium",
        versesStored: state.verses,
        keyword,
        tabs: TABS,
        ms: whole,
        beyondFirstPageWaitMs: beyondWait,
        target: `beyond the wait: Bible under ${BIBLE_TARGET_MS} ms, all four under ${ALL_TARGET_MS} ms`,
        met: beyondWait[0] < BIBLE_TARGET_MS && Math.max(...beyondWait) < ALL_TARGET_MS,
      });
    }
  } finally {
    await browser.close();
    await served.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
