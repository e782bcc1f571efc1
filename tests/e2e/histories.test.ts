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
 * What the test page puts on its window object. The evaluate calls cast to this type through
 * unknown, so the compiler can't notice when the page and this list differ.
 */
interface TestWindow {
  ready: boolean;
  start(): Promise<void>;
  openReading(): void;
  openRoute(route: string): void;
  stack(): string[];
}

const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };
const LOGIN_PATH = "user/session/login";
const INSTALL_TIMEOUT_MS = 60_000;
const TOKEN = "tok-e2e-hist-5c2a";

// Readings of the four kinds in the installed sample content, one minute apart, the last the newest.
const READINGS: [string, string][] = [
  ["definition", "ABRAHAMA"],
  ["song", "2"],
  ["word", "1"],
  ["bible", "Genesisy 1 : 1"],
  ["song", "1"],
  ["definition", "ADAMA"],
  ["bible", "Genesisy 1 : 2-3"],
];
/**
 * The index becomes the minute, so the first reading is from 10:00 and the seventh from 10:06.
 * With the fixed 0 in front, the time is well formed for at most ten readings.
 */
const historyRows = READINGS.map(([type, reference], minute) => ({
  history_type: type,
  history_reference: reference,
  history_time: `2024-05-01T10:0${minute}:00+00:00`,
  history_action: "add",
}));

/** The sign-in reply, bringing the account's reading history. */
const loginReply = {
  json: {
    done: true,
    "user/session": {
      token: TOKEN,
      user: {
        _id: "u-12",
        user_firstname: JSON.stringify({ text: "Rasoa" }),
        user_lastname: JSON.stringify({ text: "Rakoto" }),
        user_mail: JSON.stringify({ text: "rasoa@example.test" }),
      },
    },
    "--updates": { user: { token: TOKEN, datas: { user_histories: JSON.stringify(historyRows) } } },
  },
};

let api: ApiServer;
let served: Served;
let browser: Browser;
let page: Page;

/**
 * Covered routes stay in the document as inert, so the filter picks the screen the reader can use.
 */
const shownRoute = (name: string) => page.locator(`[data-route="${name}"]:not([inert])`);
const stack = () => page.evaluate(() => (window as unknown as TestWindow).stack());
const histories = () => shownRoute("/user/history");
const rows = () => histories().locator(".history-tile");
/**
 * Gives the types in document order, which lets one comparison check both the rows and their
 * sorting.
 */
const typesOf = (where: Locator) =>
  where.locator(".history-tile").evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute("data-type")));
/** The main pager of the grouped view: the one whose pages hold the lists. */
const mainPager = () => histories().locator(".histories-grouped > div:last-child > div");
const tabStrip = () => histories().locator(".histories-grouped > div:first-child > div");
const scrollLeftOf = (where: Locator) => where.evaluate((element) => element.scrollLeft);
/**
 * One page of the pager is as wide as the pager itself, so page n rests at a scroll position of n
 * times this width.
 */
const widthOf = (where: Locator) => where.evaluate((element) => element.clientWidth);
const activeTab = () => histories().locator(".histories-grouped").getAttribute("data-active-tab");
/**
 * Vitest's built-in limit for a poll is one second; lists that have to be loaded get more.
 */
const LIST_LOAD = { timeout: 5000 };

/**
 * Goes from the home screen to the opener, through its menu to the login form, and ends back on
 * the opener once a history row exists. The row only has to be attached, because the sheet holding
 * it need not be visible.
 */
async function signIn(): Promise<void> {
  await shownRoute("/greetings").waitFor({ timeout: INSTALL_TIMEOUT_MS });
  await page.evaluate(() => (window as unknown as TestWindow).openReading());
  await shownRoute("/bible-opener").getByRole("button", { name: "Hafa..." }).click();
  await page.getByRole("menuitem", { name: "Hiditra" }).click();
  const login = shownRoute("/login");
  await login.getByRole("textbox", { name: "Adiresy e-mail" }).fill("rasoa@example.test");
  // Without the exact option the label would also match any longer label that contains these
  // words.
  await login.getByLabel("Teny miafina", { exact: true }).fill("tsiambaratelo");
  await login.getByRole("switch").click();
  await login.getByRole("button", { name: "Hiditra" }).click();
  // The opener's history sheet shows the imported readings once they are stored: the screen
  // counts them once as it opens, then only every minute.
  await shownRoute("/bible-opener").locator(".history-tile").first().waitFor({ state: "attached" });
}

/**
 * Waits for the fonts and lets movements end before the picture, then runs the accessibility check
 * on that same state.
 */
async function look(name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(800);
  await screenshot(page, name);
  await expectNoAxeViolations(page);
}

beforeAll(async () => {
  api = await startApiServer();
  served = await startTestPages();
  browser = await launchBrowser({ viewport: PHONE });
  await answerUnconfiguredHosts(browser.context);
  // Has to follow the catch-all above, which would otherwise take the API requests on the
  // unconfigured host and answer them with an empty 204.
  await routeApiTo(browser.context, api);
  // Both replies are set before the page loads, so no request can arrive ahead of its answer.
  api.reply(LOGIN_PATH, loginReply);
  api.reply("content/updates/kx2022", { json: { done: true } });
  page = await browser.newPage();
  await page.goto(`${served.url}tests/e2e/pages/sign_in.html`);
  // The start function may be called only once the page reports itself ready.
  await page.waitForFunction(() => (window as unknown as TestWindow).ready === true);
  await page.evaluate(() => (window as unknown as TestWindow).start());
  await signIn();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
  await api?.close();
});

describe("the histories screen in Chromium", () => {
  it("on a phone lists the signed-in reader's history mixed, then by kind in tabs kept in step", async () => {
    await page.evaluate(() => (window as unknown as TestWindow).openRoute("/user/history"));
    await expect.poll(() => rows().count(), { timeout: 10_000 }).toBe(READINGS.length);
    // The readings are listed from oldest to newest and the screen shows the newest first, so the
    // expected types are reversed: bible, definition, song, bible, word, song, definition.
    expect(await typesOf(histories())).toEqual(READINGS.map(([type]) => type).reverse());
    expect(await histories().locator(".histories-drawer").count()).toBe(0);
    await look("histories-mixed-phone");

    await histories().getByRole("combobox", { name: "Fandaharana ny novakiana" }).click();
    await page.getByRole("option", { name: "Manaraka ny karazany" }).click();
    // The first page holds the Bible readings, two of the seven.
    await expect
      .poll(() => typesOf(mainPager().locator('[data-page="0"]')), LIST_LOAD)
      .toEqual(["bible", "bible"]);
    expect(await activeTab()).toBe("bible");
    await look("histories-grouped-phone");

    // A swipe of the main pager to the prayers' page takes the strip along.
    const width = await widthOf(mainPager());
    // Scrolls to twice the width, the start of the third page, where the single prayer is listed.
    await mainPager().evaluate((pager, to) => pager.scrollTo({ left: to }), 2 * width);
    await expect.poll(activeTab).toBe("word");
    await expect.poll(() => scrollLeftOf(tabStrip())).toBeGreaterThan(0);
    await expect.poll(() => typesOf(mainPager().locator('[data-page="2"]')), LIST_LOAD).toEqual(["word"]);

    // A tap on the songs' tab moves both there.
    await tabStrip().getByRole("tab", { name: "Fihirana" }).click();
    // The songs are the second page, so the pager must come to rest at exactly one width.
    await expect.poll(() => scrollLeftOf(mainPager())).toBe(width);
    expect(await activeTab()).toBe("song");
    await page.waitForTimeout(800);
    await screenshot(page, "histories-grouped-songs-phone");
    expect(browser.errors).toEqual([]);
  });

  it("on a phone deletes two chosen readings, chooses all the others and opens the history reader", async () => {
    // The grouping chosen in the test before is still on and has to be undone first.
    await histories().getByRole("combobox", { name: "Fandaharana ny novakiana" }).click();
    await page.getByRole("option", { name: "Mifangaro" }).click();
    await expect.poll(() => rows().count(), LIST_LOAD).toBe(READINGS.length);
    // Chooses the two newest rows, a Bible reading and a definition. The desktop test relies on
    // just one Bible reading being left.
    for (const index of [0, 1]) await rows().nth(index).getByRole("button", { name: "Fidio" }).click();
    await expect.poll(() => histories().locator('.history-tile [aria-pressed="true"]').count()).toBe(2);
    await look("histories-chosen-phone");

    await histories().getByRole("button", { name: "Fafana ireo voafidy" }).click();
    // The two rows close where they are; the list is not read again.
    await expect.poll(() => rows().count()).toBe(READINGS.length - 2);
    // With the chosen rows deleted nothing is chosen any more, and the delete button goes away
    // with the choice.
    expect(await histories().getByRole("button", { name: "Fafana ireo voafidy" }).count()).toBe(0);

    // One row is chosen by hand first, so the next button has to complete a partial choice, from
    // one row to all five.
    await rows().first().getByRole("button", { name: "Fidio" }).click();
    await histories().getByRole("button", { name: "Fidio daholo" }).click();
    await expect
      .poll(() => histories().locator('.history-tile [aria-pressed="true"]').count())
      .toBe(READINGS.length - 2);
    await look("histories-all-chosen-phone");

    // Drops the choice before the reader is opened, so all five readings are there unmarked.
    await histories().getByRole("button", { name: "Esorina ny safidy" }).click();
    await histories().getByRole("button", { name: "Vakiana" }).click();
    // The last entry of the route stack is the screen on top; after going back it must be the
    // history again.
    await expect.poll(async () => (await stack()).at(-1)).toBe("/user/history/reader");
    await page.goBack();
    await expect.poll(async () => (await stack()).at(-1)).toBe("/user/history");
    expect(browser.errors).toEqual([]);
  });

  it("on a desktop puts the grouping in a side panel beside the list", async () => {
    await page.setViewportSize(DESKTOP);
    const panel = histories().locator(".histories-drawer");
    await panel.waitFor();
    expect(await histories().getByRole("combobox").count()).toBe(0);
    await look("histories-mixed-desktop");
    await panel.getByRole("button", { name: "Manaraka ny karazany" }).click();
    // Just one Bible reading is expected, as the phone test deleted the other.
    await expect.poll(() => typesOf(mainPager().locator('[data-page="0"]')), LIST_LOAD).toEqual(["bible"]);
    await look("histories-grouped-desktop");
    // Back at phone size the panel gives way to the box again, which must show the grouping picked
    // in the panel.
    await page.setViewportSize(PHONE);
    await panel.waitFor({ state: "detached" });
    await expect
      .poll(() => histories().getByRole("combobox").textContent())
      .toContain("Manaraka ny karazany");
    expect(browser.errors).toEqual([]);
  });
});
