/*
 * Opens the themes page with an accent in its address and compares the colours and fonts that
 * Chromium computes with fixed values, for the light and the dark samples. Both tests go through
 * `open`, which loads the page anew and waits until network, samples and fonts have settled. They
 * share one page, and `requested` gathers its request addresses so that the first test can show
 * that none went to another host.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

let served: Served;
let browser: Browser;
let page: Page;
const requested: string[] = [];

beforeAll(async () => {
  served = await startTestPages();
  browser = await launchBrowser({ viewport: { width: 960, height: 1100 } });
  page = await browser.newPage();
  page.on("request", (request) => requested.push(request.url()));
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

const SAMPLE = '[data-brightness="dark"] [data-style="displayMedium"]';

async function open(accent: string): Promise<void> {
  // Emptied in place, because the array belongs to the browser object. Each test then checks just
  // the errors of its own load.
  browser.errors.length = 0;
  await page.goto(`${served.url}tests/e2e/pages/themes.html?accent=${accent}`, {
    waitUntil: "networkidle",
  });
  // The network can fall quiet for a moment before the page asks for more, so after a short pause
  // it is waited for a second time.
  await page.waitForTimeout(300);
  await page.waitForLoadState("networkidle");
  await page.locator(SAMPLE).waitFor({ timeout: 10_000 });
  await page.evaluate(() => document.fonts.ready);
}

const styleOf = (brightness: string, style: string) =>
  page.locator(`[data-brightness="${brightness}"] [data-style="${style}"]`).evaluate((element) => {
    const computed = getComputedStyle(element);
    return { color: computed.color, fontFamily: computed.fontFamily };
  });

describe("the themes in a browser", () => {
  it("draws the text styles in the bundled fonts, light and dark", async () => {
    await open("orange");
    const loaded = await page.evaluate(async () => {
      const families = ["Normal", "Title", "Thin", "Reader"].map((name) => `"packages/shared/${name}"`);
      // Browsers fetch a font face when some text needs it. Loading the four families explicitly
      // makes the check independent of which styles the page happens to draw; the sample text
      // includes the accented ô.
      await Promise.all(families.map((family) => document.fonts.load(`16px ${family}`, "Aô")));
      return families.map((family) => document.fonts.check(`16px ${family}`, "Aô"));
    });
    expect(loaded).toEqual([true, true, true, true]);
    expect((await styleOf("light", "displaySmall")).fontFamily).toContain("packages/shared/Title");
    expect((await styleOf("light", "bodyMedium")).fontFamily).toContain("packages/shared/Normal");
    expect(await styleOf("light", "bodyMedium")).toMatchObject({ color: "rgb(64, 64, 64)" });
    expect(await styleOf("dark", "bodyMedium")).toMatchObject({ color: "rgb(237, 237, 237)" });
    // display medium takes the accent: lightened in light mode, as it is in dark mode
    expect((await styleOf("dark", "displayMedium")).color).toBe("rgb(244, 136, 42)");
    expect((await styleOf("light", "displayMedium")).color).not.toBe("rgb(244, 136, 42)");
    const logoWidth = await page
      .locator("img")
      .first()
      .evaluate((img) => (img as HTMLImageElement).naturalWidth);
    // The natural width is the image file's own, whatever size the page gives it, and it stays 0
    // when the image could not be loaded.
    expect(logoWidth).toBe(512);
    await screenshot(page, "themes-orange");
    const origin = new URL(served.url).origin;
    // Requests to the page's own origin and inline `data:` addresses are dropped; whatever remains
    // went elsewhere and makes the list differ from the empty one.
    expect(requested.filter((url) => !url.startsWith(origin) && !url.startsWith("data:"))).toEqual([]);
    expect(browser.errors).toEqual([]);
  });

  it("paints another accent", async () => {
    await open("purple");
    expect((await styleOf("dark", "displayMedium")).color).toBe("rgb(154, 13, 89)");
    await screenshot(page, "themes-purple");
    expect(browser.errors).toEqual([]);
  });
});
