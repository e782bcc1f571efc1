/*
 * Drives a three-page reader in a real browser, at phone size and then at desktop size, and checks
 * both the DOM and the state that the test page puts on `window`. One page is loaded once and
 * shared, so the tests depend on their order: the swipe leaves the reader on page 1, the sheet
 * pick leaves it on page 2, and the font and desktop tests look at page 2. State that may change
 * late goes through `settled`, attributes and text through `expect.poll`.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoAxeViolations } from "./axe";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

/**
 * The page index counts from 0 while the titles count from 1: index 0 shows "Santionany 1", index
 * 2 "Santionany 3".
 */
interface TestWindow {
  reader: { page: number; title: string; bottomSheetIsOpened: boolean; solidBottomItemSize: unknown };
  themeService: { fontSize: number };
}

let served: Served;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  served = await startTestPages();
  browser = await launchBrowser({ viewport: { width: 412, height: 860 } });
  page = await browser.newPage();
  await page.goto(`${served.url}tests/e2e/pages/reader.html`);
  await page.locator(".reader-page[data-page='0'] .reader-text").waitFor();
});

// The optional calls matter when `beforeAll` fails halfway: `browser` may still be undefined while
// `served` needs closing.
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/**
 * The function travels as source text and runs inside the page, so it can use its argument and
 * page globals but no variable or import of this file. Its result must survive serialisation.
 */
const read = <T>(fn: (w: TestWindow) => T) => page.evaluate(`(${fn.toString()})(window)`) as Promise<T>;

/**
 * Reads again every 100 ms, up to 50 times, so it gives up after about five seconds. It then
 * returns the last value rather than throwing, which lets the caller's `expect` show what was
 * really there. The comparison is by identity, so `expected` has to be a primitive.
 */
async function settled<T>(fn: (w: TestWindow) => T, expected: T): Promise<T> {
  let value = await read(fn);
  for (let i = 0; i < 50 && value !== expected; i++) {
    await page.waitForTimeout(100);
    value = await read(fn);
  }
  return value;
}

const sheetOpened = () => page.locator(".solid-bottom-sheet").getAttribute("data-opened");

describe("a reader of three pages", () => {
  it("opens on the first page with its header, text and closed sheet", async () => {
    expect(await read((w) => w.reader.page)).toBe(0);
    expect(await page.locator(".reader-title").textContent()).toBe("Santionany 1");
    expect(await sheetOpened()).toBe("false");
    await screenshot(page, "reader-phone-first-page");
    await expectNoAxeViolations(page);
  });

  it("goes to the next page on a touch swipe, and the title follows", async () => {
    const box = await page.locator(".reader-page[data-page='0']").boundingBox();
    if (!box) throw new Error("no page");
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    const y = box.y + box.height / 2;
    // A lifted finger has no position: leaving out `x` sends the empty point list that `touchEnd`
    // requires.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    await touch("touchStart", box.x + 360);
    // The finger goes from 360 to 40 in awaited moves of 20 px, sixteen in all, so the pager
    // receives a gradual drag and not one jump.
    for (let x = box.x + 340; x >= box.x + 40; x -= 20) await touch("touchMove", x);
    await touch("touchEnd");
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: false });
    expect(await settled((w) => w.reader.page, 1)).toBe(1);
    await expect.poll(() => page.locator(".reader-title").textContent()).toBe("Santionany 2");
  });

  it("opens the sheet with a tap of its handle and closes it with a drag down", async () => {
    const handle = page.locator(".solid-bottom-sheet-header");
    await handle.click();
    await expect.poll(sheetOpened).toBe("true");
    expect(await read((w) => w.reader.bottomSheetIsOpened)).toBe(true);
    // The attribute says that the sheet is open, not that it has stopped moving, so the height is
    // measured after a pause.
    await page.waitForTimeout(400);
    const body = await page.locator(".solid-bottom-sheet-body").boundingBox();
    // Two thirds of the 860 px viewport is 573.33; zero digits of precision accept a difference
    // below 0.5 px.
    expect(body?.height).toBeCloseTo((2 * 860) / 3, 0);
    await screenshot(page, "reader-phone-sheet-open");

    const box = await handle.boundingBox();
    if (!box) throw new Error("no handle");
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 200, { steps: 10 });
    const midway = await page.locator(".solid-bottom-sheet-body").boundingBox();
    // The pointer has moved 190 px with the button still down. A body of 573 px must now be under
    // 423, which shows that the sheet follows the drag before the release.
    expect(midway?.height).toBeLessThan(body!.height - 150);
    await page.mouse.move(x, box.y + 400, { steps: 10 });
    await page.mouse.up();
    await expect.poll(sheetOpened).toBe("false");
    expect(await read((w) => w.reader.bottomSheetIsOpened)).toBe(false);
  });

  it("picks a page in the sheet: the pager goes there and the sheet closes", async () => {
    await page.locator(".solid-bottom-sheet-header").click();
    await expect.poll(sheetOpened).toBe("true");
    await page.locator(".sheet-row", { hasText: "Santionany 3" }).click();
    await expect.poll(sheetOpened).toBe("false");
    expect(await settled((w) => w.reader.page, 2)).toBe(2);
  });

  it("changes the reading font size from the text panel", async () => {
    await page.getByLabel("Habeny").click();
    const slider = page.locator(".reader-text-properties .MuiSlider-root");
    await slider.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "reader-phone-text-panel");
    await expectNoAxeViolations(page);
    const box = await slider.boundingBox();
    if (!box) throw new Error("no slider");
    // Turns a font size into a position on the slider, whose range is taken as 16 to 36: size 20
    // lies at 0.2 of the width and 28 at 0.6.
    const xOf = (size: number) => box.x + ((size - 16) / 20) * box.width;
    const y = box.y + box.height / 2;
    await page.mouse.move(xOf(20), y);
    await page.mouse.down();
    await page.mouse.move(xOf(28), y, { steps: 8 });
    await page.mouse.up();
    // The panel hides when the drag ends; the theme service hears of it 800 ms later.
    expect(await read((w) => w.themeService.fontSize)).toBe(20);
    // Polling covers the delay. The read of 20 just above has to come straight after the release,
    // or the new size could already have arrived.
    expect(await settled((w) => w.themeService.fontSize, 28)).toBe(28);
    const fontSize = await page
      .locator(".reader-page[data-page='2'] .reader-text")
      .evaluate((p) => getComputedStyle(p).fontSize);
    expect(fontSize).toBe("28px");
    await page.waitForTimeout(400);
    await screenshot(page, "reader-phone-larger-text");
  });

  it("offers settings, contact and sign-in in its menu while signed out with no campaign", async () => {
    await page.getByLabel("Hafa...").click();
    const items = page.locator(".MuiMenu-list > *");
    await items.last().waitFor();
    // Separators carry no `data-value`, so their role stands in and the list checks the order of
    // entries and dividers together.
    expect(
      await items.evaluateAll((all) =>
        all.map((e) => e.getAttribute("data-value") ?? e.getAttribute("role")),
      ),
    ).toEqual(["appSettings", "separator", "appContact", "separator", "userSession"]);
    await page.waitForTimeout(300);
    await screenshot(page, "reader-phone-menu");
    await page.keyboard.press("Escape");
    // Waits until the menu has left the DOM, so that it can't catch the clicks of the next test.
    await items.first().waitFor({ state: "detached" });
  });

  it("lays out on a desktop screen", async () => {
    // The page is resized without a reload, so the reader has to keep the page picked earlier.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForTimeout(500);
    expect(await settled((w) => w.reader.page, 2)).toBe(2);
    const header = await page.locator(".reader-page[data-page='2'] .reader-header").boundingBox();
    expect(header?.width).toBeCloseTo(1280 / 3, 0);
    await screenshot(page, "reader-desktop");
    await page.locator(".solid-bottom-sheet-header").click();
    await expect.poll(sheetOpened).toBe("true");
    await page.waitForTimeout(400);
    await screenshot(page, "reader-desktop-sheet-open");
    await expectNoAxeViolations(page);
    expect(browser.errors).toEqual([]);
  });
});
