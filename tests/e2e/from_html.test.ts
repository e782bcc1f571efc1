/*
 * Feeds hostile and ordinary HTML to the application's HTML view in Chromium and examines the
 * document that results. The hostile part shows all payloads at once, touches everything, and then
 * checks that no script, style, picture request or navigation got through. The ordinary part
 * measures the typography and follows a Bible reference from link to preview to reader. Each case
 * loads the page again through `open`, while the browser and its lists are shared, so the lists
 * are emptied before use.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  HTML_PAYLOADS,
  PAYLOAD_COLOR,
  PAYLOAD_FLAG,
  PAYLOAD_LINK,
  PAYLOAD_WORD,
} from "../support/html_payloads";
import { expectNoAxeViolations } from "./axe";
import { type Browser, screenshot, type Served } from "./harness";
import { touchEverything, withPayloadBrowser } from "./html_payload_page";
import { DESKTOP, PHONE } from "./test_page";

interface StartOptions {
  view: "payloads" | "sample";
  keywords?: string;
  dark?: boolean;
}

interface TestWindow {
  ready: boolean;
  /**
   * Compared before and after the payloads are touched, to tell whether the document is still the
   * same load.
   */
  loadMark: number;
  opened: string[];
  currentRoute(): string;
  start(options: StartOptions): Promise<void>;
}

const HOME = "/fandraisana";

let served: Served;
let browser: Browser;
let page: Page;
let pictureRequests: string[];

// The parentheses make the braces a destructuring assignment to the variables above instead of a
// function body.
withPayloadBrowser((opened) => ({ served, browser, page, pictureRequests } = opened));

/** Opens the page afresh and shows the view; answers the load's mark. */
async function open(options: StartOptions): Promise<number> {
  browser.errors.length = 0;
  await page.goto(`${served.url}tests/e2e/pages/from_html.html`, { waitUntil: "networkidle" });
  await page.waitForFunction(() => (window as unknown as TestWindow).ready === true);
  await page.evaluate((o) => (window as unknown as TestWindow).start(o), options);
  // Payloads are numbered from 0, so with 30 of them the wait is for payload-29, the last.
  if (options.view === "payloads") await page.getByTestId(`payload-${HTML_PAYLOADS.length - 1}`).waitFor();
  else await page.getByTestId("sample").waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState("networkidle");
  return page.evaluate(() => (window as unknown as TestWindow).loadMark);
}

describe("hostile HTML in the HTML view, in Chromium", () => {
  it.each([
    ["no highlighted word", ""],
    ["a highlighted word", PAYLOAD_WORD],
  ])("runs nothing, styles nothing, fetches nothing and never leaves, with %s", async (_name, keywords) => {
    // Cleared before the page opens, so that requests made while the payloads are being drawn
    // count as well.
    pictureRequests.length = 0;
    const mark = await open({ view: "payloads", keywords });
    const url = page.url();
    await touchEverything(page, "main");

    // Everything is gathered in one call inside the page, so the values describe a single moment.
    // The flag and colour go in as arguments because the callback cannot see the test's imports.
    const seen = await page.evaluate(
      ({ flag, color }) => {
        const test = window as unknown as TestWindow;
        const main = document.querySelector("main")!;
        // Looks at the whole document and not just at `main`, since an injected style could reach
        // elements outside the view. Computed colours come back in rgb() form, so the constant
        // matches only if written that way.
        const painted = [document.documentElement, ...document.querySelectorAll("body, body *")].filter(
          (e) => {
            const style = getComputedStyle(e);
            return style.outlineColor === color || style.backgroundColor === color;
          },
        );
        return {
          ran: (window as unknown as Record<string, unknown>)[flag] ?? null,
          loadMark: test.loadMark,
          route: test.currentRoute(),
          opened: test.opened,
          cssVariable: getComputedStyle(document.documentElement).getPropertyValue("--payload"),
          painted: painted.map((e) => e.tagName),
          forbidden: [
            ...main.querySelectorAll(
              "script, style, svg, math, form, input, button, textarea, select, iframe, object, embed, img, link, meta, base, template, noscript",
            ),
          ].map((e) => e.tagName),
          handlers: [...main.querySelectorAll("*")].flatMap((e) =>
            e.getAttributeNames().filter((n) => n.startsWith("on")),
          ),
          targets: main.querySelectorAll("[target]").length,
          marks: [...main.querySelectorAll("strong.highlighted")].map((e) => e.textContent),
          hrefs: [...main.querySelectorAll("a[href]")].map((a) => a.getAttribute("href")),
        };
      },
      { flag: PAYLOAD_FLAG, color: PAYLOAD_COLOR },
    );
    // Null means that nothing set the flag on the window.
    expect(seen.ran).toBeNull();
    // A reload to the same address would pass the URL check below; the mark is there to catch it.
    expect(seen.loadMark).toBe(mark);
    expect(page.url()).toBe(url);
    expect(seen.route).toBe(HOME);
    expect(seen.cssVariable).toBe("");
    expect(seen.painted).toEqual([]);
    expect(seen.forbidden).toEqual([]);
    expect(seen.handlers).toEqual([]);
    expect(seen.targets).toBe(0);
    // One link is meant to survive from all the payloads, so a second href of any kind fails here.
    expect(seen.hrefs).toEqual([PAYLOAD_LINK]);
    // Touching may open the link more than once, hence the set. The list must still contain it,
    // which proves that a permitted link goes on working.
    expect([...new Set(seen.opened)]).toEqual([PAYLOAD_LINK]);
    expect(pictureRequests).toEqual([]);
    if (keywords === "") expect(seen.marks).toEqual([]);
    else {
      // Without this the loop below would pass on an empty list.
      expect(seen.marks.length).toBeGreaterThan(0);
      // A mark may take in neighbouring characters, so the word has to be contained in it, not
      // equal to it.
      for (const text of seen.marks) expect(text).toContain(PAYLOAD_WORD);
    }
    expect(browser.errors.filter((e) => !e.includes("404"))).toEqual([]);
  });

  it.each([
    ["phone", PHONE],
    ["desktop", DESKTOP],
  ])("shows the words of every payload on a %s, with no access fault", async (name, viewport) => {
    await page.setViewportSize(viewport);
    await open({ view: "payloads" });
    expect(await page.locator("[data-testid^=payload-]").allTextContents()).toHaveLength(
      HTML_PAYLOADS.length,
    );
    await expectNoAxeViolations(page);
    await screenshot(page, `from-html-payloads-${name}`);
  });
});

describe("the HTML view's typography and references, in Chromium", () => {
  it.each([
    ["phone", "light", PHONE],
    ["phone", "dark", PHONE],
    ["desktop", "light", DESKTOP],
    ["desktop", "dark", DESKTOP],
  ])(
    "draws headings, a list, a quotation, a reference and a highlighted word on a %s, %s",
    async (size, mode, viewport) => {
      // Set before the page is opened, so the view is laid out at this size from the start.
      await page.setViewportSize(viewport);
      await open({ view: "sample", dark: mode === "dark" });
      const sample = page.getByTestId("sample");
      // The space after the word belongs to the mark, and textContent keeps it.
      expect(await sample.locator("strong.highlighted").allTextContents()).toEqual(["finoana "]);
      expect(await sample.getByRole("link", { name: /Jaona 3 : 16/ }).count()).toBe(1);
      const drawn = await sample.evaluate((box) => {
        const style = (selector: string, pseudo?: string) =>
          getComputedStyle(box.querySelector(selector)!, pseudo);
        // The quotation has no hook of its own, so it is found as the first span in a paragraph
        // that contains the opening guillemet. If there is none, reading its style throws and the
        // test fails.
        const quote = [...box.querySelectorAll("p span")].find((s) => s.textContent?.includes("«"))!;
        return {
          quote: quote.textContent,
          quoteLine: getComputedStyle(quote).textDecorationLine,
          h1: style("h1").fontSize,
          body: style(".from-html").fontSize,
          lineHeight: style(".from-html").lineHeight,
          marker: { width: style("li", "::before").width, height: style("li", "::before").height },
          listStyle: style("li").listStyleType,
          parentheses:
            box.querySelector("p")!.textContent!.includes("(") &&
            !box.querySelector("p")!.textContent!.includes("( "),
        };
      });
      expect(drawn.quote).toBe(" « Fa toy izao no nitiavan'Andriamanitra izao tontolo izao » ");
      expect(drawn.quoteLine).toBe("underline");
      // The other sizes follow from this one: the heading is 1.6 times 18, which is 28.8, and the
      // line height 1.5 times 18, which is 27.
      expect(drawn.body).toBe("18px");
      expect(drawn.h1).toBe("28.8px");
      expect(drawn.lineHeight).toBe("27px");
      // The bullet is a 10 px box drawn before the item; the browser's own marker has to be off,
      // or two would show.
      expect(drawn.marker).toEqual({ width: "10px", height: "10px" });
      expect(drawn.listStyle).toBe("none");
      // True only if the first paragraph has an opening parenthesis and none is followed by a
      // space.
      expect(drawn.parentheses).toBe(true);
      await expectNoAxeViolations(page);
      await screenshot(page, `from-html-sample-${size}-${mode}`);
    },
  );

  it.each([
    ["phone", PHONE],
    ["desktop", DESKTOP],
  ])("previews one verse on a %s, and its title opens the passage", async (size, viewport) => {
    await page.setViewportSize(viewport);
    await open({ view: "sample" });
    await page.getByRole("link", { name: /Jaona 3 : 16/ }).click();
    await page.getByTestId("verses").waitFor();
    // Gives the preview time to settle before its box is measured and its picture taken.
    await page.waitForTimeout(600);
    const bar = await page.getByRole("status").boundingBox();
    // The bar must span nearly the full window: at 1000 px wide, more than 900.
    expect(bar!.width).toBeGreaterThan(viewport.width * 0.9);
    await expectNoAxeViolations(page);
    await screenshot(page, `from-html-preview-${size}`);
    // The same words appear as a link in the text and as a button in the preview; the role picks
    // the preview's title.
    await page.getByRole("button", { name: "Jaona 3 : 16" }).click();
    await page.getByTestId("reader").waitFor();
    // In the route the spaces around the colon are gone and an underscore joins book and chapter:
    // "Jaona 3 : 16" becomes "Jaona_3:16".
    expect(await page.evaluate(() => (window as unknown as TestWindow).currentRoute())).toBe(
      "/bible-reader?reference=Jaona_3:16",
    );
    // Opening the passage must also remove the preview from the document.
    await page.getByTestId("verses").waitFor({ state: "detached" });
    // The reference was followed by the application's own routing, so nothing was recorded as an
    // opened link.
    expect(await page.evaluate(() => (window as unknown as TestWindow).opened)).toEqual([]);
  });
});
