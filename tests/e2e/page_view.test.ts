/*
 * Checks the paged view and the scroll controller with real touch, mouse and scroll behaviour in a
 * browser. One test page is opened for the whole file and puts its controllers and counters on
 * `window`, where the tests read and drive them through `evaluate`. The tests share that page and
 * depend on their order: the pager goes from 0 to 1, 2 and then 4, each test starting where the
 * one before it stopped. Because movement takes time, positions are mostly compared after a helper
 * has seen them come to rest.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Curves as CurvesType, PageController, ScrollController } from "@/platform/widgets";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

/**
 * The names the test page has to put on `window`. The casts below only inform the type checker, so
 * a missing name shows up as an error inside the browser.
 */
interface TestWindow {
  pager: PageController;
  tabs: PageController;
  list: ScrollController;
  far: PageController;
  seen: { clicks: number; pageChanges: number[] };
  Curves: typeof CurvesType;
}

let served: Served;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  served = await startTestPages();
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(`${served.url}tests/e2e/pages/page_view.html`);
  await page.locator("#pager button").first().waitFor();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/**
 * The value is fractional while the view moves, for example 1.4 between pages 1 and 2.
 */
const pagerPage = () => page.evaluate(() => (window as unknown as TestWindow).pager.page);

/** The page once the pager has stopped moving. */
async function settledPage(): Promise<number> {
  // NaN equals nothing, so the first reading can never count as settled. Two equal readings 100 ms
  // apart are needed, and a whole number, since a view held still at 1.5 has not arrived. After 60
  // rounds, about 6 s, the last reading is returned, and the caller's comparison decides.
  let last = Number.NaN;
  for (let i = 0; i < 60; i++) {
    const now = await pagerPage();
    if (now === last && Number.isInteger(now)) return now;
    last = now;
    await page.waitForTimeout(100);
  }
  return last;
}

describe("PageView", () => {
  it("goes to the next page on a touch swipe", async () => {
    expect(await pagerPage()).toBe(0);
    const box = await page.locator("#pager").boundingBox();
    if (!box) throw new Error("no pager");
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    // A call without `x` sends an empty list of points, as the protocol requires for the end of a
    // touch.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: x === undefined ? [] : [{ x, y: box.y + 100 }],
      });
    await touch("touchStart", box.x + 300);
    // Thirteen moves of the finger, from 290 down to 50, carry it 250 pixels to the left of its
    // start at 300.
    for (let x = box.x + 290; x >= box.x + 50; x -= 20) await touch("touchMove", x);
    await touch("touchEnd");
    expect(await settledPage()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as TestWindow).seen.pageChanges)).toContain(1);
  });

  it("follows a mouse drag to the next page without clicking what lies under the pointer", async () => {
    const box = await page.locator("#pager").boundingBox();
    if (!box) throw new Error("no pager");
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 300, y);
    await page.mouse.down();
    // Checked with the button still down: the view has to follow the pointer and not merely jump
    // on release.
    await page.mouse.move(box.x + 150, y, { steps: 8 });
    expect(await pagerPage()).toBeGreaterThan(1.2);
    await page.mouse.move(box.x + 100, y, { steps: 2 });
    await page.mouse.up();
    expect(await settledPage()).toBe(2);
    expect(await page.evaluate(() => (window as unknown as TestWindow).seen.clicks)).toBe(0);
    await screenshot(page, "page-view-dragged");

    // A plain click does count, which shows that the zero above came from the drag and not from a
    // counter that never moves.
    await page.locator("#pager button", { hasText: "page 2" }).click();
    expect(await page.evaluate(() => (window as unknown as TestWindow).seen.clicks)).toBe(1);
  });

  it("settles back on the page after a short slow drag", async () => {
    const box = await page.locator("#pager").boundingBox();
    if (!box) throw new Error("no pager");
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 200, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 160, y, { steps: 4 });
    // The pause lets the pointer rest, so the release carries no speed, and 40 pixels are too few
    // to turn the page.
    await page.waitForTimeout(200);
    await page.mouse.up();
    expect(await settledPage()).toBe(2);
  });

  it("animates to a page along a curve and reopens there when mounted again", async () => {
    // The position is read 200 ms into a 600 ms run and before the animation is awaited. A value
    // strictly between 2 and 4 shows movement, where a jump would give one of the ends.
    const midway = await page.evaluate(async () => {
      const { pager, Curves } = window as unknown as TestWindow;
      const done = pager.animateToPage(4, { duration: 600, curve: Curves.easeOutQuart });
      await new Promise((resolve) => setTimeout(resolve, 200));
      const seenMidway = pager.page;
      await done;
      return seenMidway;
    });
    expect(midway).toBeGreaterThan(2);
    expect(midway).toBeLessThan(4);
    expect(await pagerPage()).toBe(4);

    await page.locator("#toggle").click();
    // With the view unmounted the controller has no client, yet it must remember page 4 for the
    // next mount.
    expect(await page.evaluate(() => (window as unknown as TestWindow).pager.hasClients)).toBe(false);
    await page.locator("#toggle").click();
    await page.locator("#pager button").first().waitFor();
    expect(await pagerPage()).toBe(4);
    expect(await page.locator("#pager button", { hasText: "page 4" }).isVisible()).toBe(true);
  });

  it("sizes pages by the viewport fraction, the first against the leading edge", async () => {
    const first = await page.locator("#tabs [data-page='0']").boundingBox();
    const tabsBox = await page.locator("#tabs").boundingBox();
    // Zero digits of precision accept a difference of less than half a pixel.
    expect(first?.width).toBeCloseTo(120, 0);
    expect(first?.x).toBeCloseTo(tabsBox?.x ?? -1, 0);
    // The page is read in the same turn as the jump, so `jumpToPage` must take effect at once.
    const tab = await page.evaluate(() => {
      const { tabs } = window as unknown as TestWindow;
      tabs.jumpToPage(1);
      return tabs.page;
    });
    expect(tab).toBe(1);
  });
});

describe("PageView with space for its far pages", () => {
  const farPage = () => page.evaluate(() => (window as unknown as TestWindow).far.page);
  const built = () =>
    page.locator("#far [data-page]").evaluateAll((boxes) => boxes.map((b) => b.getAttribute("data-page")));

  /** The far view's page once it has stopped moving, with snapping on again. */
  async function settledFar(): Promise<number> {
    // Works like `settledPage`, but also waits until the inline style no longer turns snapping
    // off; a whole number alone could be read before the browser has had its chance to snap the
    // view elsewhere.
    let last = Number.NaN;
    for (let i = 0; i < 60; i++) {
      const now = await farPage();
      const snapping = await page
        .locator("#far > div")
        .evaluate((e) => (e as HTMLElement).style.scrollSnapType);
      if (now === last && Number.isInteger(now) && snapping !== "none") return now;
      last = now;
      await page.waitForTimeout(100);
    }
    return last;
  }

  it("builds the pages near the shown one and keeps the room of all the others", async () => {
    expect(await settledFar()).toBe(500);
    // Two pages on either side of the shown one are built, while the scroll width checked next
    // still covers all of them.
    expect(await built()).toEqual(["498", "499", "500", "501", "502"]);
    expect(await page.locator("#far > div").evaluate((e) => e.scrollWidth)).toBe(400_000);
    // `isVisible` answers at once without waiting, so it is polled.
    await expect.poll(() => page.locator("#far").getByText("far 500").isVisible()).toBe(true);
  });

  it("lands on a far page by a jump and by an animation, where the browser snaps it", async () => {
    await page.evaluate(() => (window as unknown as TestWindow).far.jumpToPage(900));
    expect(await settledFar()).toBe(900);
    expect(await built()).toEqual(["898", "899", "900", "901", "902"]);
    await expect.poll(() => page.locator("#far").getByText("far 900").isVisible()).toBe(true);

    await page.evaluate(async () => {
      const { far, Curves } = window as unknown as TestWindow;
      await far.animateToPage(40, { duration: 400, curve: Curves.easeOutQuart });
    });
    expect(await settledFar()).toBe(40);
    await expect.poll(() => page.locator("#far").getByText("far 40").isVisible()).toBe(true);
    // A move to the direct neighbour follows the long ones, as most of its pages are already
    // built.
    await page.evaluate(() => (window as unknown as TestWindow).far.jumpToPage(41));
    expect(await settledFar()).toBe(41);
    await screenshot(page, "page-view-far-pages");
    // The browser is shared by the whole file, so this covers errors from the earlier tests too.
    expect(browser.errors).toEqual([]);
  });
});

describe("ScrollController", () => {
  it("animates its list to an offset, and to the start for a target before it", async () => {
    const offsets = await page.evaluate(async () => {
      const { list, Curves } = window as unknown as TestWindow;
      await list.animateTo(800, { duration: 500, curve: Curves.easeOutQuart });
      const reached = list.offset;
      // A target before the start must end at 0, not at -80 and not with a rejected promise.
      await list.animateTo(-80, { duration: 300, curve: Curves.easeOutQuart });
      return [reached, list.offset];
    });
    expect(offsets).toEqual([800, 0]);
    // Asks the element itself, so the controller's own figure is not the only evidence.
    expect(await page.locator("#list").evaluate((e) => e.scrollTop)).toBe(0);
    expect(browser.errors).toEqual([]);
  });
});
