/*
 * Walks the installer screen through one whole installation, with the test playing the part of the
 * installer by calling the page's progress function. The single test moves from no progress to 40,
 * 70 and 100, tries the back button on the way, and ends when the splash screen takes over.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoAxeViolations } from "./axe";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

let served: Served;
let browser: Browser;
let page: Page;

/**
 * A page that lies under another is inert, so this matches only a page the reader can use.
 */
const shown = (name: string) => page.locator(`[data-route="${name}"]:not([inert])`);
/**
 * The callback runs in the browser and can't see minor and major, so they travel as an argument.
 */
const progress = (minor: number, major: number) =>
  page.evaluate(
    ([a, b]) => (window as unknown as { progress(a: number, b: number): void }).progress(a, b),
    [minor, major],
  );

beforeAll(async () => {
  served = await startTestPages();
  browser = await launchBrowser({ viewport: { width: 412, height: 860 } });
  page = await browser.newPage();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

describe("the installer screen", () => {
  it("shows the progress, asks the reader to wait on back while installing, and gives way at 100", async () => {
    await page.goto(`${served.url}tests/e2e/pages/installer.html`, { waitUntil: "networkidle" });
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
    // Errors logged while the page was loading are dropped; the check at the end covers what comes
    // after.
    browser.errors.length = 0;
    const installer = shown("/db-installer");
    await installer.locator("img").waitFor();
    // Before the first progress call there is a picture but no bar.
    expect(await installer.getByRole("progressbar").count()).toBe(0);

    // The text shows the first number, 40, and the bar named "major" carries the second, 25.
    await progress(40, 25);
    await installer.getByText("Eo am-panomanana... 40%").waitFor();
    expect(await installer.getByRole("progressbar", { name: "major" }).getAttribute("aria-valuenow")).toBe(
      "25",
    );
    await page.waitForTimeout(600);
    await screenshot(page, "installer-40-phone");
    await expectNoAxeViolations(page);

    await page.goBack();
    await installer
      .getByText("Tsara raha afaka miandry kely vetivety ianao. Mankasitraka tompoko.")
      .waitFor();
    // Back must bring up the message and still leave the installer as the active page.
    expect(await installer.count()).toBe(1);
    await page.setViewportSize({ width: 1280, height: 800 });
    await progress(70, 75);
    await page.waitForTimeout(600);
    await screenshot(page, "installer-wait-desktop");
    await expectNoAxeViolations(page);

    await progress(100, 100);
    await shown("/splash").waitFor();
    expect(browser.errors).toEqual([]);
  });
});
