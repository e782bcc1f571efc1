// The Bible reader on the full-size synthetic content in headless Chromium, production build: from
// pushing the route of a chapter to its first verse painted, on a freshly loaded page (cold: the
// database stays installed) and again after leaving it (warm), and from a move to the next chapter
// to its first verse painted; medians are printed. Then the JS heap (after a garbage collection)
// before reading, after reading CHAPTERS chapters one after the other, and once the reader is left;
// then once more after as many other chapters, read and left the same way, which shows whether
// the heap only grows. Heap snapshots split each growth into the engine's compiled code and the
// rest (the application's data).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { syntheticContent } from "../tools/synthetic_content";
import { builtPage, freshChromium } from "./browser";
import { writeSyntheticPublic } from "./synthetic_public";

const ROUNDS = 7;
const TARGET_MS = 100;
const CHAPTERS = 50;
/** Once the reader is left, what it read may keep no more than this much of the heap. */
const HEAP_KEPT_TARGET_KB = 1000;
/**
 * What a second run of as many other chapters may add once the reader is left again: "flat after
 * the pages leave" means the pages leave nothing, so the allowance is only a margin for the
 * measure's own noise, 1 kB a chapter (a whole Bible read would then keep about 1 MB more, no more
 * than the first pages kept). The total counts the engine's compiled code, which a reader's device
 * pays for too; a second line holds the application's data alone to the same allowance.
 */
const HEAP_ADDED_TARGET_KB = CHAPTERS;
const ROUTE = "/bible-reader?reference=Jaona_3";
/** Past the chapters the first run reads (Jaona 3 and the 49 after it, up to Romana 3). */
const OTHER_ROUTE = "/bible-reader?reference=Romana_5";

interface BenchWindow {
  ready?: boolean;
  start(): Promise<void>;
  open(route: string): Promise<{ pagerMs: number; verseMs: number; trips: number }>;
  next(page?: number): Promise<number>;
  page(): number;
  leave(): Promise<void>;
}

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
        bench: `bible reader, js heap after ${CHAPTERS} chapters, chromium`,
        failed: reason.split("\n")[0],
        target: `under ${HEAP_KEPT_TARGET_KB} kB kept once the reader is left`,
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
      /** Opens the route, reads CHAPTERS chapters from its own on, leaves; the heap while reading. */
      const readAndLeave = async (route: string) => {
        await page.evaluate((r) => (window as unknown as BenchWindow).open(r), route);
        const first = await page.evaluate(() => (window as unknown as BenchWindow).page());
        for (let chapter = 1; chapter < CHAPTERS; chapter++)
          await page.evaluate((p) => (window as unknown as BenchWindow).next(p), first + chapter);
        const reading = await heapKb();
        await page.evaluate(() => (window as unknown as BenchWindow).leave());
        return reading;
      };
      // One open and leave first, so that the screens' code and the fonts are in the base.
      await open();
      await page.evaluate(() => (window as unknown as BenchWindow).leave());
      const base = await heapKb();
      const baseSplit = await heapSplitKb(cdp);
      const reading = await readAndLeave(ROUTE);
      const left = await heapKb();
      const leftSplit = await heapSplitKb(cdp);
      const kept = left - base;
      console.log(
        JSON.stringify({
          bench: `bible reader, js heap after ${CHAPTERS} chapters, chromium`,
          baseKb: base,
          readingKb: reading,
          leftKb: left,
          keptKb: kept,
          keptPerChapterKb: round1(kept / CHAPTERS),
          keptCodeKb: leftSplit.codeKb - baseSplit.codeKb,
          keptDataKb: leftSplit.dataKb - baseSplit.dataKb,
          target: `under ${HEAP_KEPT_TARGET_KB} kB kept once the reader is left`,
          met: kept < HEAP_KEPT_TARGET_KB,
        }),
      );
      const readingAgain = await readAndLeave(OTHER_ROUTE);
      const again = await heapKb();
      const againSplit = await heapSplitKb(cdp);
      const added = again - left;
      console.log(
        JSON.stringify({
          bench: `bible reader, js heap after ${CHAPTERS} other chapters, chromium`,
          leftKb: left,
          readingKb: readingAgain,
          leftAgainKb: again,
          addedKb: added,
          addedPerChapterKb: round1(added / CHAPTERS),
          addedCodeKb: againSplit.codeKb - leftSplit.codeKb,
          addedDataKb: againSplit.dataKb - leftSplit.dataKb,
          target: `under ${HEAP_ADDED_TARGET_KB} kB added once the reader is left again`,
          met: added < HEAP_ADDED_TARGET_KB,
        }),
      );
      const addedData = againSplit.dataKb - leftSplit.dataKb;
      console.log(
        JSON.stringify({
          bench: `bible reader, js heap data (compiled code left out) after ${CHAPTERS} other chapters, chromium`,
          leftDataKb: leftSplit.dataKb,
          leftAgainDataKb: againSplit.dataKb,
          addedDataKb: addedData,
          target: `under ${HEAP_ADDED_TARGET_KB} kB added once the reader is left again`,
          met: addedData < HEAP_ADDED_TARGET_KB,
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
