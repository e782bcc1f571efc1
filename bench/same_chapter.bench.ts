// Markup and first render of the longest chapter of the full-size synthetic content in the
// verse view, in headless Chromium, with and without highlighted words.
import { syntheticContent } from "../tools/synthetic_content";
import { builtPage, freshChromium } from "./browser";

/**
 * Picks the chapter with the most verses out of the generated SQL, then has a built page render it
 * repeatedly and prints a median for each set of highlighted words. The rows are read here, in
 * Node, and sent to the page with each render call. The page has to report ready and finish its
 * start step before the first render.
 */
const ROUNDS = 7;
const TARGET_MS = 100;
const HIGHLIGHTED = ["fitiavana", "Jehovah", "fiadanana"];
/**
 * Captures four key fields and the text, in which a doubled quote stands for one quote. The g flag
 * is required by matchAll, and m lets ^ and $ match at each line.
 */
const VERSE_ROW =
  /^insert into bible_verse values \('(\d+)', null, '(\d+)', (\d+), (\d+), '((?:[^']|'')*)'\);$/gm;

type VerseRow = [string, string, number, number, string];

interface BenchWindow {
  ready: boolean;
  start(): Promise<void>;
  render(rows: VerseRow[], highlightedWords: string[]): Promise<number>;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Groups the rows by the second and third captured fields and returns the largest group; on a tie
 * the earlier one stays. Without a matching row, reduce has no initial value and throws.
 */
function longestChapter(): VerseRow[] {
  const chapters = new Map<string, VerseRow[]>();
  for (const script of Object.values(syntheticContent())) {
    for (const m of script.matchAll(VERSE_ROW)) {
      const key = `${m[2]}-${m[3]}`;
      const row: VerseRow = [m[1], m[2], Number(m[3]), Number(m[4]), m[5].replaceAll("''", "'")];
      chapters.set(key, [...(chapters.get(key) ?? []), row]);
    }
  }
  return [...chapters.values()].reduce((a, b) => (b.length > a.length ? b : a));
}

const rows = longestChapter();
// Any public folder does: the page reads no asset of the content.
const served = await builtPage("same_chapter_bench", "public");
const browser = await freshChromium();
try {
  const page = await browser.context.newPage();
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto(`${served.url}tests/e2e/pages/same_chapter_bench.html`);
  await page.waitForFunction(() => (window as unknown as BenchWindow).ready === true);
  await page.evaluate(() => (window as unknown as BenchWindow).start());
  for (const words of [[], HIGHLIGHTED]) {
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      times.push(
        await page.evaluate(([r, w]) => (window as unknown as BenchWindow).render(r, w), [
          rows,
          words,
        ] as const),
      );
    }
    // The target is compared with the rounded value: 99.96 becomes 100, which does not meet "under
    // 100".
    const ms = Math.round(median(times) * 10) / 10;
    console.log(
      JSON.stringify({
        bench: "same-chapter verses, first render, chromium",
        verses: rows.length,
        highlightedWords: words.length,
        medianMs: ms,
        target: `under ${TARGET_MS} ms`,
        met: ms < TARGET_MS,
      }),
    );
  }
} finally {
  await browser.close();
  await served.close();
}
