/*
 * Walks through the song opener in one browser page: searching by number and title, listing the
 * book, opening a song, and the desktop layout. API calls are routed to a local server with
 * prepared replies, and the page's own state is read through functions on its window. The tests
 * share that page and depend on their order: the second clicks in the full list that the first
 * leaves open, and the third types into the opener that the second opens again. Locators are built
 * anew on each call, so they follow the route in front.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ApiServer, startApiServer } from "../support/api_server";
import { expectNoAxeViolations } from "./axe";
import {
  answerUnconfiguredHosts,
  type Browser,
  launchBrowser,
  routeApiTo,
  screenshot,
  type Served,
  startTestPages,
} from "./harness";

/**
 * What the test page puts on its window. The type exists only for the casts inside evaluate();
 * start() may be called only once ready is true.
 */
interface TestWindow {
  ready: boolean;
  start(): Promise<void>;
  stack(): string[];
  songsRead(): Promise<string[]>;
}

const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };
/**
 * Allows for the first start, which has to finish before the home screen appears.
 */
const INSTALL_TIMEOUT_MS = 60_000;
const FFPM = "Fihirana santionany FFPM";
// Past the 1.3 s pause that ends the typing.
const TYPING_PAUSE_MS = 1600;
// Past the 7 s a song must stay shown to count as read.
const READING_MS = 7500;

let api: ApiServer;
let served: Served;
let browser: Browser;
let page: Page;

/**
 * Covered routes can stay in the document marked inert, so they are left out. The prefix match
 * allows for a query, as in /song-opener?book=song_book_ffpm.
 */
const shown = (prefix: string) => page.locator(`[data-route^="${prefix}"]:not([inert])`);
const opener = () => shown("/song-opener").locator('[data-testid="song-opener"]');
const field = () => opener().getByPlaceholder("Lohateny na laharan-kira ...");
const search = () => opener().locator(".song-opener-search");
/**
 * Reads the tile titles in document order, so comparing arrays also checks the sorting.
 * Non-breaking spaces become plain ones to let the expected strings be typed normally.
 */
const titlesOf = (list: Locator) =>
  list
    .locator(".song-opener-tile .text-keyword-formatter")
    .evaluateAll((tiles) => tiles.map((t) => (t.textContent ?? "").replace(/\u00a0/g, " ")));
const results = () => titlesOf(opener().locator(".song-opener-results"));
const fullList = () => titlesOf(opener().locator(".song-opener-full-list"));
const stack = () => page.evaluate(() => (window as unknown as TestWindow).stack());

/** From the home screen's ways into the texts, as a reader would open the hymnal. */
async function openFromHome(): Promise<void> {
  const home = shown("/greetings");
  await home.getByRole("button", { name: FFPM }).click();
  await field().waitFor();
}

/**
 * fill() replaces the whole text, so "fisaorana" typed after "12" is searched for alone. The wait
 * then outlasts the pause after which the search runs.
 */
async function type(text: string): Promise<void> {
  await field().fill(text);
  await page.waitForTimeout(TYPING_PAUSE_MS);
}

// The order matters: replies and routing are in place before the page loads, so its first requests
// already reach the local server. Then the page must report ready before start() is called, and
// the home screen marks the end of the setup.
beforeAll(async () => {
  api = await startApiServer();
  api.reply("content/updates/kx2022", { json: { done: true } });
  served = await startTestPages();
  browser = await launchBrowser({ viewport: PHONE });
  await answerUnconfiguredHosts(browser.context);
  await routeApiTo(browser.context, api);
  page = await browser.newPage();
  await page.goto(`${served.url}tests/e2e/pages/song_opener.html`);
  await page.waitForFunction(() => (window as unknown as TestWindow).ready === true);
  await page.evaluate(() => (window as unknown as TestWindow).start());
  await shown("/greetings").waitFor({ timeout: INSTALL_TIMEOUT_MS });
});

// The optional calls let the cleanup run when the setup failed halfway, so the first error is not
// buried under a second one.
afterAll(async () => {
  await browser?.close();
  await served?.close();
  await api?.close();
});

describe("the song opener in Chromium", () => {
  it("finds songs by number and by title, switches the keyboard and lists the book in both orders, on a phone", async () => {
    await openFromHome();
    expect(await stack()).toEqual(["/greetings", "/song-opener?book=song_book_ffpm"]);
    // The focus comes 2 s after the opener is ready.
    await expect
      .poll(() => field().evaluate((e) => e === document.activeElement), { timeout: 4000 })
      .toBe(true);
    expect(await field().getAttribute("inputmode")).toBe("numeric");

    await type("12");
    await expect.poll(results).toEqual(["12. Hira fanantenana"]);
    await screenshot(page, "song-opener-number-phone");
    await expectNoAxeViolations(page);

    // The button is named after the mode it leads to: "abd" while the keyboard is numeric, "123"
    // once it is text. Waiting for "123" therefore proves the switch before inputmode is read.
    await search().getByRole("button", { name: "abd" }).click();
    await search().getByRole("button", { name: "123" }).waitFor();
    expect(await field().getAttribute("inputmode")).toBe("text");
    await expect.poll(() => field().evaluate((e) => e === document.activeElement)).toBe(true);

    await type("fisaorana");
    await expect.poll(results).toEqual(["2. Hira fisaorana", "11. Antema fisaorana"]);
    expect(await search().locator(".song-opener-results [data-keyword]").first().textContent()).toBe(
      "fisaorana",
    );
    // The switch narrows the two hits, 2 and 11, to the one Antema among them.
    await search().getByRole("switch", { name: "Antema" }).click();
    await expect.poll(results).toEqual(["11. Antema fisaorana"]);
    await screenshot(page, "song-opener-antema-phone");
    await expectNoAxeViolations(page);

    await opener().getByRole("tab", { name: "Lisitra feno" }).click();
    await expect.poll(fullList, { timeout: 5000 }).toContain("12. Hira fanantenana");
    expect((await fullList())[0]).toBe("1. Hira fanombohana");
    await opener().getByRole("button", { name: "Alahatra manaraka ny lohateniny" }).click();
    // The titles lead, the numbers follow; a name without a number stays as it is.
    await expect
      .poll(async () => (await fullList()).slice(0, 3), { timeout: 5000 })
      .toEqual([".13 Hira manomboka amin'ny teboka", "Antema fiderana (3)", "Antema fisaorana (11)"]);
    // Gives the reordered list time to come to rest before the picture and the accessibility
    // check.
    await page.waitForTimeout(800);
    await screenshot(page, "song-opener-title-order-phone");
    await expectNoAxeViolations(page);
    // Back to number order, which the next test needs: it clicks the first tile and expects song
    // 1.
    await opener().getByRole("button", { name: "Alahatra manaraka ny laharany" }).click();
    await expect.poll(async () => (await fullList())[0], { timeout: 5000 }).toBe("1. Hira fanombohana");
    expect(browser.errors).toEqual([]);
  });

  it("opens a song in the reader in place of the opener, and shows the history sheet afterwards", async () => {
    await opener()
      .locator(".song-opener-full-list .song-opener-tile .MuiListItemButton-root")
      .first()
      .click();
    await shown("/song-reader").waitFor();
    // The reader took the opener's place on the stack instead of being pushed above it, which is
    // why a single goBack() below lands on the home screen.
    expect(await stack()).toEqual(["/greetings", "/song-reader?songID=1"]);
    await page.waitForTimeout(READING_MS);
    expect(await page.evaluate(() => (window as unknown as TestWindow).songsRead())).toEqual(["1"]);

    await page.goBack();
    await shown("/greetings").waitFor();
    await openFromHome();
    const handle = opener().getByRole("button", { name: "Ireo novakiana farany" });
    const body = opener().locator(".solid-bottom-sheet-body");
    // boundingBox() gives null for an element that is not visible, so a hidden body and one of
    // zero height both count as closed.
    expect((await body.boundingBox())?.height ?? 0).toBe(0);
    await handle.click();
    // Polled because the sheet needs time to open; on the phone it must grow beyond 915 / 3 = 305
    // pixels.
    await expect.poll(async () => (await body.boundingBox())?.height ?? 0).toBeGreaterThan(PHONE.height / 3);
    // Opening the history must also take the focus from the search field.
    await expect.poll(() => field().evaluate((e) => e === document.activeElement)).toBe(false);
    await screenshot(page, "song-opener-history-phone");
    await expectNoAxeViolations(page);
    await handle.click();
    await expect.poll(async () => (await body.boundingBox())?.height ?? 0).toBe(0);
    expect(browser.errors).toEqual([]);
  });

  it("lays the opener out on a desktop", async () => {
    // Only the viewport changes; the opener from the previous test stays open and is laid out
    // again.
    await page.setViewportSize(DESKTOP);
    await type("hira");
    await expect.poll(async () => (await results()).length).toBeGreaterThan(2);
    await screenshot(page, "song-opener-search-desktop");
    // A result tile's #557998 on #f5f5f5 (4.21:1) is still to be mended.
    await expectNoAxeViolations(page);
    await opener().getByRole("tab", { name: "Lisitra feno" }).click();
    await expect.poll(async () => (await fullList()).length, { timeout: 5000 }).toBeGreaterThan(5);
    await page.waitForTimeout(800);
    await screenshot(page, "song-opener-full-list-desktop");
    await expectNoAxeViolations(page);
    expect(browser.errors).toEqual([]);
  });
});
