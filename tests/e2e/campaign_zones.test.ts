/*
 * Follows campaigns through the places that show them: the home's news page, a banner inside
 * another campaign's text, the account page and the desktop layout. The API answers are canned,
 * and `pendingBlock` is the channel by which a test puts campaigns into the next updates reply.
 * `withSignInPage` hands over the browser, page and touch session that the tests share. They have
 * to run in order: the first brings in both campaigns, the second opens them, the third signs in
 * and ends on the account page, and the fourth starts there.
 */
import { readFileSync } from "node:fs";
import type { CDPSession, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoAxeViolations } from "./axe";
import { campaignRow, pledgeRow, pullDown, TRANO_CAMPAIGN } from "./campaign_rows";
import { type Browser, screenshot } from "./harness";
import { DESKTOP, type SignInWindow, withSignInPage } from "./sign_in_page";

const UPDATES_PATH = "content/updates/kx2022";
const PICTURE = /^campaign\/picture\/download\/campaign\//;
const PICTURE_FILE = readFileSync("public/assets/images/sharers/sharer-21.jpg");
const ACCOUNT = "u-12";
const TOKEN = "tok-e2e-campaign-zones";

let browser: Browser;
let page: Page;
let touch: CDPSession;
/** The campaign block the next updates reply carries, once. */
let pendingBlock: Record<string, unknown> | null = null;

/**
 * These locators are functions because `page` is unset until the setup has run. The `inert` test
 * leaves out a screen that is in the document but cannot be used at the moment.
 */
const shown = (route: string) => page.locator(`[data-route="${route}"]:not([inert])`);
const home = () => shown("/greetings").getByTestId("greetings");
const news = () => home().getByTestId("greetings-news");
/**
 * Gives the ids in document order, so comparing the list also checks the sorting. `evaluateAll`
 * does not wait and yields an empty list when nothing matches, which is why callers poll it.
 */
const zoneIDs = () =>
  news()
    .locator(".active-campaigns .campaign-list-item")
    .evaluateAll((items) => items.map((item) => item.getAttribute("data-campaign")));
const newsBadge = () =>
  home()
    .getByRole("button", { name: /^Samihafa/ })
    .getByTestId("count-badge");
/**
 * The slash after "campaign" keeps the list's own route, `/campaigns`, from matching.
 */
const campaignScreen = () => page.locator('[data-route^="/campaign/"]:not([inert]) [data-testid="campaign"]');
const account = () => shown("/user").getByTestId("user-account");
const stack = () => page.evaluate(() => (window as unknown as SignInWindow).stack());

/**
 * The stated picture size is the length of the very bytes the picture route answers with, so the
 * row and the download agree.
 */
const FIARA = campaignRow("fiara", {
  campaign_has_picture: 1,
  campaign_picturefilesize: PICTURE_FILE.length,
  campaign_title: "Fiaran'ny mpitondra teny",
  campaign_date_published: "2025-10-01T08:00:00+00:00",
});
const TRANO = {
  ...TRANO_CAMPAIGN,
  // Another campaign named in this one's introduction.
  campaign_introduction:
    '<p>Ity fanorenana ity dia mandeha miaraka amin\'ny fanomezana fiara:</p><campaign data-id="fiara"></campaign>',
};
/**
 * The first two pledges carry the signed-in user's id and the third does not. The account page
 * therefore has one pledge for each campaign, and the card of "trano" has to open "p-trano", not
 * "p-other".
 */
const PLEDGES = [
  pledgeRow("p-fiara", "fiara", {
    donation_user: ACCOUNT,
    donation_date_received: "2025-10-20T10:00:00+00:00",
  }),
  pledgeRow("p-trano", "trano", { donation_user: ACCOUNT, donation_amount: 300000 }),
  pledgeRow("p-other", "trano", { donation_user_public_caption: "RB" }),
];

/**
 * Every block carries the full pledge list, so the first refresh already brings pledges to
 * "trano", whose own row comes with the second.
 */
const block = (inserted: unknown[]) => ({ inserted, updated: [], deleted: [], "--donations": PLEDGES });

/** Pulls the view down to refresh, the next reply carrying the block. */
async function refreshWith(view: Locator, campaigns: Record<string, unknown>): Promise<void> {
  // Set before the pull, since the reply handler takes the block and clears it. Null again means
  // the request was answered, not that the page has drawn the result, so callers still poll for
  // what they expect to see.
  pendingBlock = campaigns;
  await pullDown(touch, view);
  await expect.poll(() => pendingBlock, { timeout: 10_000 }).toBeNull();
}

/**
 * `index` is the `data-page` value the tab leads to: "1" for Sorelune, "2" for Samihafa. The
 * button is matched by the start of its name, so text after it does no harm.
 */
async function openTab(name: string, index: string): Promise<void> {
  await home()
    .getByRole("button", { name: new RegExp(`^${name}`) })
    .click();
  await expect.poll(() => home().getAttribute("data-page")).toBe(index);
}

async function openMenuEntry(name: string | RegExp): Promise<void> {
  await shown("/greetings").getByRole("button", { name: "Hafa...", exact: true }).click();
  await page.getByRole("menuitem", { name }).click();
}

withSignInPage(
  {
    hasTouch: true,
    answers: (api) => {
      // The block is read and cleared in one go, so a second request cannot receive the same
      // campaigns. With no block waiting the reply says just `done`.
      api.reply(UPDATES_PATH, () => {
        const campaign = pendingBlock;
        pendingBlock = null;
        return { json: campaign ? { done: true, "--updates": { campaign } } : { done: true } };
      });
      api.reply(PICTURE, { body: new Uint8Array(PICTURE_FILE), headers: { "content-type": "image/jpeg" } });
      // Names and mail are JSON strings inside the JSON reply, as in {"text":"Rasoa"}. The id
      // equals the one on the pledges above, and the first name is what the menu entry is found by
      // after signing in.
      api.reply("user/session/login", {
        json: {
          done: true,
          "user/session": {
            token: TOKEN,
            user: {
              _id: ACCOUNT,
              user_firstname: JSON.stringify({ text: "Rasoa" }),
              user_lastname: JSON.stringify({ text: "Rakoto" }),
              user_mail: JSON.stringify({ text: "rasoa@example.test" }),
            },
          },
        },
      });
    },
  },
  (opened) => ({ browser, page, touch } = opened),
);

describe("the campaign zones in Chromium", () => {
  it("show the home's collecting campaigns, the badge counting the one not seen yet", async () => {
    await expect.poll(() => home().getAttribute("data-page")).toBe("1");
    await refreshWith(home().getByTestId("greetings-bible"), block([FIARA]));
    await openTab("Samihafa", "2");
    await expect.poll(() => zoneIDs()).toEqual(["fiara"]);
    await expect.poll(() => newsBadge().textContent()).toBe("1");
    // Four seconds in view mark it seen, and the badge goes with the next recount.
    await expect
      .poll(() => news().locator('[data-campaign="fiara"]').getAttribute("data-seen"), { timeout: 10_000 })
      .toBe("true");
    await expect.poll(() => newsBadge().count(), { timeout: 5_000 }).toBe(0);

    // The refresh pulls on the Bible page, so the home has to be back on page 1 first.
    await openTab("Sorelune", "1");
    await refreshWith(home().getByTestId("greetings-bible"), block([TRANO]));
    await openTab("Samihafa", "2");
    // The newer campaign comes first.
    await expect.poll(() => zoneIDs()).toEqual(["trano", "fiara"]);
    // One and not two: "fiara" was marked seen above, so just "trano" counts.
    await expect.poll(() => newsBadge().textContent()).toBe("1");
    // Of the two campaigns only "fiara" has a picture.
    await expect.poll(() => news().locator(".active-campaigns img").count(), { timeout: 10_000 }).toBe(1);
    await news().getByText("Fandraisana fanohanana").waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, "campaign-zones-news-phone");
    await expectNoAxeViolations(page);
  });

  it("shows the banner of a campaign named in another's text, which opens it", async () => {
    await news().locator('[data-campaign="trano"] .campaign-list-item-header').click();
    await campaignScreen().locator(".campaign-zone").waitFor();
    await campaignScreen().getByText("Teny fampidirana").click();
    const banner = campaignScreen().locator('.campaign-banner[data-campaign="fiara"]');
    await banner.waitFor();
    await banner.locator("img").waitFor();
    expect(await banner.textContent()).toBe("Fiaran'ny mpitondra teny");
    await page.waitForTimeout(400);
    await screenshot(page, "campaign-zones-banner-phone");
    await expectNoAxeViolations(page);

    await banner.click();
    await expect.poll(() => stack().then((s) => s.at(-1))).toBe("/campaign/fiara");
    await expect
      .poll(() => campaignScreen().locator(".campaign-screen-title").textContent())
      .toBe("Fiaran'ny mpitondra teny");
    // Two screens lie above the home: "trano", then "fiara" opened from its banner.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => stack().then((s) => s.at(-1))).toBe("/greetings");
  });

  it("lists on the account page the campaigns the reader pledged to, each card opening the pledge", async () => {
    await openTab("Sorelune", "1");
    await openMenuEntry("Hiditra");
    const login = shown("/login");
    await login.getByRole("textbox", { name: "Adiresy e-mail" }).fill("rasoa@example.test");
    await login.getByLabel("Teny miafina", { exact: true }).fill("tsiambaratelo");
    await login.getByRole("switch").click();
    await login.getByRole("button", { name: "Hiditra" }).click();
    // The menu can be used again once the login screen has left the document; the entry opened
    // next bears the user's name.
    await login.waitFor({ state: "detached" });
    await openMenuEntry(/Rasoa/);
    const pledges = account().locator(".my-donations");
    await pledges.getByText("Ny fandraisanao anjara", { exact: false }).waitFor();
    // Sorted because this test fixes which campaigns are listed, not their order.
    await expect
      .poll(() =>
        pledges
          .locator(".campaign-list-item")
          .evaluateAll((items) => items.map((item) => item.getAttribute("data-campaign")).sort()),
      )
      .toEqual(["fiara", "trano"]);
    // Header only: no totals or pledge button.
    expect(await pledges.locator(".campaign-progress, .pledge-button").count()).toBe(0);
    await pledges.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, "campaign-zones-my-pledges-phone");
    await expectNoAxeViolations(page);

    await pledges.locator('[data-campaign="trano"] .campaign-list-item-header').click();
    await expect.poll(() => stack().then((s) => s.at(-1))).toBe("/campaign/donation/p-trano");
    // 300 000 is the amount set on "p-trano"; the row's default of 100 000 would show that another
    // pledge was opened.
    await shown("/campaign/donation/p-trano").getByText("300 000 Ariary", { exact: false }).first().waitFor();
    await page.goBack();
    await account().waitFor();
  });

  it("lays the zones out on a desktop window", async () => {
    await page.setViewportSize(DESKTOP);
    await page.waitForTimeout(500);
    await screenshot(page, "campaign-zones-my-pledges-desktop");
    await expectNoAxeViolations(page);

    // Leaves the account page for the home, where the wide layout is navigated by a rail.
    await page.goBack();
    await home().locator(".navigation-rail").getByText("Samihafa", { exact: true }).click();
    await expect.poll(() => home().getAttribute("data-page")).toBe("2");
    await news().locator(".active-campaigns").waitFor();
    // The welcome text has to be gone before the picture is taken.
    await page.getByText("Tongasoa !").waitFor({ state: "hidden", timeout: 15_000 });
    await page.waitForTimeout(800);
    await screenshot(page, "campaign-zones-news-desktop");
    await expectNoAxeViolations(page);

    await news().locator('[data-campaign="trano"] .campaign-list-item-header').click();
    await campaignScreen().locator(".campaign-zone").waitFor();
    await campaignScreen().getByText("Teny fampidirana").click();
    await campaignScreen().locator(".campaign-banner").waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "campaign-zones-banner-desktop");
    await expectNoAxeViolations(page);
    // The browser is shared, so this covers errors from the earlier tests as well.
    expect(browser.errors).toEqual([]);
  });
});
