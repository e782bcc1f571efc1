// What the browser tests of hostile HTML share: a phone-sized Chromium on the test pages that
// counts and refuses the payloads' picture requests, and a reader who touches everything.
import type { Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { PAYLOAD_PICTURE_HOST } from "../support/html_payloads";
import { type Browser, launchBrowser, type Served, startTestPages } from "./harness";
import { PHONE } from "./test_page";

export interface PayloadBrowser {
  served: Served;
  browser: Browser;
  page: Page;
  /** Every picture address a payload asked for, in order; a test empties it first. */
  pictureRequests: string[];
}

/** Opens the browser before the file's tests, hands it to `take`, and closes it after them. */
export function withPayloadBrowser(take: (opened: PayloadBrowser) => void): void {
  let served: Served | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    served = await startTestPages();
    const pictureRequests: string[] = [];
    browser = await launchBrowser({ viewport: PHONE });
    await browser.context.route(`https://${PAYLOAD_PICTURE_HOST}/**`, (route) => {
      pictureRequests.push(route.request().url());
      return route.fulfill({ status: 404 });
    });
    const page = await browser.newPage();
    take({ served, browser, page, pictureRequests });
  });
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });
}

/** Clicks, hovers and focuses every element under `within`, as a curious reader would. */
export async function touchEverything(page: Page, within: string): Promise<void> {
  await page.evaluate((within) => {
    for (const element of document.querySelectorAll<HTMLElement>(`${within} *`)) {
      element.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
      element.focus?.();
      // SVG and MathML elements have no click() of their own.
      if (typeof element.click === "function") element.click();
      else element.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    }
  }, within);
  await page.waitForTimeout(300);
  await page.waitForLoadState("networkidle");
}
