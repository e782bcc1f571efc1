/*
 * Checks bookmarks through a test page that is steered by functions on its `window`, at a phone
 * and a desktop size. In the first suite the two tests for a size share one browser page and
 * depend on their order: the first bookmarks six verses and stops on the list of books, the second
 * goes on from there, walks back home and removes them. The last suite launches a browser for each
 * case, so it starts from an empty card whatever ran before. Both suites use the one page server
 * started at the top.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoAxeViolations } from "./axe";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

/**
 * Nothing ties this type to the page, so a function renamed there fails at run time and not in
 * type checking. `ready` has to be true before `start()` is called.
 */
interface TestWindow {
  ready: boolean;
  start(): Promise<void>;
  bookmark(ids: string[]): Promise<boolean>;
  unbookmark(ids: string[]): Promise<boolean>;
  open(route: string): void;
  routes(): string[];
}

// Jaona 3 and Genesisy 1 are sample chapters of the shipped content.
const jaona3 = (verse: number) => `143003${String(verse).padStart(3, "0")}`;
/**
 * genesisy1(3) gives "101001003": 101, then 001, then the verse padded to three digits. The
 * leading 101 also ends the route `/user/bookmarks/101` expected below.
 */
const genesisy1 = (verse: number) => `101001${String(verse).padStart(3, "0")}`;

let served: Served;

beforeAll(async () => {
  served = await startTestPages();
});
afterAll(() => served?.close());

/**
 * The function travels to the browser as source text, so it can use its parameter `w` but no
 * variable of the test. Calls that need verse ids pass them as an argument of `page.evaluate`
 * instead.
 */
const call = <T>(page: Page, fn: (w: TestWindow) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window)`) as Promise<T>;

describe.each([
  ["phone", { width: 412, height: 915 }],
  ["desktop", { width: 1280, height: 800 }],
])("the bookmarks on a %s", (name, viewport) => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser({ viewport });
    page = await browser.newPage();
    await page.goto(`${served.url}tests/e2e/pages/bookmarks.html`);
    await page.waitForFunction(() => (window as unknown as TestWindow).ready === true);
    await page.evaluate(() => (window as unknown as TestWindow).start());
    // The first visit installs the sample database.
    await page.getByText("Tsy mbola misy andininy nomarihinao").waitFor({ timeout: 60_000 });
  });
  afterAll(() => browser?.close());

  it("draws a bookmarked passage on the home card and opens the list", async () => {
    await screenshot(page, `bookmarks-preview-empty-${name}`);
    // Six verses make three passages, because neighbours join: Jaona 3:16-17, Genesisy 1:3-5 and
    // Genesisy 1:9. The card counts the passages, hence the 3 awaited next.
    await page.evaluate(
      (ids) => (window as unknown as TestWindow).bookmark(ids),
      [jaona3(16), jaona3(17), genesisy1(3), genesisy1(4), genesisy1(5), genesisy1(9)],
    );
    await page.getByText(/^3 andininy nomarihina$/).waitFor();
    await page.locator(".bookmarks-preview").getByText(/ — /).waitFor();
    await page.evaluate(() => document.fonts.ready);
    // The card grows to its text over 400 ms.
    await page.waitForTimeout(600);
    await screenshot(page, `bookmarks-preview-${name}`);
    await expectNoAxeViolations(page);

    await page.getByRole("button", { name: "Ireo andininy rehetra nomarihiko" }).click();
    await page.locator(".bookmarks-book-line").nth(1).waitFor();
    // Genesisy has two passages and Jaona one. Genesisy comes first although Jaona was bookmarked
    // first, and the next test relies on that when it clicks the first line.
    expect(await page.locator(".bookmarks-count").allTextContents()).toEqual(["2", "1"]);
    await screenshot(page, `bookmarks-books-${name}`);
    await expectNoAxeViolations(page);
  });

  it("lists a book's passages, unfolds one, shares it and opens it in the reader", async () => {
    await page.locator(".bookmarks-book-line").first().click();
    const passages = page.locator(".bookmarks-passage-open");
    await expect.poll(() => passages.allTextContents()).toEqual(["Genesisy 1 : 3 - 5", "Genesisy 1 : 9"]);
    const line = page.locator(".bookmarks-passage-line").first();
    await line.getByRole("button", { name: "Jerena eto" }).click();
    // Waiting for the third verse lets the passage finish unfolding; the count after it then rules
    // out a fourth.
    await line.locator("[data-verse-id]").nth(2).waitFor();
    expect(await line.locator("[data-verse-id]").count()).toBe(3);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
    await screenshot(page, `bookmarks-of-book-${name}`);
    await expectNoAxeViolations(page);

    await line.getByRole("button", { name: "Zaraina" }).click();
    await expect
      .poll(() => call(page, (w) => w.routes().at(-1)))
      .toBe(`/bible-sharer?versesID=${genesisy1(3)},${genesisy1(4)},${genesisy1(5)}`);
    await page.goBack();
    await expect.poll(() => call(page, (w) => w.routes().at(-1))).toBe("/user/bookmarks/101");
    await passages.first().click();
    await expect
      .poll(() => call(page, (w) => w.routes().at(-1)))
      .toBe("/bible-reader?reference=Genesisy_1_:_3_-_5");
    // Three steps back: from the reader to the book's passages, to the list of books, to the home
    // card.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await expect.poll(() => call(page, (w) => w.routes().at(-1))).toBe("/home");
    await page.evaluate(
      (ids) => (window as unknown as TestWindow).unbookmark(ids),
      [jaona3(16), jaona3(17), genesisy1(3), genesisy1(4), genesisy1(5), genesisy1(9)],
    );
    await page.getByText("Tsy mbola misy andininy nomarihinao").waitFor();
  });
});

describe("the home card of a passage that opens a section", () => {
  it.each([
    ["phone", { width: 412, height: 915 }],
    ["desktop", { width: 1280, height: 800 }],
  ])(
    "shows Jaona 3:1 without its title under a count of 1, on a %s",
    async (name, viewport) => {
      // Closed in `finally`, so a failed expectation does not leave the browser running.
      const browser = await launchBrowser({ viewport });
      try {
        const page = await browser.newPage();
        await page.goto(`${served.url}tests/e2e/pages/bookmarks.html`);
        await page.waitForFunction(() => (window as unknown as TestWindow).ready === true);
        await page.evaluate(() => (window as unknown as TestWindow).start());
        await page.getByText("Tsy mbola misy andininy nomarihinao").waitFor({ timeout: 60_000 });
        // Jaona 3:1 carries the sample's section title "Nikodemosy (santionany)".
        await page.evaluate((ids) => (window as unknown as TestWindow).bookmark(ids), [jaona3(1)]);
        const card = page.locator(".bookmarks-preview");
        await card.getByText(/^1 andininy nomarihina$/).waitFor();
        await card.getByText(/ — Jaona 3 : 1$/).waitFor();
        expect(await card.getByText("Tsy mbola misy andininy nomarihinao").count()).toBe(0);
        expect(await card.textContent()).not.toContain("#");
        await page.waitForTimeout(600);
        await screenshot(page, `bookmarks-preview-titled-${name}`);
        await expectNoAxeViolations(page);
      } finally {
        await browser.close();
      }
    },
    90_000,
  );
});
