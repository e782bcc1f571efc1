/*
 * Follows a plan's screen through download, paging by month, resizing and loss of network, in one
 * browser page shared by the tests. The API server announces three plans and holds back the
 * download reply so that the progress bar can be observed. Two helpers measure the page itself:
 * one tells which month rests at the pager's edge, the other where today's row lies in its list.
 * The tests depend on their order, since the resizing test needs plan A already downloaded and
 * open, and the offline test begins by leaving plan B's screen.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { downloadEntry } from "../../src/app/plan/testing/download_entries";
import { expectNoAxeViolations } from "./axe";
import { type Browser, screenshot } from "./harness";
import { HOME_ROUTE_SHOWN, withTestPage } from "./test_page";

interface TestWindow {
  refresh(): Promise<boolean>;
  openPlan(id: string, download: boolean): void;
  stack(): string[];
}

const PHONE = { width: 412, height: 915 };
const TABLET = { width: 800, height: 1280 };
const DESKTOP = { width: 1920, height: 1080 };
/**
 * Long enough for the test to find the progress bar and photograph it before the reply arrives.
 */
const DOWNLOAD_DELAY_MS = 1500;
const MONTHS = "Janoary Febroary Martsa Aprily Mey Jona Jolay Aogositra Septambra Oktobra Novambra Desambra";

const now = new Date();
const year = now.getFullYear();
const month = now.getMonth() + 1;
const day = now.getDate();
/**
 * The month counts from 1 and the split names from 0: in March, month is 3 and index 2 gives
 * "Martsa".
 */
const monthName = MONTHS.split(" ")[month - 1];

const planRow = (id: string, name: string, planYear: number) => ({
  plan_id: id,
  plan_revision: 1,
  plan_name: name,
  plan_description: "Vakiteny isan'andro mandritra ny taona",
  plan_year: planYear,
  plan_has_picture: 0,
  plan_is_published: 1,
});
/**
 * The plans whose days can be downloaded. Plan C is announced by the update below but left out
 * here, so a download request for it would get an empty list.
 */
const PLANS = {
  A: { name: "Vakiteny isan'andro", year },
  B: { name: "Vakiteny taloha", year: year - 1 },
} as const;

/**
 * Today's month and day are marked in the entry whatever the plan's year, so plan B has a day to
 * scroll to as well, one year earlier.
 */
function entryOf(id: keyof typeof PLANS) {
  const { name, year: planYear } = PLANS[id];
  return downloadEntry(id, {
    plan: { _name: name, _year: String(planYear), _faneva: "Ny teninao no fanilon'ny tongotro" },
    day: (object, m, d) =>
      m === month && d === day ? { ...object, _reference: "Jaona 3:16", _title: "Andro anio" } : object,
  });
}

let browser: Browser;
let page: Page;

/**
 * Sends the function's source to the page, so the callback must not refer to anything of this
 * module. The page variable is read at the time of the call, after the test page has been opened.
 */
const run = <T>(fn: (w: TestWindow) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window)`) as Promise<T>;
/**
 * A route may stay in the document under another screen; leaving out inert elements keeps the
 * locator on the one that can be used.
 */
const shownRoute = (name: string) => page.locator(`[data-route="${name}"]:not([inert])`);

/** The month of the page resting against the pager's leading edge, its width and the pager's. */
function restingMonth(route: string) {
  // This callback runs in the browser and gets the route as its argument. It returns null while
  // the screen, its pages or the month are not there yet, which lets callers poll with optional
  // chaining.
  return page.evaluate((name) => {
    const screen = document.querySelector(`[data-route="${name}"]:not([inert])`);
    const pages = [...(screen?.querySelectorAll<HTMLElement>("[data-page]") ?? [])];
    const pager = pages[0]?.parentElement;
    if (!pager) return null;
    const left = pager.getBoundingClientRect().left;
    // Narrow pages at the end of their run cannot reach the edge: the view counts its last page shown.
    const atEnd = pager.scrollLeft + pager.clientWidth >= pager.scrollWidth - 2;
    // With pages 330 px wide in a pager of 412 px, the last page stops about 82 px from the left
    // edge, so the edge test would pick the page before it or none. At the end of the run the last
    // page is therefore taken directly. Elsewhere a page counts as resting within 2 px of the
    // edge, which absorbs fractional widths.
    const resting = atEnd
      ? pages.at(-1)
      : pages.find((p) => Math.abs(p.getBoundingClientRect().left - left) < 2);
    const month = resting?.querySelector<HTMLElement>(".events-of-month")?.dataset.month;
    return resting && month
      ? { month: Number(month), width: resting.getBoundingClientRect().width, pagerWidth: pager.clientWidth }
      : null;
  }, route);
}

/** Where today's row stands in the list of its month, once the month has scrolled to it. */
function todaysRow(route: string, planID: string) {
  // The page function accepts a single argument, hence the array. The row's id joins plan, month
  // and day without padding, as in "A-3-7" for 7 March.
  return page.evaluate(
    ([name, id]) => {
      const screen = document.querySelector(`[data-route="${name}"]:not([inert])`)!;
      const row = screen.querySelector<HTMLElement>(`[data-event-id="${id}"]`);
      const list = row?.closest<HTMLElement>(".month-days");
      // Null means the row or its list is not rendered yet; pollers read it as undefined and try
      // again.
      if (!row || !list) return null;
      const box = row.getBoundingClientRect();
      const view = list.getBoundingClientRect();
      // The margins of 1 and 2 px absorb fractional layout. The two end flags tell the caller when
      // the list had no room left to bring the row to the middle.
      return {
        centre: box.top + box.height / 2,
        height: box.height,
        inList: box.top >= view.top - 1 && box.bottom <= view.bottom + 1,
        atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
        atStart: list.scrollTop <= 1,
        screenHeight: window.innerHeight,
      };
    },
    [route, `${planID}-${month}-${day}`],
  );
}

withTestPage(
  "plan_screen",
  {
    home: HOME_ROUTE_SHOWN,
    answers: (api) => {
      api.reply("content/updates/kx2022", {
        json: {
          done: true,
          "--updates": {
            plan: {
              deleted: [],
              updated: [],
              inserted: [
                planRow("A", PLANS.A.name, PLANS.A.year),
                planRow("B", PLANS.B.name, PLANS.B.year),
                planRow("C", "Vakiteny fanampiny", year),
              ],
            },
          },
        },
      });
      api.reply("plan/get/download", (request) => {
        // Starting from an empty array makes one id and several look alike: "A" becomes ["A"],
        // ["A", "B"] stays as it is, and a missing field gives []. Ids outside PLANS are dropped
        // before entries are built.
        const ids = ([] as unknown[]).concat(request.fields.plans ?? []).map(String);
        return {
          delayMs: DOWNLOAD_DELAY_MS,
          json: { done: true, "=": ids.filter((id): id is "A" | "B" => id in PLANS).map(entryOf) },
        };
      });
    },
  },
  (opened) => ({ browser, page } = opened),
);
// Stores the three plans before the first test, since openPlan passes nothing but an id. It relies
// on the page assigned by the callback above.
beforeAll(() => run((w) => w.refresh()));

describe("the plan screen in Chromium", () => {
  it("downloads a plan of this year, lands on this month with today in the middle, and comes back to it", async () => {
    await page.evaluate(() => (window as unknown as TestWindow).openPlan("A", false));
    const screen = shownRoute("/plan/A");
    const offer = screen.getByRole("button", { name: "Alaina" });
    await offer.waitFor();
    await page.evaluate(() => document.fonts.ready);
    // The page's entrance animation.
    await page.waitForTimeout(600);
    await screenshot(page, "plan-screen-offer-phone");
    await expectNoAxeViolations(page);

    await offer.click();
    const bar = screen.locator(".plan-progress [role=progressbar]");
    await bar.waitFor();
    await screenshot(page, "plan-screen-downloading-phone");
    // The bar is indeterminate until the reply, then follows the stored rows to the end.
    const values: string[] = [];
    // Started without being awaited, so it samples the bar while the next line waits for the
    // months. The loop ends by itself when the bar leaves the document.
    const watching = (async () => {
      while (await bar.count()) {
        // The bar can disappear between the count and this read; the failure becomes null and is
        // skipped. Repeated values are stored once.
        const value = await bar.getAttribute("aria-valuenow").catch(() => null);
        if (value !== null && values.at(-1) !== value) values.push(value);
        await page.waitForTimeout(20);
      }
    })();
    await screen.locator(".events-of-month").first().waitFor({ timeout: 20_000 });
    // Joining the sampler here makes sure the list of values is complete before it is examined.
    await watching;
    expect(values.length).toBeGreaterThan(0);
    // For whole numbers this means the last value is not below the first. A single sample passes
    // too: 100 is greater than 99.
    expect(Number(values.at(-1))).toBeGreaterThan(Number(values[0]) - 1);

    // A second after the pager shows, the current month's page; then today's row is scrolled to.
    await expect.poll(async () => (await restingMonth("/plan/A"))?.month, { timeout: 6000 }).toBe(month);
    await expect.poll(async () => (await todaysRow("/plan/A", "A"))?.inList, { timeout: 6000 }).toBe(true);
    // The row may already be visible while the list is still moving, so the position is measured
    // after a pause.
    await page.waitForTimeout(1500);
    const row = (await todaysRow("/plan/A", "A"))!;
    // Near the start or end of a month the list cannot scroll far enough to centre today, so the
    // check applies between the two ends. The tolerance is one row: in a window 915 px high, a row
    // of 80 px must have its centre less than 80 px from 457.5.
    if (!row.atEnd && !row.atStart)
      expect(Math.abs(row.centre - row.screenHeight / 2)).toBeLessThan(row.height);
    expect(await screen.locator(".events-of-month h2").allTextContents()).toContain(monthName);
    await screenshot(page, "plan-screen-month-phone");
    await expectNoAxeViolations(page);

    await screen.locator(".event-today .event-open").click();
    const reader = page.getByTestId("extended-event-reader");
    await reader.locator(".event-reading").waitFor();
    // The top of the stack must be a day of plan A, so that going back afterwards really tests the
    // return to the month.
    expect((await run((w) => w.stack())).at(-1)).toMatch(/^\/plan\/A\/A-\d+-\d+$/);
    await page.goBack();
    await shownRoute("/plan/A").locator(".events-of-month").first().waitFor();
    await page.waitForTimeout(500);
    expect((await restingMonth("/plan/A"))?.month).toBe(month);
  }, 60_000);

  it("gives each device type its share of the width and its own page", async () => {
    // The phone comes last so that the loop ends at the size the later checks start from. As an
    // example, a pager 800 px wide must show tablet pages of 480 px, give or take 2.
    const fractions: [typeof PHONE, number][] = [
      [TABLET, 0.6],
      [DESKTOP, 0.4],
      [PHONE, 0.8],
    ];
    for (const [viewport, fraction] of fractions) {
      await page.setViewportSize(viewport);
      await page.waitForTimeout(700);
      const shown = (await restingMonth("/plan/A"))!;
      expect(Math.abs(shown.width - fraction * shown.pagerWidth)).toBeLessThan(2);
      // The comparison is by identity, which works because the list above holds these very
      // constants rather than copies.
      const name = viewport === TABLET ? "tablet" : viewport === DESKTOP ? "desktop" : "phone";
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, `plan-screen-pages-${name}`);
      if (viewport !== PHONE) await expectNoAxeViolations(page);
    }
    // The phone's page stays on this month; the desktop's opened on the first month and keeps it.
    expect((await restingMonth("/plan/A"))?.month).toBe(month);
    await page.setViewportSize(DESKTOP);
    await page.waitForTimeout(700);
    expect((await restingMonth("/plan/A"))?.month).toBe(1);
    await page.setViewportSize(PHONE);
    await page.waitForTimeout(700);
    expect((await restingMonth("/plan/A"))?.month).toBe(month);
  }, 60_000);

  it("opens a plan of another year on its first month, downloading at once when asked", async () => {
    await page.evaluate(() => (window as unknown as TestWindow).openPlan("B", true));
    // The route attribute includes the query, so the selector has to carry "?download" as well.
    const screen = shownRoute("/plan/B?download");
    // The bar appears without a click on any offer, which shows that the download began on
    // opening. It has to be awaited before the months, because it goes away once they are shown.
    await screen.locator(".plan-progress").waitFor();
    await screen.locator(".events-of-month").first().waitFor({ timeout: 20_000 });
    // Waits past the moment, about a second after the pager shows, when a plan of this year moves
    // to the current month. A wrong jump would then be seen by the next check.
    await page.waitForTimeout(2500);
    expect((await restingMonth("/plan/B?download"))?.month).toBe(1);
    expect(await screen.locator(".events-of-month h2").first().textContent()).toBe(`Janoary ${year - 1}`);
    await screenshot(page, "plan-screen-other-year-phone");
    // Today's day of this month is scrolled to in its month of the other year too.
    await screen.locator(".events-of-month").first().waitFor();
    // The browser limits the offset to the furthest possible position, so this ends on the last
    // page. The poll that follows gives the months time to settle and today's row time to come
    // into its list.
    await page.evaluate(() => {
      const pager = document.querySelector('[data-route="/plan/B?download"] [data-page]')!.parentElement!;
      pager.scrollTo({ left: pager.scrollWidth });
    });
    await expect
      .poll(async () => (await todaysRow("/plan/B?download", "B"))?.inList, { timeout: 8000 })
      .toBe(true);
    await screenshot(page, "plan-screen-other-year-today-phone");
  }, 60_000);

  it("says how to get the days while offline, and offers them once the network is back", async () => {
    await page.goBack();
    // The network is cut before the plan is opened, so the screen starts offline with no days
    // stored for C.
    await browser.context.setOffline(true);
    await page.evaluate(() => (window as unknown as TestWindow).openPlan("C", false));
    const screen = shownRoute("/plan/C");
    await screen
      .getByText("Rehefa manana connexion internet ianao dia afaka maka ity Vakiteny fanampiny ity eto ihany")
      .waitFor({ timeout: 15_000 });
    // Neither the offer nor the other download button may be shown while a download could not
    // succeed.
    expect(await screen.getByRole("button", { name: "Alaina" }).count()).toBe(0);
    expect(await screen.getByRole("button", { name: "Averina alaina" }).count()).toBe(0);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(600);
    await screenshot(page, "plan-screen-offline-phone");
    await expectNoAxeViolations(page);
    // The screen stays open during the change, so the button awaited next must appear without
    // reopening the plan.
    await browser.context.setOffline(false);
    await screen.getByRole("button", { name: "Alaina" }).waitFor({ timeout: 25_000 });
  }, 60_000);
});
