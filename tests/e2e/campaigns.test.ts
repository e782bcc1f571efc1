/*
 * Runs the built application in Chromium against a local API server and follows campaigns from the
 * first refresh to the list, the single campaign, a refresh without network, the desktop layout
 * and a campaign made of hostile HTML. One page serves the whole suite, and each test starts on
 * the screen, scroll position and viewport the one before left. `CAMPAIGN_BLOCK` supplies the
 * campaigns and pledges behind the expected counts and sums, and `payloadPictures` gathers any
 * picture request the hostile text manages to send.
 */
import { readFileSync } from "node:fs";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ApiServer, startApiServer } from "../support/api_server";
import {
  HTML_PAYLOADS,
  PAYLOAD_COLOR,
  PAYLOAD_FLAG,
  PAYLOAD_LINK,
  PAYLOAD_PICTURE_HOST,
} from "../support/html_payloads";
import { expectNoAxeViolations } from "./axe";
import { campaignRow, pledgeRow, pullDown } from "./campaign_rows";
import {
  answerUnconfiguredHosts,
  type Browser,
  launchBrowser,
  routeApiTo,
  screenshot,
  type Served,
  startPreview,
} from "./harness";

const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };
/**
 * Limits the wait for the home screen. The setup hook gets 30 seconds more, so a stuck start is
 * reported as the home missing and not as a bare hook timeout.
 */
const INSTALL_TIMEOUT_MS = 90_000;
const UPDATES_PATH = "content/updates/kx2022";
const PICTURE = /^campaign\/picture\/download\/campaign\//;
const PICTURE_FILE = readFileSync("public/assets/images/sharers/sharer-21.jpg");
/**
 * Thirty numbered paragraphs, the last being "faha-30". They make the text long enough to scroll
 * by more than 500 pixels, and the last one serves as proof that the end was reached.
 */
const LONG_TEXT = Array.from(
  { length: 30 },
  (_, i) => `<p>Andininy faha-${i + 1} amin'ny fanazavana momba ny fanorenana ny tranon'ny fiangonana.</p>`,
).join("");

let api: ApiServer;
let served: Served;
let browser: Browser;
let page: Page;
let touch: CDPSession;
/**
 * Filled by the route set up below; the last test expects it to be still empty.
 */
const payloadPictures: string[] = [];

const shown = (route: string) => page.locator(`[data-route="${route}"]:not([inert])`);
const home = () => shown("/greetings").getByTestId("greetings");
const list = () => shown("/campaigns");
const campaignScreen = () => page.locator('[data-route^="/campaign/"]:not([inert]) [data-testid="campaign"]');

/**
 * Spread into "trano" and "fiara" but not "boky", which is why two pictures are expected and not
 * three. The size is the length of the bytes the picture route returns.
 */
const WITH_PICTURE = {
  campaign_text: LONG_TEXT,
  campaign_picturefilesize: PICTURE_FILE.length,
  campaign_has_picture: 1,
};

/**
 * The totals in the tests come from here. "trano" has pledges of 300 000 and 500 000, of which the
 * second was received: 2 pledges for 800 000, 1 received for 500 000. "boky" asks for 1 000 000
 * and has received exactly that, so its target is met.
 */
const CAMPAIGN_BLOCK = {
  inserted: [
    campaignRow("trano", {
      ...WITH_PICTURE,
      campaign_title: "Tranon'ny fiangonana",
      campaign_date_published: "2025-11-20T08:00:00+00:00",
      campaign_amount: 5000000,
    }),
    campaignRow("fiara", {
      ...WITH_PICTURE,
      campaign_title: "Fiaran'ny mpitondra teny",
      campaign_date_published: "2025-10-01T08:00:00+00:00",
    }),
    campaignRow("boky", {
      campaign_title: "Boky ho an'ny ankizy",
      campaign_date_published: "2024-05-01T08:00:00+00:00",
      campaign_amount: 1000000,
    }),
  ],
  updated: [],
  deleted: [],
  "--donations": [
    pledgeRow("1", "trano", { donation_amount: 300000 }),
    pledgeRow("2", "trano", {
      donation_amount: 500000,
      donation_date_firstcontacted: "2025-11-26T10:00:00+00:00",
      donation_date_received: "2025-11-28T10:00:00+00:00",
    }),
    pledgeRow("3", "boky", { donation_amount: 1000000, donation_date_received: "2024-06-01T10:00:00+00:00" }),
  ],
};

/**
 * Needs a screen whose menu button is in reach. It returns once both pictures are in the list and
 * the fonts are loaded, so a screenshot can follow at once.
 */
async function openCampaignsFromTheMenu(): Promise<void> {
  await page.getByRole("button", { name: "Hafa..." }).last().click();
  await page.getByRole("menuitem", { name: "Fandraisana fanohanana" }).click();
  await list().locator(".campaign-lists").waitFor();
  await expect.poll(() => list().locator(".campaign-list-item img").count()).toBe(2);
  await page.evaluate(() => document.fonts.ready);
}

beforeAll(async () => {
  api = await startApiServer();
  // The first refresh brings the campaigns; the later ones bring nothing new.
  api.reply(UPDATES_PATH, { json: { done: true } });
  api.replyOnce(UPDATES_PATH, { json: { done: true, "--updates": { campaign: CAMPAIGN_BLOCK } } });
  api.reply(PICTURE, { body: new Uint8Array(PICTURE_FILE), headers: { "content-type": "image/jpeg" } });
  served = await startPreview();
  browser = await launchBrowser({ viewport: PHONE, hasTouch: true });
  await answerUnconfiguredHosts(browser.context);
  await routeApiTo(browser.context, api);
  // Playwright tries the route registered last first, so this handler sees requests to the host
  // before any broader route set earlier on the context. It notes the address and answers 404, so
  // nothing goes out to the network.
  await browser.context.route(`https://${PAYLOAD_PICTURE_HOST}/**`, (route) => {
    payloadPictures.push(route.request().url());
    return route.fulfill({ status: 404 });
  });
  page = await browser.newPage();
  // `pullDown` sends raw touch events over this DevTools session, which is available in Chromium.
  touch = await page.context().newCDPSession(page);
  await page.goto(served.url);
  await home().waitFor({ timeout: INSTALL_TIMEOUT_MS });
}, INSTALL_TIMEOUT_MS + 30_000);

// The optional calls cover a setup that failed halfway, where some of these were never assigned.
afterAll(async () => {
  await browser?.close();
  await served?.close();
  await api?.close();
});

describe("the campaigns in Chromium", () => {
  it("come with a refresh and are offered by the app bar, the active ones first", async () => {
    await expect.poll(() => home().getAttribute("data-page")).toBe("1");
    await pullDown(touch, home().getByTestId("greetings-bible"));
    await expect.poll(() => api.requestsTo(UPDATES_PATH).length).toBeGreaterThanOrEqual(1);
    // One download each for "trano" and "fiara"; "boky" has no picture to ask for.
    await expect.poll(() => api.requestsTo(PICTURE).length, { timeout: 10_000 }).toBe(2);

    await openCampaignsFromTheMenu();
    const ids = () =>
      list()
        .locator(".campaign-list-item")
        .evaluateAll((items) => items.map((item) => item.getAttribute("data-campaign")));
    // The two active campaigns come first, the newer one leading (November before October 2025),
    // then the past one from 2024.
    expect(await ids()).toEqual(["trano", "fiara", "boky"]);
    const past = list().locator(".section-title", { hasText: "Fanohanana efa tany aloha" });
    await past.waitFor();
    const trano = list().locator('[data-campaign="trano"]');
    await trano.getByText("Miisa 2 | Mitentina 800 000 Ariary").waitFor();
    await trano.getByText("Miisa 1 | Mitentina 500 000 Ariary").waitFor();
    expect(await trano.getByText("Hanangonana 5 000 000 Ariary").count()).toBe(1);
    // The past campaign has reached its target: no pledge button.
    expect(await list().locator('[data-campaign="boky"] .pledge-button').count()).toBe(0);
    expect(await trano.getByRole("button", { name: "Hisoratra anarana" }).count()).toBe(1);
    await screenshot(page, "campaigns-phone");
    await expectNoAxeViolations(page);
  });

  it("loses an item's dot after four seconds in view", async () => {
    const trano = list().locator('[data-campaign="trano"]');
    await trano.scrollIntoViewIfNeeded();
    // Eight seconds leave room for the four in view that mark an item seen.
    await expect.poll(() => trano.getAttribute("data-seen"), { timeout: 8_000 }).toBe("true");
    expect(await trano.locator(".campaign-unseen").count()).toBe(0);
    // The past one is below the fold.
    expect(await list().locator('[data-campaign="boky"]').getAttribute("data-seen")).toBe("false");
    await screenshot(page, "campaigns-phone-seen");
  });

  it("opens a campaign whose pledge button stays in view while its text scrolls", async () => {
    await list().locator('[data-campaign="trano"] .campaign-list-item-header').click();
    await campaignScreen().locator(".campaign-zone").waitFor();
    expect(await campaignScreen().locator(".campaign-screen-title").textContent()).toBe(
      "Tranon'ny fiangonana",
    );
    // Opens the section that holds the long text; its last paragraph is awaited before anything is
    // measured.
    await campaignScreen().getByText("Ny tsara ho fantatra rehetra").click();
    await campaignScreen().getByText("Andininy faha-30", { exact: false }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "campaign-phone");
    await expectNoAxeViolations(page);

    const scroller = campaignScreen().locator(".campaign-screen-scroll");
    await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await page.waitForTimeout(300);
    // Shows that the text really moved. Without it the button would pass the checks below simply
    // by never having been scrolled.
    expect(await scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(500);
    const button = campaignScreen().getByRole("button", { name: "Hisoratra anarana" });
    // The box is measured from the top of the viewport, so the button is in view when its top is
    // above 0 and its bottom is at most 915.
    const box = (await button.boundingBox())!;
    expect(box.y).toBeGreaterThan(0);
    expect(box.y + box.height).toBeLessThanOrEqual(PHONE.height);
    expect(await campaignScreen().getByText("Andininy faha-30", { exact: false }).isVisible()).toBe(true);
    await screenshot(page, "campaign-phone-scrolled");
  });

  it("refreshed without the API, shows the network notice and changes nothing", async () => {
    // A pull on a single campaign asks a different address from the home's refresh, and this
    // pattern matches just that one. The abort happens in the browser, so the API server never
    // counts the request.
    const unreachable = /\/campaign\/updates$/;
    await browser.context.route(unreachable, (route) => route.abort("internetdisconnected"));
    const scroller = campaignScreen().locator(".campaign-screen-scroll");
    // The test before left the text at its end, and the pull is meant to begin from the top.
    await scroller.evaluate((e) => e.scrollTo({ top: 0 }));
    const before = await campaignScreen().innerText();
    await pullDown(touch, scroller);
    await page.getByText("Nisy olana teo amin'ny fifandraisana", { exact: false }).waitFor();
    // The notice's entrance.
    await page.waitForTimeout(600);
    await screenshot(page, "campaign-phone-offline-refresh");
    expect(await campaignScreen().innerText()).toBe(before);
    // The last test refreshes through the same address, so a route left in place would keep its
    // campaign from arriving.
    await browser.context.unroute(unreachable);
  });

  it("sets the active and past campaigns side by side on a wide screen", async () => {
    // The wide viewport stays for the rest of the suite.
    await page.setViewportSize(DESKTOP);
    await page.goBack();
    await list().locator(".campaign-lists").waitFor();
    await page.waitForTimeout(500);
    const firstItem = (await list().locator('[data-campaign="trano"]').boundingBox())!;
    const pastItem = (await list().locator('[data-campaign="boky"]').boundingBox())!;
    // The past campaign has to begin right of the active one's right edge, with one pixel allowed
    // for rounding. The height check after it keeps the two near the same level, where a single
    // column would put one below the other.
    expect(pastItem.x).toBeGreaterThan(firstItem.x + firstItem.width - 1);
    expect(Math.abs(pastItem.y - firstItem.y)).toBeLessThan(120);
    await screenshot(page, "campaigns-desktop");
    await expectNoAxeViolations(page);

    await list().locator('[data-campaign="fiara"] .campaign-list-item-header').click();
    await campaignScreen().locator(".campaign-zone").waitFor();
    await campaignScreen().getByText("Ny tsara ho fantatra rehetra").click();
    await page.waitForTimeout(400);
    const picture = (await campaignScreen().locator(".campaign-picture").boundingBox())!;
    const text = (await campaignScreen().locator(".campaign-text").boundingBox())!;
    // A large device sets the picture beside the text.
    expect(text.x).toBeGreaterThan(picture.x + picture.width - 1);
    await screenshot(page, "campaign-desktop");
    await expectNoAxeViolations(page);
    // Only the refresh that was cut off may have complained.
    expect(browser.errors.filter((e) => !e.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
  });

  it("renders a campaign's hostile HTML inert: nothing runs, styles, fetches or leaves", async () => {
    // All payloads are joined into one text, used as both introduction and main text, so each goes
    // through both places that render a campaign's HTML.
    const hostile = HTML_PAYLOADS.map((payload) => payload.html).join("\n");
    // This address answers with the block under "=", not under "--updates" and "campaign" as the
    // home's refresh does.
    api.replyOnce("/campaign/updates", {
      json: {
        done: true,
        "=": {
          inserted: [
            campaignRow("ratsy", {
              campaign_title: "Fanandramana",
              campaign_date_published: "2023-01-01T08:00:00+00:00",
              campaign_introduction: hostile,
              campaign_text: hostile,
            }),
          ],
          updated: [],
          deleted: [],
        },
      },
    });
    await page.goBack();
    await list().locator(".campaign-lists").waitFor();
    // The element that scrolls is the parent of the lists. It is put back to its top so that the
    // pull starts there.
    await list()
      .locator(".campaign-lists")
      .evaluate((e) => e.parentElement!.scrollTo({ top: 0 }));
    await pullDown(touch, list().locator(".campaign-lists"));
    // Exactly one, because the earlier refresh was cut off before it reached the server.
    await expect.poll(() => api.requestsTo("/campaign/updates").length).toBe(1);
    const item = list().locator('[data-campaign="ratsy"]');
    await item.waitFor();
    await item.locator(".campaign-list-item-header").click();
    await campaignScreen().locator(".campaign-zone").waitFor();
    // Kept for the comparison at the end, which shows that no payload navigated away.
    const url = page.url();
    // Both sections are opened so that both texts are in the document when it is examined.
    await campaignScreen().getByText("Teny fampidirana").click();
    await campaignScreen().getByText("Ny tsara ho fantatra rehetra").click();
    await page.waitForTimeout(400);
    await page.evaluate(() => {
      for (const element of document.querySelectorAll<HTMLElement>(".campaign-zone .from-html *")) {
        // Hovering, focusing and clicking would set off inline handlers that wait for the user.
        // Events are dispatched by script so that elements which are hidden or covered get them
        // too.
        element.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
        element.focus?.();
        // Links open through the application's opener; the rest may do nothing.
        if (element.tagName !== "A") element.dispatchEvent(new MouseEvent("click", { bubbles: true }));
      }
    });
    await page.waitForTimeout(300);
    // The function runs in the page and cannot see the test's imports, so the flag and the colour
    // are passed in.
    const seen = await page.evaluate(
      ({ flag, color }) => {
        const texts = [...document.querySelectorAll(".campaign-zone .from-html")];
        const inside = texts.flatMap((root) => [...root.querySelectorAll("*")]);
        return {
          texts: texts.length,
          ran: (window as unknown as Record<string, unknown>)[flag] ?? null,
          cssVariable: getComputedStyle(document.documentElement).getPropertyValue("--payload"),
          painted: [document.documentElement, ...document.querySelectorAll("body *")].filter((e) => {
            // The root and the whole body are searched, not just the campaign, since a style rule
            // that got through could paint any part of the application. The comparison is between
            // strings, so the colour has to be written the way `getComputedStyle` returns it.
            const style = getComputedStyle(e);
            return style.outlineColor === color || style.backgroundColor === color;
          }).length,
          forbidden: inside
            .filter((e) =>
              e.matches(
                "script, style, svg, math, form, input, button, iframe, object, embed, img, link, meta, base, template, noscript",
              ),
            )
            .map((e) => e.tagName),
          handlers: inside.flatMap((e) => e.getAttributeNames().filter((n) => n.startsWith("on"))),
          hrefs: [...new Set(inside.filter((e) => e.matches("a[href]")).map((a) => a.getAttribute("href")))],
        };
      },
      { flag: PAYLOAD_FLAG, color: PAYLOAD_COLOR },
    );
    // Two texts, introduction and main. This has to hold first: with none found, the empty lists
    // below would prove nothing.
    expect(seen.texts).toBe(2);
    expect(seen.ran).toBeNull();
    expect(seen.cssVariable).toBe("");
    expect(seen.painted).toBe(0);
    expect(seen.forbidden).toEqual([]);
    expect(seen.handlers).toEqual([]);
    // Also true when no link is left: the rule is that no address other than the permitted one
    // remains.
    expect(seen.hrefs.every((href) => href === PAYLOAD_LINK)).toBe(true);
    expect(page.url()).toBe(url);
    expect(payloadPictures).toEqual([]);
    await screenshot(page, "campaign-hostile-desktop");
  });
});
