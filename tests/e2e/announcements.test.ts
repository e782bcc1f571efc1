/*
 * Follows three announcements from the server to the news tab, its badge and the reader, in a
 * browser whose clock the test controls. The server holds its news reply until the clock is
 * stopped, so the delays that mark an announcement as seen pass just when the test moves time. The
 * tests share one page and its state: the second relies on the three tiles of the first, and the
 * third on the stack being back at the home.
 */
import { readFileSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ApiServer } from "../support/api_server";
import { type Browser, screenshot } from "./harness";
import { pausedClock } from "./paused_clock";
import { DESKTOP, type SignInWindow, withSignInPage } from "./sign_in_page";

const DAY_MS = 86_400_000;

const picture = (name: string) => readFileSync(`public/assets/images/sharers/${name}`);
/**
 * Read when the module loads, by a path relative to the working directory. An id without an entry
 * here stands for an announcement without a picture.
 */
const PICTURES: Record<string, Buffer> = { a1: picture("sharer-21.jpg"), a2: picture("sharer-24.jpg") };

/**
 * Drops the milliseconds and writes the zone as an offset: "2024-05-01T10:20:30.123Z" becomes
 * "2024-05-01T10:20:30+00:00".
 */
const daysAgo = (days: number) =>
  new Date(Date.now() - days * DAY_MS).toISOString().replace(/\.\d+Z$/, "+00:00");

/**
 * The picture fields follow from PICTURES: a1 and a2 get their file's length and 1, a3 gets null
 * and 0. Values in fields come last and override the defaults.
 */
function announcementRow(id: string, days: number, fields: Record<string, string | number | null>) {
  return {
    pub_id: id,
    pub_type: "announcement",
    pub_header: null,
    pub_intro: null,
    pub_text: null,
    pub_link: null,
    pub_picturefilesize: PICTURES[id]?.length ?? null,
    pub_has_picture: PICTURES[id] ? 1 : 0,
    pub_date_modified: daysAgo(days),
    pub_date_published: daysAgo(days),
    pub_date_removed: null,
    pub_count_seen: 0,
    pub_count_liked: 0,
    ...fields,
  };
}

const ANNOUNCEMENTS = [
  announcementRow("a1", 1, {
    pub_title: "Fivoriana lehibe amin'ny alahady",
    pub_header: "<p>Alahady faha-7 amin'ny 9 ora maraina</p>",
    pub_intro: "<p>Manasa anao hanatrika ny fivoriana lehibe izahay.</p>",
    pub_text: "<p>Hovakiana ny <b>Jaona 3:16</b> sy ny salamo maromaro.</p>",
    pub_link: "https://example.mg/fivoriana",
  }),
  announcementRow("a2", 2, {
    pub_title: "Hira vaovao",
    pub_intro: "<p>Misy hira vaovao ao amin'ny fihirana.</p>",
  }),
  announcementRow("a3", 3, {
    pub_title: "Fiofanana",
    pub_header: "<p>Isaky ny sabotsy tolakandro</p>",
  }),
];

let api: ApiServer;
let browser: Browser;
let page: Page;
/**
 * Replaced at once by the next line, since a promise runs its executor synchronously. The empty
 * function merely gives the variable a value until then.
 */
let releaseNews = () => {};
const newsMayGo = new Promise<void>((resolve) => (releaseNews = resolve));

const shownRoute = (name: string) => page.locator(`[data-route="${name}"]:not([inert])`);
const home = () => shownRoute("/greetings");
const news = () => home().getByTestId("greetings-news");
const tiles = () => news().locator(".announcement-tile");
const tileOf = (id: string) => news().locator(`.announcement-tile[data-id="${id}"]`);
const dots = () => news().locator(".announcement-tile-dot");
/** The count on the news tab's button, or null without a badge. */
const newsBadge = async (where: Locator) => {
  // Counting first matters: textContent on a missing badge would wait for it to appear and then
  // time out, instead of reporting that there is none.
  const badge = where.getByRole("button", { name: /^Samihafa/ }).locator('[data-testid="count-badge"]');
  return (await badge.count()) === 0 ? null : badge.textContent();
};
const stack = () => page.evaluate(() => (window as unknown as SignInWindow).stack());
const seenList = () =>
  page.evaluate(() => {
    // The key is found by its ending, whatever prefix stands before it. Without such a key nothing
    // has been seen yet, and the list is empty.
    const key = Object.keys(localStorage).find((name) => name.endsWith("pub.seen"));
    return key ? (JSON.parse(localStorage.getItem(key)!) as { value: string[] }).value : [];
  });
/**
 * Takes a function, not the page itself, because page has no value yet when this line runs.
 */
const { ticking, pauseSoon, axe } = pausedClock(() => page);

/** A screenshot while the clock stands still; the zone's growth is a CSS transition, in real time. */
async function shoot(name: string): Promise<void> {
  // The navigator's page move runs on the page's clock.
  await page.clock.runFor(400);
  // This wait is in real time and does not move the page's stopped clock, so a transition can
  // finish without bringing an announcement nearer to being seen.
  await page.waitForTimeout(900);
  await screenshot(page, name);
}

withSignInPage(
  {
    // Time runs as usual until the announcements are on screen; then it moves only when told.
    clock: true,
    answers: (api) => {
      // The news wait at the server until the test has stopped the page's clock.
      api.reply("content/updates/kx2022", async () => {
        // Once released, the promise stays resolved, so a later update request is answered without
        // waiting, with the same three rows.
        await newsMayGo;
        return {
          json: { done: true, "--updates": { pub: { deleted: [], inserted: ANNOUNCEMENTS, updated: [] } } },
        };
      });
      // The last part of the path is the announcement's id: a path ending in "/a1" gets the first
      // picture. An unknown id gets an empty body.
      api.reply(/^pub\/picture\/download\/pub\//, (request) => ({
        body: PICTURES[request.path.split("/").pop()!] ?? new Uint8Array(0),
      }));
    },
  },
  (opened) => ({ api, browser, page } = opened),
);

describe("the announcements in Chromium", () => {
  it("come from the server to the news tab, with their pictures, red dots and the tab's badge", async () => {
    await home().getByRole("button", { name: "Samihafa", exact: true }).click();
    await news().waitFor();
    // Nothing yet: the news come with the home's refresh, 20 s after it opened.
    expect(await news().locator(".announcements").count()).toBe(0);
    // The order of these three steps counts: the request has arrived and is held, then the clock
    // stops, then the news go out. Released earlier, the tiles could spend part of their time in
    // view on a running clock.
    await api.nextRequest("content/updates/kx2022");
    // From here the tiles' 4 s in view pass only when the test says.
    await pauseSoon();
    releaseNews();
    await expect
      .poll(
        ticking(() => tiles().count()),
        { timeout: 10_000 },
      )
      .toBe(3);
    // Each insertion of the import goes to the top of the open zone.
    expect(await tiles().evaluateAll((all) => all.map((tile) => tile.getAttribute("data-id")))).toEqual([
      "a3",
      "a2",
      "a1",
    ]);
    // Two pictures for three tiles, as a3 has none.
    await expect
      .poll(
        ticking(() => tiles().locator("img").count()),
        { timeout: 10_000 },
      )
      .toBe(2);
    await expect.poll(ticking(() => newsBadge(home()))).toBe("3");
    expect(await dots().count()).toBe(3);
    expect(await news().getByRole("heading", { name: "Filazana samihafa" }).isVisible()).toBe(true);
    await shoot("announcements-phone");
  });

  it("open in the reader, which marks the announcement seen after 7 s: its dot goes and the badge counts one less", async () => {
    await tileOf("a1").getByRole("button").click();
    const reader = shownRoute("/announcement?a1");
    await reader.waitFor();
    await expect.poll(ticking(() => reader.locator(".announcement-picture img").count())).toBe(1);
    expect(await reader.locator(".announcement-title").textContent()).toBe(
      "Fivoriana lehibe amin'ny alahady",
    );
    expect(await reader.getByRole("button", { name: /Rohy:/ }).isVisible()).toBe(true);
    await shoot("announcement-reader-phone");

    // The opening took some of the page's time already; these seven seconds on top are enough for
    // the reader's delay to pass.
    await page.clock.runFor(7000);
    await expect.poll(ticking(seenList)).toEqual(["a1"]);
    await page.goBack();
    await expect.poll(ticking(stack)).toEqual(["/greetings"]);
    // One of three announcements is read, so the badge drops from 3 to 2, and the dots likewise.
    await expect.poll(ticking(() => newsBadge(home()))).toBe("2");
    expect(await tileOf("a1").getAttribute("data-seen")).toBe("true");
    expect(await dots().count()).toBe(2);
    await shoot("announcements-phone-after-reading");
    await axe();
    // Opened a second time for the accessibility check of the reader; the 800 ms let its page move
    // end first.
    await tileOf("a1").getByRole("button").click();
    await shownRoute("/announcement?a1").waitFor();
    await page.clock.runFor(800);
    await axe();
    await page.goBack();
    await expect.poll(ticking(stack)).toEqual(["/greetings"]);
    expect(browser.errors).toEqual([]);
  });

  it("show at desktop size, the reader's picture and texts in one column", async () => {
    await page.setViewportSize(DESKTOP);
    await shoot("announcements-desktop");
    await axe();
    // The second announcement has a picture but neither header nor link, unlike the one read at
    // phone size.
    await tileOf("a2").getByRole("button").click();
    const reader = shownRoute("/announcement?a2");
    await reader.waitFor();
    await expect.poll(ticking(() => reader.locator(".announcement-picture img").count())).toBe(1);
    await shoot("announcement-reader-desktop");
    await axe();
    expect(browser.errors).toEqual([]);
  });
});
