/*
 * Checks which screens are stacked, and which address is shown, when the application is opened at
 * an address, reloaded, or left by its back controls. Screens are found by `data-route`: `stackOf`
 * lists them in document order, and the one in view is the one that isn't inert. The tests share
 * one page and its history, so order matters: the swipe to Jaona 4 sets what the reload must
 * restore, and the back presses then unwind that stack to `about:blank`. The later tests load an
 * address afresh.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoAxeViolations } from "./axe";
import {
  answerUnconfiguredHosts,
  type Browser,
  launchBrowser,
  screenshot,
  type Served,
  startPreview,
} from "./harness";

const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };
const INSTALL_TIMEOUT_MS = 60_000;
const SWIPE_STEPS = 24;
const SWIPE_STEP_MS = 16;
const HOME_BUTTON = "Hiverina any amin'ny voalohany";

/**
 * The name must equal the whole route, query included; a covered screen with the same route is
 * left out because it is inert.
 */
const shownRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([inert])`);
const stackOf = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("[data-route]")].map((e) => e.getAttribute("data-route")),
  );
const title = (page: Page) => page.locator("[data-route]:not([inert]) .bible-reader-title").textContent();
/**
 * Drops the origin, so the expected addresses don't depend on where the preview is served.
 */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Waits until the start-up has gone and the screen on top is the one named. */
async function landOn(page: Page, route: string) {
  await shownRoute(page, route).waitFor({ timeout: INSTALL_TIMEOUT_MS });
  // Being on top is not enough: a splash or installer element still in the document would show up
  // in `stackOf`.
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll("[data-route]")].some((e) =>
        /splash|installer/.test(e.getAttribute("data-route")!),
      ),
    undefined,
    { timeout: INSTALL_TIMEOUT_MS },
  );
}

/** A finger swipe across the pager, right to left for the next page. */
async function swipeToNext(page: Page) {
  const box = await page.locator("[data-route]:not([inert]) .bible-reader").boundingBox();
  if (!box) throw new Error("no reader");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
  const y = box.y + box.height / 2;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  // Starts and ends 40 px inside the edges. On a 412 px wide reader that is 372 to 40, so each of
  // the 24 steps moves about 13.8 px left.
  const [from, to] = [box.x + box.width - 40, box.x + 40];
  await touch("touchStart", from);
  const step = (to - from) / SWIPE_STEPS;
  for (let i = 1; i <= SWIPE_STEPS; i++) {
    await touch("touchMove", from + i * step);
    // The pauses spread the swipe over at least 384 ms, so the moves reach the pager as separate
    // events over time.
    await page.waitForTimeout(SWIPE_STEP_MS);
  }
  // The finger rests for 64 ms before it lifts, so the release does not come in mid-movement.
  await page.waitForTimeout(SWIPE_STEP_MS * 4);
  await touch("touchEnd");
  // Touch emulation is switched off again because the following tests use plain clicks on the same
  // page.
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: false });
  await cdp.detach();
}

let served: Served;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  served = await startPreview();
  browser = await launchBrowser({ viewport: PHONE });
  await answerUnconfiguredHosts(browser.context);
  page = await browser.newPage();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

describe("an address loaded, a reload, and the back controls", () => {
  it("opens the reader an address names over the home, after the installer, and keeps its address as it pages", async () => {
    await page.goto(`${served.url}bible-reader?reference=Jaona_3`);
    await landOn(page, "/bible-reader?reference=Jaona_3");
    await expect.poll(() => title(page)).toBe("Jaona 3");
    // The installer replaced every page: the home, then the reader over it.
    expect(await stackOf(page)).toEqual(["/greetings", "/bible-reader?reference=Jaona_3"]);
    await page.waitForTimeout(500);
    await screenshot(page, "reopen-phone-jaona-3");
    await expectNoAxeViolations(page);

    await swipeToNext(page);
    await expect.poll(() => title(page)).toBe("Jaona 4");
    // Polled apart from the title, as the two need not change at the same moment.
    await expect.poll(() => addressOf(page)).toBe("/bible-reader?reference=Jaona_4");
    expect(browser.errors).toEqual([]);
  });

  it("comes back to the chapter read after a reload, with the home beneath and no home button yet", async () => {
    await page.setViewportSize(DESKTOP);
    await page.reload();
    await landOn(page, "/bible-reader?reference=Jaona_4");
    await expect.poll(() => title(page)).toBe("Jaona 4");
    // Unlike after the installer, the empty page "/" now lies at the bottom, so the stack has
    // three entries though only two are screens to go back through.
    expect(await stackOf(page)).toEqual(["/", "/greetings", "/bible-reader?reference=Jaona_4"]);
    // Two screens the reader sees: the empty page beneath does not count.
    await page.waitForTimeout(500);
    expect(await shownRoute(page, "/bible-reader?reference=Jaona_4").getByLabel(HOME_BUTTON).count()).toBe(0);
    await screenshot(page, "reopen-desktop-jaona-4");
    await expectNoAxeViolations(page);

    await shownRoute(page, "/bible-reader?reference=Jaona_4").getByLabel("Hikaroka").click();
    // Search is the third real screen over the home and the reader, and that is when the home
    // button appears.
    await shownRoute(page, "/search").getByLabel(HOME_BUTTON).waitFor();
    // Removes search again, so the next test starts with the reader directly over the home.
    await page.goBack();
    await shownRoute(page, "/bible-reader?reference=Jaona_4").waitFor();
  });

  it("goes back to the home with the first back press, and out of the site with the next", async () => {
    await page.goBack();
    await landOn(page, "/greetings");
    await expect.poll(() => addressOf(page)).toBe("/greetings");
    await page.waitForTimeout(400);
    await screenshot(page, "reopen-desktop-home");
    await page.goBack();
    // The blank page the tab started on is the history entry before the first load, so reaching it
    // means that the site has been left.
    await expect.poll(() => page.url()).toBe("about:blank");
  });

  it("leaves the site with the home's chevron after a fresh load, on a phone", async () => {
    await page.setViewportSize(PHONE);
    await page.goto(served.url);
    await landOn(page, "/greetings");
    expect(await stackOf(page)).toEqual(["/", "/greetings"]);
    await page.waitForTimeout(400);
    await screenshot(page, "reopen-phone-home");
    // An exact match is needed because labels otherwise match by substring, and `HOME_BUTTON`
    // begins with the same word.
    await shownRoute(page, "/greetings").getByLabel("Hiverina", { exact: true }).click();
    await expect.poll(() => page.url()).toBe("about:blank");
    expect(browser.errors).toEqual([]);
  });

  it.each([
    ["an unknown address", "nowhere/at/all"],
    ["the installer's own address", "db-installer"],
  ])("stays on the home for %s", async (_, address) => {
    // The path is appended without a slash, since `served.url` already ends with one.
    await page.goto(`${served.url}${address}`);
    await landOn(page, "/greetings");
    expect(await stackOf(page)).toEqual(["/", "/greetings"]);
    // The address bar must change too: the unknown or installer path is replaced by the home's
    // own.
    await expect.poll(() => addressOf(page)).toBe("/greetings");
  });
});
