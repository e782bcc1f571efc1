/*
 * Checks where a tap near a dictionary link ends up: on the words beside the link it must select
 * the verse, on the headword it must open the definition. Taps are sent as raw touches with a
 * finger's radius, so that Chromium's own touch adjustment takes part, and one test dispatches the
 * adjusted events directly. Each test calls `open` first, then reads the selection and the routes
 * through functions that the page puts on its window.
 */
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoAxeViolations } from "./axe";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

interface TestWindow {
  ready: boolean;
  start(dark: boolean): Promise<void>;
  selected(): string[];
  routes(): string[];
}

// The verse of the sample chapter (content/payload_60.sql) that holds the headword "Jerosalema".
const HEADWORD = "Jerosalema";
// A finger is wide: the browser looks for a link within this radius of the touch.
const FINGER_RADIUS = 16;

/**
 * One server serves both screen sizes; each size launches a browser of its own further down.
 */
let served: Served;

beforeAll(async () => {
  served = await startTestPages();
});
afterAll(() => served?.close());

const selected = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).selected());
const routes = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).routes());

/**
 * The order matters: `start` may be called once `ready` is true, and the link exists only after
 * the chapter is drawn. Waiting for the fonts comes last, because a late font would shift the text
 * and make the measured points wrong.
 */
async function open(page: Page) {
  await page.goto(`${served.url}tests/e2e/pages/same_chapter.html`);
  await page.waitForFunction(() => (window as unknown as TestWindow).ready === true);
  await page.evaluate(() => (window as unknown as TestWindow).start(false));
  await page.getByRole("link", { name: HEADWORD }).waitFor({ timeout: 60_000 });
  await page.evaluate(() => document.fonts.ready);
}

/** A finger's tap at a point, with the size of a finger. */
async function fingerTap(cdp: CDPSession, x: number, y: number) {
  const point = { x, y, radiusX: FINGER_RADIUS, radiusY: FINGER_RADIUS };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The verse that holds the headword, and a point on its own words just before the link. */
async function besideTheLink(page: Page) {
  const link = page.getByRole("link", { name: HEADWORD });
  const box = (await link.boundingBox())!;
  const verseID = await link.evaluate((e) => e.closest(".verse")!.getAttribute("data-verse-id")!);
  // Six pixels left of the link is less than the finger's radius of 16. With the link starting at
  // x = 100, the point is 94 and the finger covers 78 to 110: the centre is on the verse's words,
  // yet the touch overlaps the link.
  return { link, verseID, x: box.x - 6, y: box.y + box.height / 2 };
}

describe.each([
  ["phone", { width: 412, height: 915 }],
  ["desktop", { width: 1280, height: 800 }],
])("taps beside the links of a verse on a %s", (name, viewport) => {
  let browser: Browser;
  let page: Page;
  let cdp: CDPSession;

  beforeAll(async () => {
    browser = await launchBrowser({ viewport, hasTouch: true });
    page = await browser.newPage();
    cdp = await page.context().newCDPSession(page);
  });
  afterAll(() => browser?.close());

  it("selects the verse for a finger on its words next to a headword, and opens nothing", async () => {
    await open(page);
    const { verseID, x, y } = await besideTheLink(page);
    // Kept to compare with after the tap: an unchanged list shows that no route was opened,
    // whatever the page started with.
    const before = await routes(page);
    await fingerTap(cdp, x, y);
    // The selection is awaited first, so the tap has been handled by the time the routes are
    // compared.
    await expect.poll(() => selected(page)).toEqual([verseID]);
    expect(await routes(page)).toEqual(before);
    await page.waitForTimeout(300);
    await screenshot(page, `verse-link-taps-${name}-selected`);
    await expectNoAxeViolations(page);
  });

  it("gives the verse a click the browser moved onto the link from the words beside it", async () => {
    await open(page);
    const { link, verseID, x, y } = await besideTheLink(page);
    const box = (await link.boundingBox())!;
    const before = await routes(page);
    // What touch adjustment does: the press keeps the finger's point beside the link, its target
    // and the click's point are moved onto the link.
    await link.evaluate(
      (element, points) => {
        const { press, click } = points;
        // The target is the link although the coordinates lie beside it. The event bubbles so that
        // listeners on the verse or higher up see it as well.
        element.dispatchEvent(
          new PointerEvent("pointerdown", {
            bubbles: true,
            pointerType: "touch",
            clientX: press.x,
            clientY: press.y,
          }),
        );
        // The click's point is the middle of the link, so only the earlier press still tells that
        // the finger was on the words beside it. Being cancelable, the click lets a handler stop
        // the link from being followed.
        element.dispatchEvent(
          new MouseEvent("click", {
            bubbles: true,
            cancelable: true,
            detail: 1,
            clientX: click.x,
            clientY: click.y,
          }),
        );
      },
      { press: { x, y }, click: { x: box.x + box.width / 2, y: box.y + box.height / 2 } },
    );
    await expect.poll(() => selected(page)).toEqual([verseID]);
    expect(await routes(page)).toEqual(before);
  });

  it("opens the dictionary for a finger on the headword itself", async () => {
    await open(page);
    const box = (await page.getByRole("link", { name: HEADWORD }).boundingBox())!;
    await fingerTap(cdp, box.x + box.width / 2, box.y + box.height / 2);
    // Polled, since the route may appear a little after the tap. Looking at the last entry leaves
    // aside the routes that were there before.
    await expect
      .poll(async () => (await routes(page)).at(-1))
      .toBe("/definition-reader?definition=JEROSALEMA");
    // The counterpart of the first test: a tap on the headword opens the dictionary and must not
    // select the verse as well.
    expect(await selected(page)).toEqual([]);
  });
});
