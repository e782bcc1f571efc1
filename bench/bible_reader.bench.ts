// The Bible reader on the full-size synthetic content in headless Chromium, production build: from
// pushing the route of a chapter to its first verse painted, on a freshly loaded page (cold: the
// database stays installed) and again after leaving it (warm), and from a move to the next chapter
// to its first verse painted; medians are printed. Then the JS heap (after a garbage collection)
// before reading, while reading the whole Bible chapter by chapter in one session, and once the
// reader is left and the closed screens' ids are forgotten. Heap snapshots split it into the
// engine's compiled code and the rest (the application's data).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { CLOSED_SCREEN_MEMORY_MS } from "../src/framework/core/closed_screens";
import { syntheticContent } from "../tools/synthetic_content";
import { builtPage, freshChromium } from "./browser";
import { writeSyntheticPublic } from "./synthetic_public";

const ROUNDS = 7;
const TARGET_MS = 100;
/**
 * "Flat" within the measure's noise: a quarter of a kB a chapter read. Reading the whole Bible may
 * leave no more of the application's data than that once the reader is left (it kept 44 kB a
 * chapter, never released, before). The engine compiles the code a reader runs once it gets hot;
 * the Bible's second half may add no more than that to it either, which shows it levels off.
 */
const FLAT_PER_CHAPTER_KB = 0.25;
const ROUTE = "/bible-reader?reference=Jaona_3";
const FIRST_CHAPTER_ROUTE = "/bible-reader?reference=Genesisy_1";

interface BenchWindow {
  ready?: boolean;
  start(): Promise<void>;
  open(route: string): Promise<{ pagerMs: number; verseMs: number; trips: number }>;
  next(page?: number): Promise<number>;
  page(): number;
  pageCount(): number;
  leave(): Promise<void>;
}

const HEAP_BENCH = "bible reader, js heap after the whole Bible in one session, reader left, chromium";

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * The engine's compiled code and the rest of the JS heap in a heap snapshot, in kB (the browser's
 * own objects, which `Runtime.getHeapUsage` does not count either, are left out).
 */
async function heapSplitKb(cdp: CDPSession): Promise<{ codeKb: number; dataKb: number }> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  let code = 0;
  let data = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[0][snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    if (type === "code") code += size;
    else if (type !== "native" && type !== "synthetic") data += size;
  }
  return { codeKb: Math.round(code / 1000), dataKb: Math.round(data / 1000) };
}

/**
 * Runs the heap step; a step that fails (a verse not painted within the page's limit on a busy
 * machine) prints its reason as the step's figure and fails the bench, instead of waiting for good.
 */
async function heapStep(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.log(
      JSON.stringify({
        bench: HEAP_BENCH,
        failed: reason.split("\n")[0],
        met: false,
      }),
    );
    process.exitCode = 1;
  }
}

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
    const trips: number[] = [];
    const warmOpens: number[] = [];
    const swipes: number[] = [];
    const open = async () => await page.evaluate((r) => (window as unknown as BenchWindow).open(r), ROUTE);
    for (let round = 0; round < ROUNDS; round++) {
      if (round > 0) await started(page, url);
      const opened = await open();
      opens.push(opened.verseMs);
      pagers.push(opened.pagerMs);
      trips.push(opened.trips);
      const shown = await page.evaluate(() => (window as unknown as BenchWindow).page());
      swipes.push(await page.evaluate((p) => (window as unknown as BenchWindow).next(p), shown + 1));
      await page.evaluate(() => (window as unknown as BenchWindow).leave());
      warmOpens.push((await open()).verseMs);
    }
    for (const [what, times] of [
      [`open ${ROUTE} to its first verse painted, cold`, opens],
      [`open ${ROUTE} to its first verse painted, warm`, warmOpens],
      ["swipe to the next chapter to its first verse painted", swipes],
    ] as const) {
      const ms = round1(median(times));
      console.log(
        JSON.stringify({
          bench: `bible reader, ${what}, chromium`,
          medianMs: ms,
          runs: times.map(round1),
          ...(times === opens
            ? { pagerShownMedianMs: round1(median(pagers)), databaseTrips: median(trips) }
            : {}),
          target: `under ${TARGET_MS} ms`,
          met: ms < TARGET_MS,
        }),
      );
    }

    await heapStep(async () => {
      await started(page, url);
      const cdp = await page.context().newCDPSession(page);
      const heapKb = async () => {
        await cdp.send("HeapProfiler.collectGarbage");
        return Math.round((await cdp.send("Runtime.getHeapUsage")).usedSize / 1000);
      };
      // One open and leave first, so that the screens' code and the fonts are in the base.
      await open();
      await page.evaluate(() => (window as unknown as BenchWindow).leave());
      const base = await heapKb();
      const baseSplit = await heapSplitKb(cdp);
      await page.evaluate((r) => (window as unknown as BenchWindow).open(r), FIRST_CHAPTER_ROUTE);
      const first = await page.evaluate(() => (window as unknown as BenchWindow).page());
      const chapters = await page.evaluate(() => (window as unknown as BenchWindow).pageCount());
      const half = Math.floor(chapters / 2);
      let halfKb = 0;
      let halfSplit = baseSplit;
      for (let chapter = 1; chapter < chapters; chapter++) {
        await page.evaluate((p) => (window as unknown as BenchWindow).next(p), first + chapter);
        if (chapter + 1 === half) {
          halfKb = await heapKb();
          halfSplit = await heapSplitKb(cdp);
        }
      }
      const endKb = await heapKb();
      const endSplit = await heapSplitKb(cdp);
      await page.evaluate(() => (window as unknown as BenchWindow).leave());
      // Late callbacks may still name the closed screens for this long; then they are forgotten.
      await new Promise((resolve) => setTimeout(resolve, CLOSED_SCREEN_MEMORY_MS + 5_000));
      const left = await heapKb();
      const leftSplit = await heapSplitKb(cdp);
      const keptData = leftSplit.dataKb - baseSplit.dataKb;
      const dataTarget = Math.round(FLAT_PER_CHAPTER_KB * chapters);
      console.log(
        JSON.stringify({
          bench: HEAP_BENCH,
          chapters,
          baseKb: base,
          readingHalfKb: halfKb,
          readingAllKb: endKb,
          leftKb: left,
          keptKb: left - base,
          keptCodeKb: leftSplit.codeKb - baseSplit.codeKb,
          keptDataKb: keptData,
          keptDataPerChapterKb: Math.round((keptData / chapters) * 100) / 100,
          target: `under ${dataTarget} kB of data kept once the reader is left (${FLAT_PER_CHAPTER_KB} kB a chapter)`,
          met: keptData < dataTarget,
        }),
      );
      const addedCode = endSplit.codeKb - halfSplit.codeKb;
      const codeTarget = Math.round(FLAT_PER_CHAPTER_KB * (chapters - half));
      console.log(
        JSON.stringify({
          bench: `bible reader, js heap compiled code added by the Bible's second half, chromium`,
          chapters: chapters - half,
          codeHalfKb: halfSplit.codeKb - baseSplit.codeKb,
          codeAllKb: endSplit.codeKb - baseSplit.codeKb,
          addedCodeKb: addedCode,
          target: `under ${codeTarget} kB (${FLAT_PER_CHAPTER_KB} kB a chapter)`,
          met: addedCode < codeTarget,
        }),
      );
    });
  } finally {
    await browser.close();
    await served.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
