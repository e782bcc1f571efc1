/*
 * Checks the zones of newest readings on a test page, once in a phone window and once in a desktop
 * one. Each run loads the page, starts it and deletes the newest reading, then follows the row as
 * it empties, closes and makes room for the next one. The closing is observed while it runs, so
 * those steps depend on timing.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoAxeViolations } from "./axe";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };

interface TestWindow {
  ready?: boolean;
  start(): Promise<void>;
}

let served: Served;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  served = await startTestPages();
  browser = await launchBrowser({ viewport: PHONE });
  page = await browser.newPage();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/**
 * Newest first. The zone holds five, so a sixth reading shows only after one of these is deleted.
 */
const NEWEST = [
  "Genesisy 1 : 2 - 3",
  "FFPM 1. Hira fanombohana",
  "Genesisy 1 : 1",
  "Vavaka maraina (santionany)",
  "ABRAHAMA",
];

const titlesOf = (selector: string) => page.locator(`${selector} .history-tile-title`).allTextContents();

// The name also goes into the picture files, so the second run doesn't overwrite those of the
// first.
describe.each([
  ["phone", PHONE],
  ["desktop", DESKTOP],
])("the history zones on a %s", (name, viewport) => {
  it("show the newest readings, and a deleted one shrinks away for the next newest", async () => {
    await page.setViewportSize(viewport);
    await page.goto(`${served.url}tests/e2e/pages/history_zones.html`);
    await page.waitForFunction(() => (window as unknown as TestWindow).ready === true);
    // Both runs use the same profile and expect the same five titles, so starting the page has to
    // bring back the reading the first run deleted.
    await page.evaluate(() => (window as unknown as TestWindow).start());
    await expect.poll(() => page.locator(".all-readings .history-tile").count(), { timeout: 30000 }).toBe(5);
    await expect.poll(() => titlesOf(".song-readings")).toEqual(["1", "2"]);
    // With actions the titles are read from the content, each on its own.
    await expect.poll(() => titlesOf(".all-readings")).toEqual(NEWEST);
    expect(await page.locator(".song-readings .histories-preview-card").count()).toBe(0);
    expect(await page.locator(".song-readings").getByRole("button", { name: "Fafana" }).count()).toBe(0);
    await page.evaluate(() => document.fonts.ready);
    // The zones' heights follow the fonts' over 300 ms.
    await page.waitForTimeout(500);
    await screenshot(page, `history-zones-${name}`);
    await expectNoAxeViolations(page);

    const first = page.locator(".all-readings .history-list-tile").first();
    // Measured before the click, as the full height is what the shrinking box is compared with.
    const fullHeight = (await first.boundingBox())!.height;
    await page.locator(".all-readings").getByRole("button", { name: "Fafana" }).first().click();
    // Emptied at once, the row's box closes over a second.
    await expect
      .poll(async () => {
        // All three must hold in one sample: the box is partly closed and its tile already gone.
        // Full height would mean the closing hasn't begun, zero that it is over.
        const height = (await first.boundingBox())!.height;
        return height > 0 && height < fullHeight && (await first.locator(".history-tile").count()) === 0;
      })
      .toBe(true);
    expect(await first.evaluate((box) => getComputedStyle(box).transition)).toBe("height 1s ease-out");
    await screenshot(page, `history-zones-shrinking-${name}`);

    // The four remaining titles move up and the sixth newest reading fills the last place.
    await expect
      .poll(() => titlesOf(".all-readings"))
      .toEqual([...NEWEST.slice(1), "FFPM 2. Hira fisaorana"]);
    await page.waitForTimeout(500);
    await screenshot(page, `history-zones-after-${name}`);
  });
});
