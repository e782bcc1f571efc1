/*
 * Drives the verses page in a browser, once at phone size and once at desktop size, against a
 * local scripted API. The API and page servers live for the whole run, while each size has one
 * browser and one page that its tests share. Tests act through clicks and touch input, then read
 * the DOM, the clipboard, the recorded requests or functions the page puts on `window`. Each test
 * loads the page anew through `open`; those that count API requests reset the server first.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ApiServer, startApiServer } from "../support/api_server";
import { expectNoAxeViolations } from "./axe";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

/**
 * What the page under test puts on `window`. The casts to this type are unchecked, so a change to
 * the page's functions must be repeated here by hand.
 */
interface TestWindow {
  ready: boolean;
  start(rootUrl: string, dark: boolean): Promise<void>;
  setOnline(online: boolean): void;
  bookmarked(): Promise<string[]>;
  read(): Promise<string[]>;
  routes(): string[];
  back(): void;
}

// The two-chapter passage of the sample content (content/payload_*.sql).
const JAONA_3_36 = "143003036";
const JAONA_4_1 = "143004001";
/**
 * An id joins book, chapter and verse, three digits each: 143, 004 and 002 here, in line with the
 * fields of the correction scripted below.
 */
const JAONA_4_2 = "143004002";
const CORRECTED = "[Santionany] Jaona 4:2: soratra voahitsy tamin'ny fanandramana.";

let api: ApiServer;
let served: Served;

beforeAll(async () => {
  api = await startApiServer();
  // Paths are compared after the server cuts off `/api/`, so this answers `/api//`. A path with no
  // script gets a 404.
  api.reply("/", { json: {} });
  served = await startTestPages();
});
afterAll(async () => {
  // `?.` because `beforeAll` may have failed before the assignment; a TypeError here would add
  // noise to the real error.
  await served?.close();
  await api?.close();
});

const verse = (page: Page, id: string) => page.locator(`.verse[data-verse-id="${id}"]`);
const actions = (page: Page) => page.locator(".floating-share");
const routes = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).routes());

async function open(page: Page, dark = false) {
  await page.goto(`${served.url}tests/e2e/pages/verses.html`);
  // `start` can be called only once the page has set this flag itself; the end of `goto` does not
  // promise that.
  await page.waitForFunction(() => (window as unknown as TestWindow).ready === true);
  await page.evaluate(
    ([root, d]) => (window as unknown as TestWindow).start(root as string, d as boolean),
    [api.rootUrl, dark],
  );
  // The first visit installs the sample database.
  await verse(page, JAONA_4_2).waitFor({ timeout: 60_000 });
  // Fonts that arrive late would change text widths in the screenshots and in the centring
  // measurement.
  await page.evaluate(() => document.fonts.ready);
}

/** A finger pulled down from the top of the zone and released, through the browser's touch input. */
async function pullDown(page: Page) {
  // CDP sessions exist only in Chromium-based browsers, so this helper ties the suite to them.
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  // The list holds the fingers still on the screen, so `touchEnd` sends none and its `y` goes
  // unused.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y }],
    });
  await touch("touchStart", 150);
  // Fifteen moves, at 160, 180 and so on up to 440, which is 290 pixels below the start. Each is
  // awaited to keep them in order.
  for (let y = 160; y <= 450; y += 20) await touch("touchMove", y);
  await touch("touchEnd", 450);
  await cdp.detach();
}

describe.each([
  ["phone", { width: 412, height: 915 }],
  ["desktop", { width: 1280, height: 800 }],
])("the verses zone on a %s", (name, viewport) => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // Touch is on for the desktop size too, since `pullDown` runs at both. `name` goes into the
    // screenshot names to keep the two sizes apart.
    browser = await launchBrowser({ viewport, hasTouch: true });
    await browser.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: served.url });
    page = await browser.newPage();
  });
  afterAll(() => browser?.close());

  it("shows both chapters, selects in both, copies with the notice and highlights", async () => {
    await open(page);
    await expect.poll(() => page.locator(".reader-header").allTextContents()).toEqual(["Jaona 3", "Jaona 4"]);
    await verse(page, JAONA_3_36).click();
    await verse(page, JAONA_4_1).click();
    await actions(page).waitFor();
    // A single bar serves the selection even though it spans two chapters.
    expect(await actions(page).count()).toBe(1);
    expect(
      await actions(page)
        .getByRole("button")
        .evaluateAll((b) => b.map((e) => e.ariaLabel)),
    ).toEqual(["Marihina fa voavaky", "Adika", "Tsipihina amin'ny loko", "Zaraina"]);
    await screenshot(page, `verses-${name}-selected`);
    await expectNoAxeViolations(page);

    await page.getByRole("button", { name: "Adika" }).click();
    await page.getByText("Andininy voadika").waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain("Jaona 3:36");
    expect(copied).toContain("Jaona 4:1");
    // Jaona 4:1 opens a section: the copy is the text as read, without the title's marks.
    expect(copied).not.toContain("#");
    await actions(page).waitFor({ state: "detached" });
    // Copying has a second effect: both verses now count as read. It is polled because the record
    // may follow the closing of the bar.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as TestWindow).read()))
      .toEqual([JAONA_3_36, JAONA_4_1]);
    await screenshot(page, `verses-${name}-copied`);

    await verse(page, JAONA_4_1).click();
    await page.getByRole("button", { name: "Tsipihina amin'ny loko" }).click();
    await actions(page).waitFor({ state: "detached" });
    await expect
      .poll(() => verse(page, JAONA_4_1).evaluate((e) => getComputedStyle(e).textDecorationLine))
      .toBe("underline");
    // Read once, without polling: this relies on the bookmark being stored by the time the
    // underline shows.
    expect(await page.evaluate(() => (window as unknown as TestWindow).bookmarked())).toEqual([JAONA_4_1]);

    // On a verse already highlighted the same bar offers removal, hence the different button name
    // below.
    await verse(page, JAONA_4_1).click();
    await page.getByRole("button", { name: "Esorina ny tsipika loko" }).click();
    await expect
      .poll(() => verse(page, JAONA_4_1).evaluate((e) => getComputedStyle(e).textDecorationLine))
      .toBe("none");
  });

  it("marks as read with the progress notice", async () => {
    // Dark theme, so that the axe check below covers its colours as the first test does for the
    // light ones.
    await open(page, true);
    await verse(page, JAONA_4_2).click();
    await page.getByRole("button", { name: "Marihina fa voavaky" }).click();
    await page.getByText("Andininy voavakinao").waitFor();
    await actions(page).waitFor({ state: "detached" });
    // The title stands in the middle of its bar.
    const title = page.getByText("Andininy voavakinao");
    // The range measures the text itself, not its element, whose box may be wider. Text from 100
    // to 300 has its centre at 200; in a bar from 0 to 412, centre 206, the gap of 6 passes.
    const centres = await title.evaluate((element) => {
      const centre = (box: DOMRect) => box.left + box.width / 2;
      const range = document.createRange();
      range.selectNodeContents(element);
      return [
        centre(range.getBoundingClientRect()),
        centre(element.parentElement!.parentElement!.getBoundingClientRect()),
      ];
    });
    expect(Math.abs(centres[0]! - centres[1]!)).toBeLessThan(24);
    await screenshot(page, `verses-${name}-read-notice`);
    await expectNoAxeViolations(page);
  });

  it("shares the verses in tap order", async () => {
    await open(page);
    await verse(page, JAONA_4_2).click();
    await verse(page, JAONA_3_36).click();
    await page.getByRole("button", { name: "Zaraina" }).click();
    await expect.poll(() => routes(page)).toContain(`/bible-sharer?versesID=${JAONA_3_36},${JAONA_4_2}`);
    await page.evaluate(() => (window as unknown as TestWindow).back());
    await expect.poll(async () => (await routes(page)).at(-1)).toBe("/verses");
    // The selection is cleared once the sharer has gone, a moment after the route is back.
    await expect.poll(() => actions(page).count()).toBe(0);
  });

  it("takes a pulled correction from the stand-in API and shows it once", async () => {
    // Drops the `/` reply along with the old requests, so it is scripted again. Without the reset,
    // earlier pulls could spoil the count of one below.
    api.reset();
    api.reply("/", { json: {} });
    api.reply("bible/updates", {
      json: {
        done: true,
        "=": {
          "--verses": [
            {
              verse_id: JAONA_4_2,
              verse_date_revised: "2030-01-01T00:00:00+00:00",
              verse_book: "143",
              verse_chapter: 4,
              verse_number: 2,
              verse_text: CORRECTED,
            },
          ],
        },
      },
    });
    await open(page);
    // Selected only so that the refresh has a selection to clear, as checked below.
    await verse(page, JAONA_3_36).click();
    await pullDown(page);
    await page.getByTestId("pull-to-refresh").waitFor();
    await screenshot(page, `verses-${name}-pulled`);
    await expect.poll(() => verse(page, JAONA_4_2).textContent()).toContain("voahitsy");
    // Still 3:36, 4:1 and 4:2: the correction replaces its verse, and a fourth would mean it was
    // added beside the old text.
    expect(await page.locator(".verse").count()).toBe(3);
    expect(await actions(page).count()).toBe(0);
    expect(api.requestsTo("bible/updates")).toHaveLength(1);
    await page.getByTestId("pull-to-refresh").waitFor({ state: "detached" });
    await screenshot(page, `verses-${name}-refreshed`);
  });

  it("sends nothing offline and says so", async () => {
    api.reset();
    api.reply("/", { json: {} });
    await open(page);
    // Nothing here cuts the browser's network, so a request sent despite this setting would still
    // reach the server and be counted.
    await page.evaluate(() => (window as unknown as TestWindow).setOnline(false));
    await pullDown(page);
    // The notice must come first: a count taken straight after the pull could be zero merely
    // because it was too early.
    await page.getByText("Mila connexion internet").waitFor();
    expect(api.requestsTo("bible/updates")).toHaveLength(0);
    await screenshot(page, `verses-${name}-offline`);
  });
});
