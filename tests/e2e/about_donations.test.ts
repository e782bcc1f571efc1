/*
 * Drives the donation terms in Chromium, from the first request through the acknowledgement to the
 * dated sentence of a second visit, and on to the contact screen. The API server, the page server,
 * the browser and one page are shared by the tests. start() gives each test a fresh load, and
 * openTerms() then navigates within it; both have to finish before anything is measured or
 * photographed.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ApiServer, startApiServer } from "../support/api_server";
import { expectNoAxeViolations } from "./axe";
import { type Browser, launchBrowser, screenshot, type Served, startTestPages } from "./harness";

/**
 * What the test page puts on its window. Callbacks given to page.evaluate run in the browser, so
 * they reach these members through a cast; start() is called once ready is true.
 */
interface TestWindow {
  ready: boolean;
  currentRoute(): string;
  stack(): string[];
  go(route: string): void;
  start(rootUrl: string): Promise<void>;
}

const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };
const SIZES = [
  ["phone", PHONE],
  ["desktop", DESKTOP],
] as const;

const HOME = "/fandraisana";
const ABOUT = "/campaign/aboutDonations";
const LABEL =
  "Novakiako ary azoko tsara izao fanazavana izao, ka afaka handray anjara amin'ny asa fanitarana ity Application ity aho.";
/**
 * Ends in a space because the date and a full stop are joined to it for the exact match.
 */
const ACKNOWLEDGED = "Efa novakianao ary nekenao fa azonao tsara izao fanazavana izao tamin'ny ";

let api: ApiServer;
let served: Served;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  api = await startApiServer();
  served = await startTestPages();
  browser = await launchBrowser({ viewport: PHONE });
  page = await browser.newPage();
});

afterAll(async () => {
  // The optional calls let the rest close when beforeAll failed before all of them were set.
  await browser?.close();
  await served?.close();
  await api?.close();
});

const currentRoute = () => page.evaluate(() => (window as unknown as TestWindow).currentRoute());
/**
 * Takes just the copy of the screen that is not inert, since an inert one cannot be used even
 * while it is still in the document.
 */
const terms = () => page.locator('[data-route="/campaign/aboutDonations"]:not([inert])');

async function start(): Promise<void> {
  // Emptying the array in place keeps the same object in browser.errors, so the check at the end
  // of a test starts from this load.
  browser.errors.length = 0;
  // The connectivity probe asks the API root.
  api.reset();
  api.reply("/", { json: {} });
  await page.goto(`${served.url}tests/e2e/pages/about_donations.html`, { waitUntil: "networkidle" });
  await page.waitForFunction(() => (window as unknown as TestWindow).ready === true);
  await page.evaluate((root) => (window as unknown as TestWindow).start(root), api.rootUrl);
  await page.getByTestId("home").waitFor();
}

async function openTerms(): Promise<void> {
  await page.evaluate((r) => (window as unknown as TestWindow).go(r), ABOUT);
  await terms().getByText("Nahoana no ilaina ?").waitFor();
  await page.evaluate(() => document.fonts.ready);
  // The page's entrance animation.
  await page.waitForTimeout(600);
}

/** The computed colours and shapes the text's styles give, read in the page. */
function lookOf() {
  // The function is sent to the browser as source, so it can use nothing from outside its own
  // body. With several copies of the screen in the document, the last one is taken.
  const shown = [...document.querySelectorAll('[data-route="/campaign/aboutDonations"]')].pop()!;
  const style = (selector: string, pseudo?: string) =>
    getComputedStyle(shown.querySelector(selector)!, pseudo);
  const marker = style("ul li", "::before");
  return {
    h1: style("h1").color,
    h2: style("h2").color,
    divider: { color: style("hr").backgroundColor, height: style("hr").height },
    marker: { color: marker.backgroundColor, width: marker.width, height: marker.height },
    amount: style("span.amount").fontStyle,
    warning: style(".color-red").color,
    dividers: shown.querySelectorAll("hr").length,
  };
}

describe("donation terms in Chromium", () => {
  it.each(SIZES)(
    "on a %s: the request, the switch, the acknowledgement, the dated sentence",
    async (name, viewport) => {
      await page.setViewportSize(viewport);
      await start();
      await openTerms();
      await expect(
        terms()
          .getByText(/^Mba ho fanamarinana fa voavakinao/)
          .count(),
      ).resolves.toBe(1);
      await expect(terms().getByRole("link", { name: "Handefa hafatra aminay" }).count()).resolves.toBe(1);
      const look = await page.evaluate(lookOf);
      expect(look.dividers).toBe(3);
      expect(look.divider.height).toBe("3px");
      expect(look.h1).toBe(look.divider.color);
      expect(look.h2).toBe(look.marker.color);
      expect(look.h1).not.toBe(look.h2);
      expect([look.marker.width, look.marker.height]).toEqual(["10px", "10px"]);
      expect(look.amount).toBe("italic");
      // A computed colour reads like rgb(200, 40, 40); red must exceed twice the larger of the
      // other two, and here 200 is above 80.
      const [r, g, b] = look.warning.match(/\d+/g)!.map(Number);
      expect(r).toBeGreaterThan(2 * Math.max(g, b));
      await screenshot(page, `about-donations-top-${name}`);
      await expectNoAxeViolations(page);

      const toggle = terms().getByRole("switch", { name: LABEL });
      await toggle.scrollIntoViewIfNeeded();
      await screenshot(page, `about-donations-request-${name}`);
      // Taken before the click, so the measured time includes the click, the 300 ms pause and the
      // screenshot. The page then has to go home by itself, between 0.9 and 3 seconds after this
      // moment.
      const clicked = Date.now();
      await toggle.click();
      await page.getByText("Voaray", { exact: true }).waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `about-donations-acknowledged-${name}`);
      await page.waitForFunction((home) => (window as unknown as TestWindow).currentRoute() === home, HOME);
      const shownFor = Date.now() - clicked;
      expect(shownFor).toBeGreaterThan(900);
      expect(shownFor).toBeLessThan(3_000);

      await openTerms();
      // The date is formed in the browser, with the same clock and time zone as the page. Months
      // count from 0 and both parts are padded, so 5 March becomes 05/03.
      const today = await page.evaluate(() => {
        const now = new Date();
        const two = (n: number) => String(n).padStart(2, "0");
        return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
      });
      await terms().getByText(`${ACKNOWLEDGED}${today}.`, { exact: true }).waitFor();
      await expect(terms().getByRole("switch").count()).resolves.toBe(0);
      await terms().getByText(`${ACKNOWLEDGED}${today}.`).scrollIntoViewIfNeeded();
      await screenshot(page, `about-donations-second-visit-${name}`);
      await expectNoAxeViolations(page);
      expect(browser.errors).toEqual([]);
    },
  );

  it("opens the contact screen on top of the help screen", async () => {
    await page.setViewportSize(PHONE);
    await start();
    await openTerms();
    await terms().getByRole("link", { name: "Handefa hafatra aminay" }).click();
    await page.getByTestId("contact").waitFor();
    expect(await currentRoute()).toBe("/app/contact");
    expect(await page.evaluate(() => (window as unknown as TestWindow).stack())).toEqual([
      HOME,
      ABOUT,
      "/app/contact",
    ]);
    await screenshot(page, "about-donations-contact-phone");
    await page.goBack();
    await page.waitForFunction((about) => (window as unknown as TestWindow).currentRoute() === about, ABOUT);
    // Following the link acknowledges nothing, so the switch is still offered on return.
    await expect(terms().getByRole("switch", { name: LABEL }).count()).resolves.toBe(1);
  });
});
