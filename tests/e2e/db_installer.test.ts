/*
 * Opens the page that installs the content database and follows its progress through a state
 * object on the window. A first start must install everything, a reload must find it in place, a
 * damaged script must install nothing, and a second tab must wait for the first. The tests share
 * one browser and its stored data, except the damaged-script one, which needs a profile without
 * content. Helpers wait for an outcome and copy the state out of the page.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OTHER_TAB_NOTICE } from "@/app/db/browser_database";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

/**
 * Progress entries in `reports` are texts of the form minor/major, such as "40/75", while `result`
 * and `error` both stay null until the opening ends.
 */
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

/**
 * Resolves on failure as well as on success, so callers must check `error` or `result` themselves.
 * The state may not exist yet when the wait begins, hence the guard in the callback.
 */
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
    // The part after the slash names the step: these four values must all occur, and no other.
    expect(new Set(first.reports.map((r) => r.split("/")[1]))).toEqual(new Set(["25", "50", "75", "100"]));
    expect(first.busy).toEqual([true, false]);
    // Within each version the lines' percentage only grows, and it moves through the largest one.
    const minorsOf = (major: string) =>
      first.reports.filter((r) => r.endsWith(`/${major}`)).map((r) => Number(r.split("/")[0]));
    for (const major of ["25", "50", "75"]) {
      const minors = minorsOf(major);
      // The numeric comparison matters, since the default sort compares as text and would put 100
      // before 25. Repeated values are allowed.
      expect(minors).toEqual([...minors].sort((a, b) => a - b));
    }
    // Counts distinct percentages per step and takes the largest count, so at least one step must
    // report more than 50 different values instead of jumping to its end.
    expect(Math.max(...["25", "50", "75"].map((major) => new Set(minorsOf(major)).size))).toBeGreaterThan(50);
    await page.waitForTimeout(500);
    await screenshot(page, "db-installer-done");

    await page.reload();
    const second = await opened(page);
    expect(second.result).toEqual(first.result);
    // No progress at all is the proof that the reload reused the stored content.
    expect(second.reports).toEqual([]);
    expect(browser.errors).toEqual([]);
  });

  it("installs nothing from a script changed on its way, and all of it at the next start", async () => {
    // The shared browser already holds the installed content, so this case needs one of its own.
    const fresh = await launchBrowser();
    try {
      const page = await fresh.newPage();
      // One letter of the largest script changed: its length stays, its digest does not.
      await page.route("**/assets/payload_60", async (route) => {
        const response = await route.fetch();
        const body = Buffer.from(await response.body());
        // Starts at the middle and walks to the first lower-case ASCII letter, then clears its
        // case bit: an "e", 0x65, becomes "E", 0x45. One byte changes and the length does not.
        let at = body.length >> 1;
        while (body[at] < 0x61 || body[at] > 0x7a) at++;
        body[at] -= 0x20;
        await route.fulfill({ response, body });
      });
      await page.goto(url);
      const changed = await opened(page);
      expect(changed.result).toBeNull();
      expect(changed.error).toMatch(/cannot be used/);

      // The route has to go before the reload, or the next start would receive the changed script
      // again.
      await page.unrouteAll();
      await page.reload();
      const whole = await opened(page);
      expect(whole.error).toBeNull();
      expect(whole.result).toEqual({ books: 66, verses: 201, songs: 16, version: 63 });
      // Installed again from the start: the changed script's version had left nothing behind.
      expect(whole.reports[0]).toMatch(/\/25$/);
      expect(whole.reports.at(-1)).toBe("100/100");
      expect(fresh.errors).toEqual([]);
    } finally {
      await fresh.close();
    }
  });

  it("makes a second tab wait, with a notice, until the first one is closed", async () => {
    const first = await browser.newPage();
    await first.goto(url);
    await opened(first);
    // A page of the same context shares the origin's storage with the first tab, which is what
    // makes the two compete for the database.
    const second = await browser.context.newPage();
    await second.goto(url);
    await second.getByText(OTHER_TAB_NOTICE).waitFor({ timeout: 15_000 });
    await second.waitForTimeout(500);
    await screenshot(second, "db-installer-second-tab");
    // The second tab is neither done nor failed: it has turned busy once and not back.
    const waiting = await stateOf(second);
    expect(waiting.result).toBeNull();
    expect(waiting.error).toBeNull();
    expect(waiting.busy).toEqual([true]);

    await first.close();
    const after = await opened(second);
    expect(after.error).toBeNull();
    expect(after.result?.books).toBe(66);
    // The first tab had finished installing, so the second opens the same content with nothing to
    // report.
    expect(after.reports).toEqual([]);
    expect(browser.errors).toEqual([]);
  });
});
