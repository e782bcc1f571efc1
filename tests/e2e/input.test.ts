/*
 * Drives the two places where the input zone appears, the home page and the panel, in a real
 * browser at a phone and a desktop size. One page server serves the whole run, while each size
 * gets its own browser and page from open(). The tests of a size share that page and run in order,
 * each one starting from the route the one before it left. Routes and parameters are read from the
 * page's window through win().
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";
import { expectNoAxeViolations } from "./axe";

/**
 * Globals the test page puts on its window; code passed to evaluate reaches them through a cast,
 * since the browser's own Window type lacks them.
 */
interface TestWindow {
  navigation: {
    currentRoute: string;
    parameters: Record<string, string>;
    toNamed(route: string): unknown;
  };
  panelClosed: boolean;
}

/** The name of MG1865 in the shipped content. */
const MG1865 = "Baiboly Malagasy 1865";

let served: Served;

beforeAll(async () => {
  served = await startTestPages();
});

afterAll(async () => {
  await served?.close();
});

/**
 * Takes all three values in one evaluate, so they describe the same moment, and copies them into a
 * plain object that can cross from the browser to the test.
 */
const win = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as TestWindow;
    return {
      route: w.navigation.currentRoute,
      parameters: w.navigation.parameters,
      panelClosed: w.panelClosed,
    };
  });

async function open(browser: Browser): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(`${served.url}tests/e2e/pages/input.html`, { waitUntil: "networkidle" });
  // The first open installs the database from the shipped scripts.
  await page.getByTestId("home-zone").getByText(MG1865).waitFor({ timeout: 60_000 });
  // Text changes size when its font arrives, so the row heights and screenshots wait for the
  // fonts.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

describe.each([
  ["phone", { width: 412, height: 915 }],
  ["desktop", { width: 1280, height: 800 }],
])("the input zone on a %s", (name, viewport) => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser({ viewport });
    page = await open(browser);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("lists MG1865 from the database above the prayers and the dictionary, on the home colour and in a card", async () => {
    for (const zone of ["home-zone", "panel-zone"]) {
      const titles = await page.getByTestId(zone).locator(".zone-entry-title").allTextContents();
      expect(titles).toEqual([MG1865, "Vavaka samihafa", "Diksioneran'ny Baiboly"]);
    }
    // Rows of both zones are measured together and the smallest decides, so a single row of 47 px
    // fails the test.
    const heights = await page
      .locator(".zone-entry")
      .evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().height));
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(48);
    // naturalWidth stays 0 until the picture has loaded, hence the polling; a broken picture never
    // gets above 0.
    await expect
      .poll(() => page.locator(".credits img").evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, `input-${name}`);
    await expectNoAxeViolations(page);
    expect(browser.errors).toEqual([]);
  });

  it("opens the opener's placeholder on MG1865 from the panel, then runs afterTap", async () => {
    await page.getByTestId("panel-zone").locator(".zone-entry").getByText(MG1865).click();
    await page.getByTestId("bible-opener").waitFor();
    expect(await win(page)).toEqual({
      route: "/bible-opener?version=MG1865",
      parameters: { version: "MG1865" },
      panelClosed: true,
    });
    await page.waitForTimeout(400);
    await screenshot(page, `input-opener-${name}`);
    await expectNoAxeViolations(page);
    await page.goBack();
    // Gone once it has slid out.
    await page.getByTestId("bible-opener").waitFor({ state: "detached" });
    // A route no module offers yet leaves the page where it is.
    await page.getByTestId("home-zone").getByText("Vavaka samihafa").click();
    expect((await win(page)).route).toBe("/");
    expect(browser.errors).toEqual([]);
  });

  it("reads a reader route's reference from the route text, also after back and forward", async () => {
    const built = "/bible-reader?reference=Asan'ny_Apostoly_2_:_1_-_4&version=MG1865";
    // void drops what toNamed returns, so evaluate neither waits for it nor tries to serialise it.
    await page.evaluate((route) => void (window as unknown as TestWindow).navigation.toNamed(route), built);
    // The route spells the reference with underscores and the title shows them as spaces.
    const title = page.getByTestId("bible-reader").getByText("Asan'ny Apostoly 2 : 1 - 4", { exact: true });
    await title.waitFor();
    const expected = { reference: "Asan'ny_Apostoly_2_:_1_-_4", version: "MG1865" };
    expect((await win(page)).parameters).toEqual(expected);
    await page.evaluate(() => void (window as unknown as TestWindow).navigation.toNamed("/bible-opener"));
    await page.getByTestId("bible-opener").waitFor();
    await page.goBack();
    await title.waitFor();
    expect(await win(page)).toMatchObject({ route: built, parameters: expected });
    // Forward is expected to leave the reader where it is, with the same route and parameters, and
    // not to reopen the opener.
    await page.goForward();
    await page.waitForTimeout(300);
    expect(await win(page)).toMatchObject({ route: built, parameters: expected });
    await screenshot(page, `input-reader-${name}`);
    expect(browser.errors).toEqual([]);
  });
});
