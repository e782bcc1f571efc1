/*
 * Plays the search screen in one browser page, from the home's search button through results and
 * passage tiles to the readers they open. The set-up starts an API server and the test pages,
 * routes the browser's requests, and waits for the greetings screen. The tests share that page and
 * run in order: each starts on the screen and tab the one before left, so none can be moved
 * freely. Helpers look for the route frame that is not inert and poll positions, because the
 * pagers still move after the input that set them going.
 */
import type { CDPSession, Page } from "playwright-core";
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
 * What the page under test puts on its window: a ready flag, a start function, and two probes into
 * the navigation, the route stack with the top route last and the arguments given to that top
 * route.
 */
interface TestWindow {
  ready: boolean;
  start(): Promise<void>;
  stack(): string[];
  topArguments(): { highlightedWords?: Set<string> } | undefined;
}

const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };
const INSTALL_TIMEOUT_MS = 60_000;
// Every sample text of the four kinds says it is a sample.
const KEYWORD = "santionany";
/**
 * In the order of the tabs: the position here is the index that onTab and data-tab use, so
 * "Fihirana" is tab 1.
 */
const LABELS = ["Baiboly", "Fihirana", "Vavaka", "Diksionera"];

let api: ApiServer;
let served: Served;
let browser: Browser;
let page: Page;
let touch: CDPSession;

/**
 * A covered screen can stay in the document as an inert frame, so the selector leaves inert ones
 * out; otherwise a wait could be satisfied by a screen nobody can use.
 */
const shownRoute = (name: string) => page.locator(`[data-route="${name}"]:not([inert])`);
const search = () => shownRoute("/search");
const stack = () => page.evaluate(() => (window as unknown as TestWindow).stack());
const tabLabels = () => search().locator("[data-tab]").allTextContents();
/** The results pager: the second page view of the screen, under the header's. */
const resultsPager = () => search().locator('[data-page="0"]').nth(1).locator("..");

/** The result page resting at the pager's left edge. */
async function shownResultsPage(): Promise<number> {
  // Gives -1 while the pager is between two pages, since no page then lies within a pixel of the
  // left edge. Callers poll, so -1 just means "not yet".
  return resultsPager().evaluate((pager) => {
    const left = pager.getBoundingClientRect().left;
    const pages = [...pager.querySelectorAll<HTMLElement>(":scope > [data-page]")];
    const resting = pages.find((p) => Math.abs(p.getBoundingClientRect().left - left) < 1);
    return resting ? Number(resting.dataset.page) : -1;
  });
}

/**
 * Whether the header strip shows the whole tab. The default theme draws the active tab in the
 * same colour as the others, so the strip's position is what tells that the header followed.
 */
async function headerShows(index: number): Promise<boolean> {
  // Both pagers hold a data-page="0"; the first belongs to the header, and its parent is the
  // strip. The tab must lie inside the strip on both sides, with one pixel allowed for rounding.
  const strip = (await search().locator('[data-page="0"]').first().locator("..").boundingBox())!;
  const tab = (await search().locator(`[data-tab="${index}"]`).boundingBox())!;
  return tab.x >= strip.x - 1 && tab.x + tab.width <= strip.x + strip.width + 1;
}

/**
 * Waits for the results first and the header second, so a test that goes on from here has both at
 * rest on the same tab.
 */
async function onTab(index: number): Promise<void> {
  await expect.poll(shownResultsPage).toBe(index);
  await expect.poll(() => headerShows(index)).toBe(true);
}

/** A finger swipes the results to the left: the next tab comes in from the right. */
async function swipeResultsLeft(): Promise<void> {
  // The finger crosses 70% of the pager at half its height, in 16 equal moves. For a pager 400
  // wide at x = 0 it goes from 340 to 60, 17.5 pixels a move.
  const box = (await resultsPager().boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = [box.x + box.width * 0.85, box.x + box.width * 0.15];
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 16; i++) {
    await touch.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: from + ((to - from) * i) / 16, y }],
    });
  }
  // The protocol wants an empty list of points at the end of a touch: no finger is left on the
  // screen.
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Types into the search box, opening it first when it shows the title, and submits. */
async function searchFor(keyword: string): Promise<void> {
  const field = search().getByRole("textbox", { name: "Hitady..." });
  // isVisible answers at once without waiting, so the screen must already be up when searchFor is
  // called; else a box still on its way would count as closed.
  if (!(await field.isVisible())) await search().locator(".app-bar-title [role='button']").click();
  await field.fill(keyword);
  await field.press("Enter");
}

beforeAll(async () => {
  // The order matters: the servers must run before the browser is routed to them, and the routes
  // must stand before the page loads, so that its first requests are already answered.
  api = await startApiServer();
  api.reply("content/updates/kx2022", { json: { done: true } });
  served = await startTestPages();
  browser = await launchBrowser({ viewport: PHONE, hasTouch: true });
  await answerUnconfiguredHosts(browser.context);
  await routeApiTo(browser.context, api);
  page = await browser.newPage();
  touch = await page.context().newCDPSession(page);
  await page.goto(`${served.url}tests/e2e/pages/sign_in.html`);
  // start() can be called once the page has raised its ready flag; the greetings screen then comes
  // only after the installation, hence the long timeout.
  await page.waitForFunction(() => (window as unknown as TestWindow).ready === true);
  await page.evaluate(() => (window as unknown as TestWindow).start());
  await shownRoute("/greetings").waitFor({ timeout: INSTALL_TIMEOUT_MS });
});

// The optional calls let the clean-up run when the set-up failed part-way and some of these were
// never assigned.
afterAll(async () => {
  await browser?.close();
  await served?.close();
  await api?.close();
});

describe("the search screen in Chromium", () => {
  it("opens from the home's search button on its hint, the box open", async () => {
    await shownRoute("/greetings").getByRole("button", { name: "Hikaroka" }).click();
    await search().getByTestId("search-hint").waitFor();
    await search().getByRole("textbox", { name: "Hitady..." }).waitFor();
    // No tabs exist before a first search; the hint stands in their place.
    expect(await search().locator("[data-tab]").count()).toBe(0);
    // Text drawn before its font has loaded would change the picture.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, "search-phone-hint");
    await expectNoAxeViolations(page);
  });

  it("counts what each of the four kinds found for a keyword found in all of them", async () => {
    // The label must be followed by a number in brackets, as in "Baiboly (12)". The number itself
    // is left open, and the poll gives the four searches up to ten seconds to fill in theirs.
    await searchFor(KEYWORD);
    await expect
      .poll(tabLabels, { timeout: 10_000 })
      .toEqual(LABELS.map((label) => expect.stringMatching(new RegExp(`^${label} \\(\\d+\\)$`))));
    await onTab(0);
    await search().locator(".search-result-bible .same-chapter-text").first().waitFor();
    // The box gave way to the keyword as the bar's title.
    expect(await search().getByRole("textbox").count()).toBe(0);
    expect(await search().locator(".app-bar-title [role='button']").textContent()).toBe(KEYWORD);
    await page.waitForTimeout(300);
    await screenshot(page, "search-phone-bible");
    await expectNoAxeViolations(page);
  });

  it("swipes through the tabs, the header following", async () => {
    // Starts from tab 0, where the test before left the pager; each swipe must move exactly one
    // tab.
    for (const index of [1, 2, 3]) {
      await swipeResultsLeft();
      await onTab(index);
      await page.waitForTimeout(200);
      await screenshot(page, `search-phone-tab${index}`);
    }
    await expectNoAxeViolations(page);
    // The name is matched by its beginning because the count follows it. This goes from tab 3 back
    // to tab 1, which the next test expects.
    await search()
      .getByRole("tab", { name: /^Fihirana/ })
      .click();
    await onTab(1);
    expect(browser.errors).toEqual([]);
  });

  it("opens a tapped song in the song reader with the keyword to highlight", async () => {
    await onTab(1);
    await search().locator(".search-result-song").first().click();
    await expect.poll(async () => (await stack()).at(-1)).toMatch(/^\/song-reader\?songID=\d+$/);
    // The set is spread into an array inside the page, because a Set does not keep its members on
    // the way out of evaluate. Missing arguments give an empty array, which fails the comparison
    // plainly.
    expect(
      await page.evaluate(() => [
        ...((window as unknown as TestWindow).topArguments()?.highlightedWords ?? []),
      ]),
    ).toEqual([KEYWORD]);
    await page.waitForTimeout(500);
    await screenshot(page, "search-phone-song-opened");
    // Brings the search screen back on top for the next test.
    await page.goBack();
    await search().waitFor();
  });

  it("opens a tapped verse in the reader on its passage with the keyword to highlight", async () => {
    await search()
      .getByRole("tab", { name: /^Baiboly/ })
      .click();
    await onTab(0);
    const first = search().locator(".search-result-bible").first();
    // The reference is read from the result itself, so the test holds for whichever verse comes
    // first. Non-breaking spaces become plain ones.
    const reference = (await first.locator(".text-keyword-formatter").first().textContent())!.replace(
      /\u00a0/g,
      " ",
    );
    // On the verse's number, clear of the references the text links.
    await first
      .locator(".same-chapter-text")
      .first()
      .click({ position: { x: 4, y: 8 } });
    // The route writes each run of spaces as one underscore: "Jaona 3 : 16" becomes
    // "Jaona_3_:_16".
    await shownRoute(`/bible-reader?reference=${reference.replace(/\s+/g, "_")}`).waitFor();
    expect(
      await page.evaluate(() => [
        ...((window as unknown as TestWindow).topArguments()?.highlightedWords ?? []),
      ]),
    ).toEqual([KEYWORD]);
    // The reader was put on top of the search screen and did not replace it, which is what lets
    // goBack return there.
    expect((await stack()).at(-2)).toBe("/search");
    await page.goBack();
    await search().waitFor();
  });

  it("gives a short reference its passage tiles and opens the verse from the first", async () => {
    await searchFor("jao 3.16");
    const tiles = search().locator(".search-reference-tile");
    await expect.poll(() => tiles.allTextContents()).toHaveLength(2);
    // A reference leaves the bare label, without the bracketed count that a keyword search shows.
    expect((await tabLabels())[0]).toBe("Baiboly");
    await page.waitForTimeout(300);
    await screenshot(page, "search-phone-reference");
    await expectNoAxeViolations(page);
    await tiles.first().getByRole("button", { name: "Jaona 3 : 16" }).click();
    await shownRoute("/bible-reader?reference=Jaona_3_:_16").waitFor();
    // Unlike a verse tapped among keyword results, a passage opened from a tile brings no words to
    // highlight.
    expect(await page.evaluate(() => (window as unknown as TestWindow).topArguments())).toBeUndefined();
    await page.goBack();
    await search().waitFor();
  });

  it("keeps the screen with a notice for a passage without verses", async () => {
    await searchFor("jao 21.25");
    await search().locator(".search-reference-tile").first().click();
    await page.getByText("Tsy misy andinin-tSoratra Masina mifanaraka amin'ny Jaona 21 : 25").waitFor();
    // The stack's top shows that no reader was opened, beyond the notice being displayed.
    expect((await stack()).at(-1)).toBe("/search");
  });

  it("lays the tiles in two columns and the results out on a desktop window", async () => {
    // The window stays at desktop size for the rest of the run.
    await page.setViewportSize(DESKTOP);
    await searchFor("jao 3.16");
    const tiles = search().locator(".search-reference-tile");
    await expect.poll(() => tiles.count()).toBe(2);
    await expect
      .poll(async () => {
        // Two columns means equal tops and a second tile starting beyond the right edge of the
        // first: with the first at x = 20 and 600 wide, the second must start past 620. Polled,
        // because the layout may still be settling after the resize.
        const [a, b] = [(await tiles.nth(0).boundingBox())!, (await tiles.nth(1).boundingBox())!];
        return Math.abs(a.y - b.y) < 1 && b.x > a.x + a.width;
      })
      .toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, "search-desktop-reference");
    await expectNoAxeViolations(page);
    await searchFor(KEYWORD);
    await search().locator(".search-result-bible .same-chapter-text").first().waitFor({ timeout: 10_000 });
    await page.waitForTimeout(300);
    await screenshot(page, "search-desktop-bible");
    await expectNoAxeViolations(page);
    // The list is gathered over the browser's whole life, so this covers the earlier tests too.
    expect(browser.errors).toEqual([]);
  });
});
