/*
 * Checks that a search index whose build was interrupted is completed at the next start, and that
 * searches give the same verses before and after. One test goes through both starts: the first
 * page stops the build at 40, the browser restarts on the same profile, and a second page finishes
 * it. The page reports its progress in dbState, which waitFor polls, and each search is compared
 * with a plain one.
 */
import { rmSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Browser, launchBrowser, type Served, startTestPages } from "./harness";

/**
 * A null field means "has not happened": indexMs is set when the build is done, indexCutAt when it
 * was cut.
 */
interface SearchState {
  reports: string[];
  error: string | null;
  indexMs: number | null;
  indexCutAt: number | null;
}

type SearchWindow = Window & {
  dbState: SearchState;
  indexedVerseSearch(k: string, p: number): Promise<{ ids: string[] }>;
  plainVerseIDs(k: string, p: number): Promise<string[]>;
  searchIndexState(): Promise<{ complete: boolean; indexed: number | null }>;
};

let served: Served;
/**
 * Null until the test launches it, and replaced by the restarted one, so the clean-up closes
 * whichever is current.
 */
let browser: Browser | null = null;

beforeAll(async () => {
  served = await startTestPages();
});

afterAll(async () => {
  // The profile goes last, once the browser using it has closed.
  if (browser) {
    await browser.close();
    rmSync(browser.profileDir, { recursive: true, force: true });
  }
  await served?.close();
});

const pageUrl = (query = "") => `${served.url}tests/e2e/pages/db_installer.html${query}`;

async function waitFor(page: Page, test: string): Promise<SearchState> {
  await page.waitForFunction(
    (t) => {
      // Stops on an error as well as on the awaited field, so a failed page ends the wait early;
      // callers therefore check error first. The field's name comes in as an argument because the
      // function runs in the page and cannot see the test's variables.
      const s = (window as unknown as SearchWindow).dbState;
      return s && (s.error !== null || Boolean(s[t as keyof SearchState] !== null));
    },
    test,
    { timeout: 60_000 },
  );
  return page.evaluate(
    () => JSON.parse(JSON.stringify((window as unknown as SearchWindow).dbState)) as SearchState,
  );
}

const searchesOf = (page: Page, keyword: string) =>
  page.evaluate(async (k) => {
    const w = window as unknown as SearchWindow;
    return { indexed: (await w.indexedVerseSearch(k, 1)).ids, plain: await w.plainVerseIDs(k, 1) };
  }, keyword);

describe("the search index in the browser", () => {
  it("is made again at the next start when its build was cut off part-way", async () => {
    browser = await launchBrowser({ profileDir: undefined });
    const page = await browser.newPage();
    await page.goto(pageUrl("?cutIndexAfter=40"));
    const cut = await waitFor(page, "indexCutAt");
    expect(cut.error).toBeNull();
    expect(cut.indexCutAt).toBe(40);
    // The cut index keeps its 40 entries but is marked incomplete.
    const partial = await page.evaluate(() => (window as unknown as SearchWindow).searchIndexState());
    expect(partial).toEqual({ complete: false, indexed: 40 });
    // Until the index is complete the search reads the table.
    const before = await searchesOf(page, "fitiavana");
    // Guards the comparison below, which two empty lists would also pass.
    expect(before.indexed.length).toBeGreaterThan(0);
    expect(before.indexed).toEqual(before.plain);

    // Closing the browser ends the build where it stands.
    browser = await browser.restart();
    const next = await browser.newPage();
    await next.goto(pageUrl());
    const done = await waitFor(next, "indexMs");
    expect(done.error).toBeNull();
    // This start had nothing to report, although it had an index to finish.
    expect(done.reports).toEqual([]);
    expect(await next.evaluate(() => (window as unknown as SearchWindow).searchIndexState())).toEqual({
      complete: true,
      indexed: 201,
    });
    for (const keyword of ["fitiavana", "Santionany", "zanak'Isiraely", "ny", "amin'ny Soratra"]) {
      const after = await searchesOf(next, keyword);
      // The keyword is passed as the message, so a failure names the search that differs.
      expect(after.indexed, keyword).toEqual(after.plain);
    }
    expect(browser.errors).toEqual([]);
  });
});
