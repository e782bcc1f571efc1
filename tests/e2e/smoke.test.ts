/*
 * Opens the served build in a browser and checks that its root renders, its icon font loads and no
 * errors were collected on the way.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  answerUnconfiguredHosts,
  type Browser,
  launchBrowser,
  screenshot,
  type Served,
  startPreview,
} from "./harness";

let served: Served;
let browser: Browser;

beforeAll(async () => {
  served = await startPreview();
  browser = await launchBrowser();
  await answerUnconfiguredHosts(browser.context);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

describe("the built application", () => {
  it("loads without console errors, shows its root and has the solid icon font", async () => {
    const page = await browser.newPage();
    await page.goto(served.url);
    await page.locator("#root").waitFor();
    expect(await page.locator("#root").innerText()).toContain("Sorelune");
    // A browser fetches a web font only when something asks for it, so load() requests weight 900
    // before check() says whether it is usable.
    const fontLoaded = await page.evaluate(async () => {
      await document.fonts.load('900 16px "Font Awesome 7 Free"');
      return document.fonts.check('900 16px "Font Awesome 7 Free"');
    });
    expect(fontLoaded).toBe(true);
    await screenshot(page, "smoke-root");
    expect(browser.errors).toEqual([]);
  });
});
