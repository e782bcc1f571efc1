/*
 * Shows the days of one downloaded plan in a real browser, against a local API server with
 * prepared replies, under three combinations of viewport and look. The plan's entry is built once,
 * when the module loads, around the current date, and both servers are shared by the three runs,
 * while each run launches its own browser. The page has to be ready and started before the test
 * asks for the download. From there the test walks from the week to today's reader, its
 * introduction and finally the Bible reader, with screenshots and accessibility checks on the way.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dayID, downloadEntry } from "../../src/app/plan/testing/download_entries";
import { type ApiServer, startApiServer } from "../support/api_server";
import { expectNoAxeViolations } from "./axe";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

interface TestWindow {
  ready: boolean;
  start(rootUrl: string): Promise<void>;
  download(id: string): Promise<string[]>;
  routes(): string[];
}

const PICTURE = readFileSync("public/assets/images/sharers/sharer-21.jpg");
const now = new Date();
const year = now.getFullYear();
const today = [now.getMonth() + 1, now.getDate()] as const;
/**
 * The Date constructor carries a day past the month's end into the next month: on 31 January, day
 * 32 becomes 1 February and pictureDay is [2, 1].
 */
const tomorrow = new Date(year, now.getMonth(), now.getDate() + 1);
const pictureDay = [tomorrow.getMonth() + 1, tomorrow.getDate()] as const;
const same = (a: readonly number[], b: readonly number[]) => a[0] === b[0] && a[1] === b[1];

// Today has one reading, tomorrow a picture; the other days two readings.
const entry = downloadEntry("P", {
  plan: { _year: String(year), _name: "Vakiteny isan'andro" },
  // Later spreads win over the generated day, so today's reference and title replace the defaults.
  // The picture's size is taken from the same bytes the server replies with, which keeps the two
  // in agreement.
  day: (object, month, day) => ({
    ...object,
    ...(same([month, day], today) ? { _reference: "Jaona 3:16", _title: "Ny fitiavana" } : {}),
    ...(same([month, day], pictureDay)
      ? { _has_picture: 1, _picturefilesize: PICTURE.byteLength, _header: "<p>Andro misy sary</p>" }
      : {}),
    _intro: "<p>Teny fampidirana ny andro.</p>",
    _text: "<h2>Fisaintsainana</h2><p>Ny <strong>fitiavana</strong> dia mahari-po.</p>",
  }),
});

let api: ApiServer;
let served: Served;

beforeAll(async () => {
  api = await startApiServer();
  served = await startTestPages();
  api.reply("plan/get/download", { json: { done: true, "=": [entry] } });
  // The path is built from the same pictureDay as the entry, so the request for that day's picture
  // meets this reply.
  api.reply(`plan/event/downloadPicture/event/${dayID("P", ...pictureDay)}`, { body: PICTURE });
});
afterAll(async () => {
  // The optional calls matter when a start in beforeAll failed: the variable is then still
  // undefined, and closing must not hide the first error.
  await served?.close();
  await api?.close();
});

/**
 * The function travels as source text and runs inside the page, so it can use its argument but no
 * variable of this module.
 */
const call = <T>(page: Page, fn: (w: TestWindow) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window)`) as Promise<T>;

describe.each([
  ["phone", { width: 412, height: 915 }, ""],
  ["desktop", { width: 1280, height: 800 }, ""],
  // A light secondary colour under the page, and the dark page under the sections.
  ["phone-dark-purple", { width: 412, height: 915 }, "?accent=purple&brightness=dark"],
])("the days of a plan on a %s", (name, viewport, look) => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser({ viewport });
    page = await browser.newPage();
    await page.goto(`${served.url}tests/e2e/pages/plan_days.html${look}`);
    await page.waitForFunction(() => (window as unknown as TestWindow).ready === true);
    // The first visit installs the sample database.
    await page.evaluate((root) => (window as unknown as TestWindow).start(root), api.rootUrl);
  }, 90_000);
  afterAll(() => browser?.close());

  it("shows the week around today, today's day as a card, and opens a day down to its Bible reading", async () => {
    expect(await page.evaluate(() => (window as unknown as TestWindow).download("P"))).toEqual(["P"]);
    const week = page.locator('[data-route="/week"]');
    await week.locator(".event-today").waitFor();
    await week.locator(".event-picture img").waitFor();
    expect(await week.locator(".plan-event").count()).toBeGreaterThanOrEqual(4);
    expect(await week.locator(".event-today .event-title").textContent()).toBe("Ny fitiavana");
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `plan-days-week-${name}`);
    await expectNoAxeViolations(page);

    await week.locator(".event-today .event-open").click();
    const reader = page.getByTestId("extended-event-reader");
    await reader.locator(".event-reading").waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
    await screenshot(page, `plan-days-reader-${name}`);
    await expectNoAxeViolations(page);

    await reader.getByRole("button", { name: "Teny fampidirana" }).click();
    await reader.getByText("Teny fampidirana ny andro.").waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `plan-days-reader-intro-${name}`);

    // The stored "Jaona 3:16" is displayed with spaces around the colon, and the route below
    // writes those spaces as underscores.
    await reader.getByRole("link", { name: "Jaona 3 : 16" }).click();
    await page.getByTestId("bible-reader").waitFor();
    expect((await call(page, (w) => w.routes())).at(-1)).toBe("/bible-reader?reference=Jaona_3_:_16");
  }, 90_000);
});
