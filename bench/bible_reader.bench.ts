// The Bible reader on the full-size synthetic content in headless Chromium: from pushing the
// route of a chapter to its first verse painted, and from a move to the next chapter to its first
// verse painted. Each round reloads the page (the database stays installed); medians are printed.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { syntheticContent } from "../tools/synthetic_content";
import { builtPage, freshChromium } from "./browser";
import { writeSyntheticPublic } from "./synthetic_public";

const ROUNDS = 7;
const TARGET_MS = 100;
const ROUTE = "/bible-reader?reference=Jaona_3";

interface BenchWindow {
  ready?: boolean;
  start(): Promise<void>;
  open(route: string): Promise<{ pagerMs: number; verseMs: number }>;
  next(): Promise<number>;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round1 = (n: number) => Math.round(n * 10) / 10;

async function started(page: Page, url: string) {
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as BenchWindow).ready === true);
  // The first start installs the content: give it time.
  await page.evaluate(() => (window as unknown as BenchWindow).start());
}

const work = mkdtempSync(join(tmpdir(), "sorelune-bench-"));
try {
  const { publicDir } = writeSyntheticPublic(work, syntheticContent());
  const served = await builtPage("bible_reader_bench", publicDir);
  const browser = await freshChromium();
  try {
    const page = await browser.context.newPage();
    page.setDefaultTimeout(600_000);
    await page.setViewportSize({ width: 412, height: 915 });
    const url = `${served.url}tests/e2e/pages/bible_reader_bench.html`;
    await started(page, url);
    const opens: number[] = [];
    const pagers: number[] = [];
    const swipes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      if (round > 0) await started(page, url);
      const opened = await page.evaluate((r) => (window as unknown as BenchWindow).open(r), ROUTE);
      opens.push(opened.verseMs);
      pagers.push(opened.pagerMs);
      swipes.push(await page.evaluate(() => (window as unknown as BenchWindow).next()));
    }
    for (const [what, times] of [
      [`open ${ROUTE} to its first verse painted`, opens],
      ["swipe to the next chapter to its first verse painted", swipes],
    ] as const) {
      const ms = round1(median(times));
      console.log(
        JSON.stringify({
          bench: `bible reader, ${what}, chromium`,
          medianMs: ms,
          runs: times.map(round1),
          ...(times === opens ? { pagerShownMedianMs: round1(median(pagers)) } : {}),
          target: `under ${TARGET_MS} ms`,
          met: ms < TARGET_MS,
        }),
      );
    }
  } finally {
    await browser.close();
    await served.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
