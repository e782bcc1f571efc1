/*
 * Opens a page of shared views in a 412 by 860 Chromium window and checks how searched words are
 * marked, how an excerpt wraps, and how a panel answers to slow and fast drags. The page is loaded
 * once before the tests and both work on that same load, so the dismissal count they read starts
 * from it. The error list is emptied just before loading and compared with an empty list at the
 * very end, which makes it cover start-up as well as the gestures.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

interface TestWindow {
  ready: boolean;
  start(): Promise<void>;
}

let served: Served;
let browser: Browser;
let page: Page;

async function open(): Promise<void> {
  browser.errors.length = 0;
  await page.goto(`${served.url}tests/e2e/pages/shared_views.html`, { waitUntil: "networkidle" });
  await page.waitForFunction(() => (window as unknown as TestWindow).ready === true);
  await page.evaluate(() => (window as unknown as TestWindow).start());
  await page.getByTestId("panel").waitFor({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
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

/** Drags the panel upwards by `distance` pixels in `steps` moves, `stepMs` apart. */
async function dragPanel(distance: number, steps: number, stepMs: number) {
  // Measured once, before the button goes down: the moves below are absolute positions from this
  // centre, so the panel following the pointer does not alter them.
  const box = (await page.getByTestId("panel").boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    // With 30 pixels in 6 steps each move is 5 pixels, 120 ms apart; with 80 in 4 steps it is 20
    // pixels with no wait between.
    await page.mouse.move(x, y - (distance * i) / steps);
    if (stepMs) await page.waitForTimeout(stepMs);
  }
  await page.mouse.up();
}

describe("the shared views in Chromium", () => {
  it("marks the searched words in an excerpt that still wraps inside its box", async () => {
    const excerpt = page.getByTestId("excerpt");
    const marked = await excerpt.locator("[data-keyword]").allTextContents();
    expect(marked).toEqual(["Andriamanitra"]);
    const size = await excerpt.evaluate((e) => ({
      scroll: e.scrollWidth,
      client: e.clientWidth,
      height: e.clientHeight,
    }));
    // A scroll width above the client width would mean a word sticking out of the box.
    expect(size.scroll).toBeLessThanOrEqual(size.client);
    expect(size.height).toBeGreaterThan(60);
    await screenshot(page, "shared-views");
  });

  it("keeps the top-right panel on a slow upward drag and dismisses it on a fling", async () => {
    await dragPanel(30, 6, 120);
    await page.waitForTimeout(100);
    expect(await page.getByTestId("dismissals").textContent()).toBe("0");
    await dragPanel(80, 4, 0);
    await page.getByTestId("dismissals").getByText("1").waitFor();
    await page.waitForTimeout(900);
    // Measured from the top of the viewport, so a bottom edge at 0 or less means that the whole
    // panel has left the screen.
    const top = await page.getByTestId("panel").evaluate((e) => e.getBoundingClientRect().bottom);
    expect(top).toBeLessThanOrEqual(0);
    expect(browser.errors).toEqual([]);
  });
});
