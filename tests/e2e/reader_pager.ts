// What the browser tests of the dictionary and prayer readers share: the built application on a
// touch phone, a finger's swipe across a pager, and which page of a pager fills its middle.
import type { CDPSession, Locator, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { answerUnconfiguredHosts, type Browser, launchBrowser, type Served, startPreview } from "./harness";
import { PHONE } from "./test_page";

const INSTALL_TIMEOUT_MS = 60_000;

export interface TouchApp {
  browser: Browser;
  page: Page;
  touch: CDPSession;
}

/**
 * Serves the application, opens it on a fresh touch phone before the file's tests, hands it to
 * `take` once the home screen shows its content, and closes both after them.
 */
export function withTouchApp(take: (app: TouchApp) => void): void {
  let served: Served | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    served = await startPreview();
    browser = await launchBrowser({ viewport: PHONE, hasTouch: true });
    await answerUnconfiguredHosts(browser.context);
    const page = await browser.newPage();
    const touch = await page.context().newCDPSession(page);
    await page.goto(served.url);
    await page
      .locator('[data-route^="/greetings"]:not([inert])')
      .getByTestId("greetings")
      .waitFor({ timeout: INSTALL_TIMEOUT_MS });
    take({ browser, page, touch });
  });
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });
}

/** A finger swipes the pager towards the left: the next page comes from the right. */
export async function swipeLeft(touch: CDPSession, on: Locator): Promise<void> {
  const box = (await on.boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = [box.x + box.width * 0.85, box.x + box.width * 0.15];
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 16; i++)
    await touch.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: from + ((to - from) * i) / 16, y }],
    });
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** `attribute` of the page (one of `zones` within `pager`) under the pager's middle, if any. */
export function pageAtMiddle(pager: Locator, zones: string, attribute: string): Promise<string | null> {
  return pager.evaluate(
    (root, [zones, attribute]) => {
      const middle = root.getBoundingClientRect();
      const x = middle.left + middle.width / 2;
      for (const zone of root.querySelectorAll(zones)) {
        const box = zone.getBoundingClientRect();
        if (box.left <= x && x < box.right) return zone.getAttribute(attribute);
      }
      return null;
    },
    [zones, attribute] as const,
  );
}
