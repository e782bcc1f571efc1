import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoAxeViolations } from "./axe";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

let served: Served;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  served = await startTestPages();
  browser = await launchBrowser({ viewport: { width: 412, height: 915 } });
  page = await browser.newPage();
  await page.goto(`${served.url}tests/e2e/pages/settings.html`);
  await page.locator(".reader-text").first().waitFor();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

describe("settings", () => {
  it("opens from the menu", async () => {
    await page.getByLabel("Hafa...").click();
    await page.locator("[data-value='appSettings']").click();
    await page.locator(".settings-look").waitFor();
    await page.waitForTimeout(1500);
    await screenshot(page, "settings-phone-light");
    await page.locator(".settings-body").evaluate((e) => (e.scrollTop = 10000));
    await page.waitForTimeout(300);
    await screenshot(page, "settings-phone-light-bottom");
    await expectNoAxeViolations(page);
    expect(browser.errors).toEqual([]);
  });
});
