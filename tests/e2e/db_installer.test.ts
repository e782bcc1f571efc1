import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OTHER_TAB_NOTICE } from "@/app/db/browser_database";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

interface DbState {
  minor: number;
  major: number;
  reports: string[];
  busy: boolean[];
  result: null | { books: number; verses: number; songs: number; version: number };
  error: string | null;
}

let served: Served;
let browser: Browser;
let url: string;

beforeAll(async () => {
  served = await startTestPages();
  browser = await launchBrowser();
  url = `${served.url}tests/e2e/pages/db_installer.html`;
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

const stateOf = (page: Page) =>
  page.evaluate(
    () => JSON.parse(JSON.stringify((window as unknown as { dbState: DbState }).dbState)) as DbState,
  );

async function opened(page: Page): Promise<DbState> {
  await page.waitForFunction(
    () => {
      const s = (window as unknown as { dbState?: DbState }).dbState;
      return s && (s.result !== null || s.error !== null);
    },
    undefined,
    { timeout: 60_000 },
  );
  return stateOf(page);
}

describe("the database in the browser", () => {
  it("installs on an empty profile with progress up to 100, and a reload finds the content without installing again", async () => {
    const page = await browser.newPage();
    await page.goto(url);
    const first = await opened(page);
    expect(first.error).toBeNull();
    expect(first.result).toEqual({ books: 66, verses: 201, songs: 16, version: 63 });
    expect(first.reports.at(-1)).toBe("100/100");
    expect(new Set(first.reports.map((r) => r.split("/")[1]))).toEqual(new Set(["25", "50", "75", "100"]));
    expect(first.busy).toEqual([true, false]);
    await page.waitForTimeout(500);
    await screenshot(page, "db-installer-done");

    await page.reload();
    const second = await opened(page);
    expect(second.result).toEqual(first.result);
    expect(second.reports).toEqual([]);
    expect(browser.errors).toEqual([]);
  });

  it("makes a second tab wait, with a notice, until the first one is closed", async () => {
    const first = await browser.newPage();
    await first.goto(url);
    await opened(first);
    const second = await browser.context.newPage();
    await second.goto(url);
    await second.getByText(OTHER_TAB_NOTICE).waitFor({ timeout: 15_000 });
    await second.waitForTimeout(500);
    await screenshot(second, "db-installer-second-tab");
    const waiting = await stateOf(second);
    expect(waiting.result).toBeNull();
    expect(waiting.error).toBeNull();
    expect(waiting.busy).toEqual([true]);

    await first.close();
    const after = await opened(second);
    expect(after.error).toBeNull();
    expect(after.result?.books).toBe(66);
    expect(after.reports).toEqual([]);
    expect(browser.errors).toEqual([]);
  });
});
