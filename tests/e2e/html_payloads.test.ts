/*
 * Renders hostile HTML samples through the keyword formatter in Chromium and checks that they run
 * no script, apply no style, fetch no picture and leave the page where it was. The shared setup
 * provides the browser and the list of picture requests. For each keyword string the page is
 * loaded afresh and touched all over, then a single evaluate call collects what the checks
 * compare. A second group renders the samples at phone and desktop size for pictures.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  HTML_PAYLOADS,
  PAYLOAD_COLOR,
  PAYLOAD_FLAG,
  PAYLOAD_KEYWORDS,
  PAYLOAD_LINK,
  PAYLOAD_WORD,
} from "../support/html_payloads";
import { type Browser, screenshot, type Served } from "./harness";
import { touchEverything, withPayloadBrowser } from "./html_payload_page";

interface PayloadWindow {
  ready: boolean;
  loadMark: number;
  opened: string[];
  start(keywords: string): Promise<void>;
}

let served: Served;
let browser: Browser;
let page: Page;
let pictureRequests: string[];

// Keeps a reference to the very array the route handler writes to, not a copy of it.
withPayloadBrowser((opened) => ({ served, browser, page, pictureRequests } = opened));

/** Opens the page afresh and renders every payload with the keywords; answers the load's mark. */
async function render(keywords: string): Promise<number> {
  await page.goto(`${served.url}tests/e2e/pages/html_payloads.html`, { waitUntil: "networkidle" });
  await page.waitForFunction(() => (window as unknown as PayloadWindow).ready === true);
  await page.evaluate((k) => (window as unknown as PayloadWindow).start(k), keywords);
  // The boxes are numbered from zero, so the last of twelve samples would be payload-11.
  await page.getByTestId(`payload-${HTML_PAYLOADS.length - 1}`).waitFor();
  await page.waitForLoadState("networkidle");
  // Compared again after the touching: it can show that the page was loaded anew at the same
  // address, which comparing addresses would miss.
  return page.evaluate(() => (window as unknown as PayloadWindow).loadMark);
}

describe("hostile HTML in the keyword formatter, in Chromium", () => {
  // The quoted form is for the test's title, where an empty keyword string would otherwise be
  // invisible.
  it.each(PAYLOAD_KEYWORDS.map((keywords) => [JSON.stringify(keywords), keywords]))(
    "runs nothing, styles nothing and fetches nothing with the keywords %s",
    async (_name, keywords) => {
      // Emptied in place, because the route handler goes on pushing to this array; a new one
      // assigned here would stay empty whatever was fetched.
      pictureRequests.length = 0;
      const mark = await render(keywords);
      const url = page.url();
      await touchEverything(page, "#root");

      const seen = await page.evaluate(
        ({ flag, color }) => {
          const root = document.getElementById("root")!;
          // Looks at the whole document and not just the root, since a style that got through
          // could colour elements anywhere.
          const painted = [document.documentElement, ...document.querySelectorAll("body, body *")].filter(
            (e) => {
              // Computed colours come in the browser's own notation, so the sample colour has to
              // be written in that form to match.
              const style = getComputedStyle(e);
              return style.outlineColor === color || style.backgroundColor === color;
            },
          );
          // Results are serialised on their way out of the page, so elements are reduced to tag
          // names, texts and counts. A flag that was never set becomes null, which the first check
          // expects.
          return {
            ran: (window as unknown as Record<string, unknown>)[flag] ?? null,
            loadMark: (window as unknown as PayloadWindow).loadMark,
            opened: (window as unknown as PayloadWindow).opened,
            cssVariable: getComputedStyle(document.documentElement).getPropertyValue("--payload"),
            painted: painted.map((e) => e.tagName),
            payloadStyles: [...document.querySelectorAll("style")].filter((s) =>
              s.textContent?.includes(color),
            ).length,
            forbidden: [
              ...root.querySelectorAll(
                "script, style, svg, math, form, input, button, iframe, object, embed, img, link, meta, base, template, noscript",
              ),
            ].map((e) => e.tagName),
            handlers: [...root.querySelectorAll("*")].flatMap((e) =>
              e.getAttributeNames().filter((n) => n.startsWith("on")),
            ),
            marks: [...root.querySelectorAll("[data-keyword]")].map((e) => e.textContent),
            hrefs: [...root.querySelectorAll("a[href]")].map((a) => a.getAttribute("href")),
          };
        },
        { flag: PAYLOAD_FLAG, color: PAYLOAD_COLOR },
      );
      expect(seen.ran).toBeNull();
      expect(seen.loadMark).toBe(mark);
      expect(page.url()).toBe(url);
      // An unset custom property reads as an empty string.
      expect(seen.cssVariable).toBe("");
      expect(seen.painted).toEqual([]);
      expect(seen.payloadStyles).toBe(0);
      expect(seen.forbidden).toEqual([]);
      expect(seen.handlers).toEqual([]);
      // Exactly one link may remain across all the samples, with its address unchanged.
      expect(seen.hrefs).toEqual([PAYLOAD_LINK]);
      // A marked word inside the link is clicked too: each click opens the same address.
      expect([...new Set(seen.opened)]).toEqual([PAYLOAD_LINK]);
      expect(pictureRequests).toEqual([]);
      // Only the formatter's own marks, never the forged one, and only of the searched word.
      if (keywords === "") expect(seen.marks).toEqual([]);
      else {
        // Without this the loop below would pass when nothing is marked at all.
        expect(seen.marks.length).toBeGreaterThan(0);
        for (const text of seen.marks) expect(text).toMatch(new RegExp(PAYLOAD_WORD, "i"));
      }
      // Messages with 404 are left out because the setup refuses picture requests with that
      // status; the requests themselves are checked above.
      expect(browser.errors.filter((e) => !e.includes("404"))).toEqual([]);
    },
  );

  it.each([
    ["phone", { width: 412, height: 915 }],
    ["desktop", { width: 1280, height: 800 }],
  ])("shows the words of every payload on a %s", async (name, viewport) => {
    // The size is set before rendering, so the samples are laid out for it from the start.
    await page.setViewportSize(viewport);
    await render(PAYLOAD_WORD);
    const boxes = await page.locator("[data-testid^=payload-]").allTextContents();
    expect(boxes).toHaveLength(HTML_PAYLOADS.length);
    await screenshot(page, `html-payloads-${name}`);
  });
});
