/*
 * Scrolls a paged list of 100 hymns to its end and checks which pages it asks for and when. The
 * page records each requested page number and exposes the number of loaded items, and the tests
 * compare both with what the reader has scrolled to. The second test carries on from the first
 * page that the first test loaded, so their order matters.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

/**
 * asked holds the page numbers in the order they were requested, and handle.length is the number
 * of items loaded so far.
 */
interface TestWindow {
  ready: boolean;
  asked: number[];
  handle: { length: number };
}

let served: Served;
let browser: Browser;
let page: Page;

async function open(): Promise<void> {
  browser.errors.length = 0;
  await page.goto(`${served.url}tests/e2e/pages/list_pages.html`, { waitUntil: "networkidle" });
  await page.waitForFunction(() => (window as unknown as TestWindow).ready === true);
}

const asked = () => page.evaluate(() => (window as unknown as TestWindow).asked);
const loaded = () => page.evaluate(() => (window as unknown as TestWindow).handle.length);
const list = () => page.locator(".ListPages-scroll");

/** Wheels over the list until its end is in view. */
async function wheelToEnd(): Promise<void> {
  // boundingBox gives null when the list is not visible; failing here names the cause at once.
  const box = await list().boundingBox();
  if (!box) throw new Error("no list");
  // The wheel acts on whatever lies under the mouse, so the pointer goes to the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // At most 40 turns of 600 px, or 24,000 px, so a list that keeps growing cannot hold the test
  // for ever.
  for (let i = 0; i < 40; i++) {
    // The distance still to scroll; below 1 px counts as the end, because scrollTop can be
    // fractional.
    const left = await list().evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop);
    if (left < 1) return;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
}

beforeAll(async () => {
  served = await startTestPages();
  browser = await launchBrowser({ viewport: { width: 412, height: 860 } });
  page = await browser.newPage();
  await open();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

describe("a paged list in Chromium", () => {
  it("shows the loader bar, then the first page, and asks for no page the reader has not reached", async () => {
    await page.getByRole("progressbar").waitFor();
    await screenshot(page, "list-pages-first-load");
    await page.getByText("Hira 1", { exact: true }).waitFor({ timeout: 10_000 });
    // One idle second gives a list that loads ahead the time to show it: page 2 must not have been
    // asked for.
    await page.waitForTimeout(1000);
    expect(await asked()).toEqual([1]);
    expect(await loaded()).toBe(20);
  });

  it("loads the following pages as the reader scrolls, each hymn once, and stops after the empty page", async () => {
    await wheelToEnd();
    await screenshot(page, "list-pages-loader-row");
    await page.getByText("Hira 40", { exact: true }).waitFor();
    // Five pages of 20 make 100 hymns. Each round scrolls to the current end and lets the next
    // page arrive, and the limit of 20 rounds ends the loop if loading stalls.
    for (let i = 0; i < 20 && (await loaded()) < 100; i++) {
      await wheelToEnd();
      await page.waitForTimeout(500);
    }
    expect(await loaded()).toBe(100);
    // A scroll end met while the previous page still loads is dropped; the reader scrolls again.
    for (let i = 0; i < 20 && !(await asked()).includes(6); i++) {
      // Moving up 300 px first makes the next wheelToEnd a real scroll; at the end already, it
      // would return without moving.
      await page.mouse.wheel(0, -300);
      await page.waitForTimeout(100);
      await wheelToEnd();
      await page.waitForTimeout(700);
    }
    await page.waitForFunction(() => (window as unknown as TestWindow).asked.includes(6));
    await expect.poll(() => page.getByRole("progressbar").count()).toBe(0);

    await wheelToEnd();
    await page.waitForTimeout(1000);
    // Page 6 is the empty one that marks the end, so one more scroll must not ask for page 7, and
    // no page may appear twice.
    expect(await asked()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(await page.getByText("Hira 20", { exact: true }).count()).toBe(1);
    // The last row must be a hymn, which also shows that the loader row has gone.
    const last = await page.locator(".ListPages-scroll > div").last().textContent();
    expect(last).toBe("Hira 100");
    await screenshot(page, "list-pages-end");
    expect(browser.errors).toEqual([]);
  });
});
