/*
 * Drives one page of tabs, buttons and small views in a real Chromium page and checks what it
 * draws and how it answers taps, drags and the keyboard. The server, browser and page are opened
 * once and shared, so a test starts from the tab, focus and viewport that the one before it left.
 * Results are read from the DOM, from pictures, or from the controllers and state that the page
 * puts on its window.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PageController } from "@/platform/widgets";
import { expectNoAxeViolations } from "./axe";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

interface TestWindow {
  tabs: PageController;
  pages: PageController;
  state: { active: string };
}

let served: Served;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  served = await startTestPages();
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(`${served.url}tests/e2e/pages/common_views.html`);
  // The load event alone does not prove that the views are drawn, so the tests start once this
  // tab's button is visible.
  await page.locator("[data-tab='3'] button").waitFor();
});

afterAll(async () => {
  // The optional calls let the cleanup run when the setup failed before it assigned one of these.
  await browser?.close();
  await served?.close();
});

const tabBackground = (index: number) =>
  page.locator(`[data-tab='${index}'] button`).evaluate((e) => getComputedStyle(e).backgroundColor);

async function waitForActive(type: string) {
  // The callback runs inside the page and cannot close over the test's variables, so the type
  // travels as an argument.
  await page.waitForFunction((t) => (window as unknown as TestWindow).state.active === t, type, {
    timeout: 5000,
  });
}

describe("common views in Chromium", () => {
  it("draws the tabs, buttons and small views", async () => {
    await screenshot(page, "common-views");
    expect(await page.locator("[data-tab='1'] button").innerText()).toBe("Fihirana (3)");
    const label = page.locator("[data-tab='3'] button span span").first();
    const tab = await page.locator("[data-tab='3'] button").boundingBox();
    const text = await label.boundingBox();
    // The label is scaled down into its tab rather than overflowing it.
    expect(text && tab && text.width <= tab.width && text.height <= tab.height).toBe(true);
    expect(browser.errors).toEqual([]);
  });

  it("moves the tabs along with the content pager, and the content along with a tapped tab", async () => {
    // Tab 1's colour before the tap is the reference for an unselected tab: afterwards tab 2 must
    // differ from it and tab 1 must still match it.
    const inactive = await tabBackground(1);
    await page.locator("[data-tab='2'] button").click();
    await waitForActive("word");
    await page.waitForFunction(() => (window as unknown as TestWindow).pages.page === 2);
    expect(await tabBackground(2)).not.toBe(inactive);
    expect(await tabBackground(1)).toBe(inactive);

    const box = await page.locator("#pages").boundingBox();
    if (!box) throw new Error("no pages");
    // A leftward drag over 60% of the pager's width: at 400 px it runs from 320 to 80. The
    // intermediate steps make it a series of moves instead of one jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + 30);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + 30, { steps: 6 });
    await page.mouse.up();
    await waitForActive("definition");
    // The header's pager only has to pass half a page here, and the pause after it lets the
    // movement settle before the picture.
    await page.waitForFunction(() => (window as unknown as TestWindow).tabs.page > 0.5);
    await page.waitForTimeout(800);
    await screenshot(page, "common-views-last-tab");
  });

  it("shows a spinner on an asynchronous button until its action ends", async () => {
    const button = page.getByRole("button", { name: "Miandry" });
    await button.click();
    expect(await button.locator("[role='progressbar']").count()).toBe(1);
    expect(await button.isDisabled()).toBe(true);
    await screenshot(page, "common-views-busy");
    // The selector needs both the disabled button and its spinner, so the wait ends when either
    // goes; the next check covers the disabled state by itself.
    await page.waitForFunction(() => !document.querySelector("button[disabled] [role='progressbar']"), null, {
      timeout: 5000,
    });
    expect(await button.isDisabled()).toBe(false);
    expect(browser.errors).toEqual([]);
  });

  it("rings a header tab that the keyboard focuses, inside the pager that clips it", async () => {
    const tab = page.locator("[data-tab='1']");
    // Focusing and then blurring tab 0 leaves the header where that focus puts it, so the picture
    // without a ring is comparable with the later one.
    await page.locator("[data-tab='0'] button").focus();
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    const unfocused = await tab.screenshot();
    await page.locator("[data-tab='0'] button").focus();
    await page.keyboard.press("Tab");
    expect(
      await page.evaluate(() => document.activeElement?.closest("[data-tab]")?.getAttribute("data-tab")),
    ).toBe("1");
    const focused = await tab.screenshot();
    await screenshot(page, "common-views-focused-tab");
    // The two pictures are compared byte by byte, so this shows that focus changes the drawing,
    // not what the ring looks like.
    expect(focused.equals(unfocused)).toBe(false);
  });

  it("passes axe's WCAG 2.1 A and AA rules on a phone and on a desktop", async () => {
    await expectNoAxeViolations(page);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForTimeout(300);
    await screenshot(page, "common-views-desktop");
    await expectNoAxeViolations(page);
  });
});
