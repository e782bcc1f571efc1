/*
 * Drives the application's home screen in headless Chromium, from a fresh profile through swipes,
 * a pull to refresh, the dark theme, back navigation and a desktop window. The tests share one
 * page, one DevTools touch session and one record of refresh requests, and they run in order: each
 * starts from the tab, window size and colour scheme the one before left. Gestures are sent as raw
 * touch events through the DevTools session, while the checks read the page through locators.
 * Refresh requests are counted, then answered at once or parked until a test answers them.
 */
import type { CDPSession, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  answerUnconfiguredHosts,
  type Browser,
  launchBrowser,
  screenshot,
  type Served,
  startPreview,
} from "./harness";
import { expectNoAxeViolations } from "./axe";

const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };
const INSTALL_TIMEOUT_MS = 60_000;
const MG1865 = "Baiboly Malagasy 1865";
/**
 * Anchored at the end, so an address with a query string after the last segment is neither counted
 * nor held.
 */
const UPDATES = /\/content\/updates\/kx2022$/;

let served: Served;
let browser: Browser;
let page: Page;
let touch: CDPSession;
/** The refreshes the application sent, and how to answer the one that waits. */
const refreshes = { sent: 0, hold: false, waiting: [] as Route[] };

/**
 * The inert filter skips a home screen that is in the document but covered by another route. A new
 * locator comes from each call, so the helpers keep working after a reload.
 */
const home = () => page.locator('[data-route="/greetings"]:not([inert]) [data-testid="greetings"]');
const title = () => home().locator(".app-bar-title").textContent();
const shownTab = () => home().getAttribute("data-page");

async function onTab(tab: number): Promise<void> {
  // The attribute can change while the pager is still moving, so a second poll compares the left
  // edge of the tab's page with that of its parent. Rounding lets a leftover of 0.4 px count as
  // rest.
  await expect.poll(shownTab).toBe(String(tab));
  // the pager rests on it
  await expect
    .poll(() =>
      home()
        .locator(`[data-page="${tab}"]`)
        .evaluate((e) =>
          Math.round(e.getBoundingClientRect().left - e.parentElement!.getBoundingClientRect().left),
        ),
    )
    .toBe(0);
}

const answer = (route: Route) => route.fulfill({ status: 200, json: { done: true } });

/** A finger moved from one point to another in small steps, then lifted. */
async function drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 16): Promise<void> {
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  // Counting starts at 1 because touchStart already put the finger on the first point, and the
  // last step lands exactly on the target. A 400 px pull in 16 steps moves 25 px at a time.
  for (let step = 1; step <= steps; step++) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
    // Spreads the moves over at least 256 ms with the default 16 steps, so the page sees a slow
    // pull; the swipe below sends its moves without a pause.
    await page.waitForTimeout(16);
  }
  // The end event carries an empty list because no finger is left on the screen.
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A finger swipes the tab pager towards the given side: the next page comes from the other one. */
async function swipe(towards: "left" | "right"): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const y = height / 2;
  // Starts and ends 15% inside the edges. On the 412 px phone a swipe to the left runs from 350.2
  // to 61.8, about 18 px a step.
  const [from, to] = towards === "left" ? [width * 0.85, width * 0.15] : [width * 0.15, width * 0.85];
  const step = (to - from) / 16;
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 16; i++)
    await touch.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: from + i * step, y }],
    });
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

beforeAll(async () => {
  served = await startPreview();
  browser = await launchBrowser({ viewport: PHONE, hasTouch: true });
  await answerUnconfiguredHosts(browser.context);
  // Added after the catch-all for unconfigured hosts because Playwright tries the newest route
  // first: an address that matches both must reach this counter.
  await browser.context.route(UPDATES, (route) => {
    refreshes.sent++;
    // A parked route leaves its request pending in the page until a test fulfils it.
    if (refreshes.hold) refreshes.waiting.push(route);
    else void answer(route);
  });
  page = await browser.newPage();
  // The session belongs to this one page, so the touch helpers work only while it stays open.
  touch = await page.context().newCDPSession(page);
});

afterAll(async () => {
  // The optional calls let the clean-up run even when the setup failed before these were assigned.
  await browser?.close();
  await served?.close();
});

describe("the home screen in Chromium", () => {
  it("on a fresh profile comes after the installer, on tab 1 with the input zone listing MG1865", async () => {
    await page.goto(served.url);
    // The first visit has to install the content before the home screen appears, hence the long
    // limit.
    await home().waitFor({ timeout: INSTALL_TIMEOUT_MS });
    await onTab(1);
    expect(await title()).toBe("Sorelune");
    const entries = home().getByTestId("greetings-bible").locator(".zone-entry-title");
    await entries.first().waitFor();
    // The song books come once their zone has read them.
    await expect
      .poll(() => entries.allTextContents())
      .toEqual([
        MG1865,
        "Fihirana Fanampiny santionany",
        "Fihirana santionany FFPM",
        "Vavaka samihafa",
        "Diksioneran'ny Baiboly",
      ]);
    expect(await home().locator(".greetings-bottom-bar").isVisible()).toBe(true);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, "greetings-phone-light");
    await expectNoAxeViolations(page);
    // The list collects errors since the launch, so this check in a later test also fails on an
    // error from an earlier one.
    expect(browser.errors).toEqual([]);
  });

  it("swipes to each tab, its title and bottom bar destination following", async () => {
    await swipe("left");
    await onTab(2);
    expect(await title()).toBe("Samihafa");
    expect(
      await home().getByRole("button", { name: "Samihafa", exact: true }).getAttribute("class"),
    ).toContain("Mui-selected");
    await screenshot(page, "greetings-phone-tab2");
    // Two swipes lead from tab 2 over 1 to 0. Waiting for the pager to rest in between makes the
    // second start from a settled page.
    await swipe("right");
    await onTab(1);
    await swipe("right");
    await onTab(0);
    expect(await title()).toBe("Isan'andro");
    await screenshot(page, "greetings-phone-tab0");
    // Goes back by the bottom bar, which also leaves the middle tab showing for the pull in the
    // next test.
    await home().getByRole("button", { name: "Sorelune", exact: true }).click();
    await onTab(1);
    expect(browser.errors).toEqual([]);
  });

  it("refreshes on a pull down the middle tab, the indicator staying until the reply", async () => {
    // Must be set before the pull; otherwise the reply would come at once and the refreshing phase
    // could be missed.
    refreshes.hold = true;
    // The application may have sent refreshes earlier, so the check counts from here rather than
    // from zero.
    const before = refreshes.sent;
    const box = (await home().getByTestId("greetings-bible").boundingBox())!;
    const x = box.x + box.width / 2;
    await drag({ x, y: box.y + 120 }, { x, y: box.y + 520 });
    // The route handler counts and parks the request in one synchronous run, so once the count has
    // risen the route is there for the shift below.
    await expect.poll(() => refreshes.sent).toBe(before + 1);
    const indicator = home().getByTestId("pull-to-refresh");
    expect(await indicator.getAttribute("data-phase")).toBe("refreshing");
    await screenshot(page, "greetings-phone-refreshing");
    // Released before the reply, so that any later refresh is answered at once instead of hanging.
    refreshes.hold = false;
    await answer(refreshes.waiting.shift()!);
    await indicator.waitFor({ state: "detached" });
    await page.getByText("Voaray.").waitFor();
    expect(browser.errors).toEqual([]);
  });

  it("shows the dark theme on the phone", async () => {
    await page.emulateMedia({ colorScheme: "dark" });
    await page.waitForTimeout(300);
    await screenshot(page, "greetings-phone-dark");
    // The emulated scheme belongs to the shared page and would carry over into the following
    // tests.
    await page.emulateMedia({ colorScheme: "light" });
  });

  it("after a reload, back goes from another tab to the middle one, and on it leaves the site", async () => {
    await page.reload();
    await home().waitFor({ timeout: INSTALL_TIMEOUT_MS });
    await onTab(1);
    await home().getByRole("button", { name: "Samihafa", exact: true }).click();
    await onTab(2);
    // The first back only changes the tab, from 2 to 1, and the address stays on the home route;
    // the second one below leaves.
    await page.goBack();
    await onTab(1);
    expect(new URL(page.url()).pathname).toBe("/greetings");
    // The empty page under the home never shows: the home is the only screen, so back leaves.
    expect(await page.locator('[data-route="/"]:not([inert])').count()).toBe(0);
    const here = page.url();
    await page.goBack();
    // Out of the site: to the blank page the test's tab opened on.
    await expect.poll(() => page.url()).toBe("about:blank");
    expect(browser.errors).toEqual([]);
    // Brings the application back from the blank page, since the desktop test goes on with this
    // page without loading it.
    await page.goto(here);
    await home().waitFor({ timeout: INSTALL_TIMEOUT_MS });
  });

  it("gives a desktop window the rail with labels and badges, in light and dark", async () => {
    await page.setViewportSize(DESKTOP);
    const rail = home().locator(".navigation-rail");
    await rail.waitFor();
    // The window grew: the tab shown stays.
    await page.waitForTimeout(300);
    await onTab(1);
    // The rail takes the place of the bottom bar, which has to be gone from the document and not
    // merely hidden.
    expect(await home().locator(".greetings-bottom-bar").count()).toBe(0);
    expect(await rail.locator(".navigation-rail-label").allTextContents()).toEqual([
      "Isan'andro",
      "Sorelune",
      "Samihafa",
    ]);
    await page.waitForTimeout(300);
    await screenshot(page, "greetings-desktop-light");
    await expectNoAxeViolations(page);
    await rail.getByRole("button", { name: "Samihafa", exact: true }).click();
    await onTab(2);
    expect(
      await rail.getByRole("button", { name: "Samihafa", exact: true }).getAttribute("aria-current"),
    ).toBe("page");
    await page.emulateMedia({ colorScheme: "dark" });
    await rail.getByRole("button", { name: "Sorelune", exact: true }).click();
    await onTab(1);
    await page.waitForTimeout(300);
    await screenshot(page, "greetings-desktop-dark");
    expect(browser.errors).toEqual([]);
  });
});
