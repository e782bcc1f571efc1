/*
 * Checks a rendered song in the browser: selecting and copying blocks, pulling down while offline,
 * the desktop column, and song texts that carry hostile markup. The tests share one page, but each
 * calls open(), which loads the test page again and empties the error list, so no selection
 * carries over. The viewport does outlast a reload, so a test that changes it has to set it back.
 * Touches go through a DevTools session bound to that page.
 */
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HTML_PAYLOADS, PAYLOAD_COLOR, PAYLOAD_FLAG, PAYLOAD_WORD } from "../support/html_payloads";
import { expectNoAxeViolations } from "./axe";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

/**
 * With payloads set, start() shows the hostile texts in place of the ordinary song.
 */
interface TestWindow {
  ready: boolean;
  start(options: { payloads?: boolean }): Promise<void>;
}

const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };

let served: Served;
let browser: Browser;
let page: Page;
let touch: CDPSession;

beforeAll(async () => {
  served = await startTestPages();
  // Touch support has to be chosen when the browser context is made; pullDown() relies on it.
  browser = await launchBrowser({ viewport: PHONE, hasTouch: true });
  // Without the read permission the test could not look at what the copy button wrote.
  await browser.context.grantPermissions(["clipboard-read", "clipboard-write"]);
  page = await browser.newPage();
  touch = await page.context().newCDPSession(page);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

async function open(options: { payloads?: boolean } = {}): Promise<void> {
  // Setting the length empties the array in place, so whoever holds a reference to it goes on
  // adding to the same list.
  browser.errors.length = 0;
  await page.goto(`${served.url}tests/e2e/pages/song_zone.html`, { waitUntil: "networkidle" });
  await page.waitForFunction(() => (window as unknown as TestWindow).ready === true);
  await page.evaluate((o) => (window as unknown as TestWindow).start(o), options);
  await page.locator(".song-zone section").first().waitFor();
  // Widths and screenshots depend on the fonts, so wait for them to load.
  await page.evaluate(() => document.fonts.ready);
}

const sections = () => page.locator(".song-zone section");
/**
 * Reads the computed weight, so the test sees the bold type that is really applied and not merely
 * a class name.
 */
const weights = () => sections().evaluateAll((all) => all.map((s) => getComputedStyle(s).fontWeight));

/** A finger pulling the zone down from its top, in steps about a frame apart. */
async function pullDown(): Promise<void> {
  // Sixteen steps of 20 pixels carry the finger from y = 200 to y = 520, a pull of 320 pixels.
  const from = { x: 200, y: 200 };
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let step = 1; step <= 16; step++) {
    await touch.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: from.x, y: from.y + step * 20 }],
    });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points at the end of a touch, as no finger is left on the
  // screen.
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

describe("the song zone in Chromium", () => {
  it("selects two tapped blocks in bold and copies them with the book and number", async () => {
    await open();
    expect(await sections().evaluateAll((all) => all.map((s) => s.getAttribute("block-number")))).toEqual([
      "0",
      "1",
      "2",
    ]);
    expect(await page.locator(".reader-header").textContent()).toBe("Fihirana FFPM7");
    expect(await page.locator(".song-zone .bible-reference").count()).toBe(1);
    expect(await page.locator(".song-zone div.chorus.dimmed").textContent()).toContain("Haleloia!");
    expect(await page.locator(".floating-share").count()).toBe(0);
    await screenshot(page, "song-zone-phone");
    await expectNoAxeViolations(page);

    // The last block is tapped first on purpose: the copied text below must follow the order of
    // the song, not that of the taps.
    await sections().nth(2).click();
    await sections().nth(0).click();
    // Blocks 0 and 2 are bold, while the untouched one between them keeps its normal weight.
    expect(await weights()).toEqual(["700", "400", "700"]);
    await page.locator(".floating-share").waitFor();
    await screenshot(page, "song-zone-phone-selected");
    await expectNoAxeViolations(page);

    await page.getByRole("button", { name: "Adika" }).click();
    await page.getByText("Andininy voadika").waitFor();
    // The heading and the two chosen blocks are separated by blank lines, and the unselected block
    // is left out.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      [
        "Fihirana FFPM, 7",
        '1. Andriamanitra ô, Mpamorona anay,\nIzahay mankalaza Anao;\nHoy ny Soratra Masina: "Tia antsika Izy" (Jaona 3:16).',
        "2. Ny fitiavanao no ianteheranay,\nKa ho tsara ny andronay.\n[FIV.]",
      ].join("\n\n"),
    );
    // Copying also ends the selection: the share button goes and the weights return to normal.
    await expect.poll(() => page.locator(".floating-share").count()).toBe(0);
    expect(await weights()).toEqual(["400", "400", "400"]);
    expect(browser.errors).toEqual([]);
  });

  it("offline, a pull-down shows the notice and sends nothing", async () => {
    await open();
    // Listening starts after open(), so only requests caused by the pull are collected. Waiting
    // for the notice makes sure the gesture was handled before the list is checked.
    const requests: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/song/updates")) requests.push(request.url());
    });
    await pullDown();
    await page.getByText("Mila connexion internet").waitFor();
    await screenshot(page, "song-zone-phone-offline");
    expect(requests).toEqual([]);
  });

  it("at desktop size keeps the text to a column and passes the checks", async () => {
    await page.setViewportSize(DESKTOP);
    await open();
    const width = await page
      .locator(".song-zone .from-html")
      .evaluate((e) => e.getBoundingClientRect().width);
    // The window is 1280 wide, so the limit shows that the text does not simply fill it.
    expect(width).toBeLessThanOrEqual(360);
    await sections().nth(1).click();
    await page.locator(".floating-share").waitFor();
    await screenshot(page, "song-zone-desktop");
    await expectNoAxeViolations(page);
    await page.setViewportSize(PHONE);
  });

  it("runs, styles and fetches nothing of hostile song texts, which stay readable", async () => {
    await open({ payloads: true });
    // Hovers, focuses and clicks each element so that any surviving inline handler gets its chance
    // to run. The optional calls are for elements such as SVG ones, which have no click().
    await page.evaluate(() => {
      for (const element of document.querySelectorAll<HTMLElement>(
        ".song-zone .from-html, .song-zone .from-html *",
      )) {
        element.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
        element.focus?.();
        element.click?.();
      }
    });
    // Leaves time for effects that come later, such as the error event of an image that fails to
    // load.
    await page.waitForTimeout(300);
    // The function is sent to the browser as text and cannot see this module's constants, so the
    // flag and colour are passed as an argument.
    const seen = await page.evaluate(
      ({ flag, color }) => {
        const views = [...document.querySelectorAll(".song-zone .from-html")];
        const all = views.flatMap((view) => [...view.querySelectorAll("*")]);
        // Paint is looked for in the whole body, since a style could reach beyond its own text;
        // the other counts cover only the song texts. An unset flag becomes null to suit the check
        // below.
        return {
          views: views.length,
          ran: (window as unknown as Record<string, unknown>)[flag] ?? null,
          painted: [...document.querySelectorAll("body *")].filter(
            (e) =>
              getComputedStyle(e).backgroundColor === color || getComputedStyle(e).outlineColor === color,
          ).length,
          forbidden: all.filter((e) =>
            e.matches("script, style, svg, iframe, img, form, input, object, embed"),
          ).length,
          handlers: all.flatMap((e) => e.getAttributeNames().filter((n) => n.startsWith("on"))),
          scriptLinks: all
            .filter((a) => a.matches("a[href]"))
            .filter((a) => /script:/i.test(a.getAttribute("href") ?? "")).length,
          texts: views.map((view) => view.textContent ?? ""),
        };
      },
      { flag: PAYLOAD_FLAG, color: PAYLOAD_COLOR },
    );
    // One view for each payload in the table and one more, the last, holding the unclosed tag.
    expect(seen.views).toBe(HTML_PAYLOADS.length + 1);
    expect(seen.ran).toBeNull();
    expect(seen.painted).toBe(0);
    expect(seen.forbidden).toBe(0);
    expect(seen.handlers).toEqual([]);
    expect(seen.scriptLinks).toBe(0);
    // The words of a script, a handler, a script link and an unclosed tag are still shown.
    for (const name of ["script element", "event handler", "javascript link"]) {
      // Views follow the order of the table, so the index fits both. An unknown name would give -1
      // and no text, and the check would fail.
      const k = HTML_PAYLOADS.findIndex((payload) => payload.name === name);
      expect(seen.texts[k]).toContain(PAYLOAD_WORD);
    }
    expect(seen.texts.at(-1)).toContain(`${PAYLOAD_WORD} tsy nakatona`);
    expect(seen.texts.at(-1)).toContain("faharoa");
    await screenshot(page, "song-zone-payloads");
  });
});
