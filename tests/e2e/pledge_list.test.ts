/*
 * Drives a campaign's pledge list in Chromium against a stubbed API server, checking its order,
 * its received and canceled markings, that personal details stay out, and that new pledges appear
 * while it is open. The tests share one page and server and run as a sequence: later ones rely on
 * the route, the stored pledges and the screen size left by earlier ones. The first update reply
 * is computed from the request, because the device id sent there is what makes pledge 23 the
 * reader's own. That id and those rows are kept in module variables and reused by later replies.
 */
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ApiServer, RecordedRequest } from "../support/api_server";
import { expectNoAxeViolations } from "./axe";
import { campaignRow, campaignUpdates, pledgeRow, pullDown, TRANO_CAMPAIGN } from "./campaign_rows";
import { screenshot } from "./harness";
import { DESKTOP, PHONE, type SignInWindow, withSignInPage, settledFonts } from "./sign_in_page";

const UPDATES_PATH = "content/updates/kx2022";
const ADD_PATH = "campaign/donation/add/campaign/fanampiana";
/**
 * Used as the accessible name of the switch on the help screen. Playwright matches a string name
 * as a substring without regard to case, so rewording this sentence in the app breaks the editor
 * test.
 */
const TERMS_LABEL =
  "Novakiako ary azoko tsara izao fanazavana izao, ka afaka handray anjara amin'ny asa fanitarana ity Application ity aho.";

let api: ApiServer;
let page: Page;
let touch: CDPSession;
/**
 * Stays empty until the first update request reaches the server, which lets the first test poll it
 * as the sign that the pull gesture caused a refresh.
 */
let deviceID = "";

/**
 * Covered routes can remain in the document marked inert. Without this filter a lookup could match
 * the same test id on a screen below the current one.
 */
const TOP = "[data-route]:not([inert])";
const home = () => page.locator('[data-route="/greetings"]:not([inert]) [data-testid="greetings"]');
/**
 * A function rather than a constant, since `page` is not assigned until the setup has opened it.
 */
const list = () => page.locator(`${TOP} [data-testid="donations"]`);
const lines = () => list().locator(".donation-list-item:has(.donation-list-line)");
/**
 * Reads the ids in document order, so comparing the result checks the sorting as well as which
 * pledges are present. It does not wait for items, so callers poll it while data may still be
 * arriving.
 */
const listed = () => lines().evaluateAll((items) => items.map((item) => item.getAttribute("data-donation")));
/**
 * The function travels as source text and runs inside the page, so it cannot use variables from
 * the test around it, just its `window` argument.
 */
const run = <T>(fn: (w: SignInWindow) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window)`) as Promise<T>;

/** The first refresh: the campaign with three pledges, one received, one canceled, one the reader's. */
let firstPledges: unknown[] = [];
/**
 * Belongs to the other campaign, so 31 must never show up in the trano list even though both
 * arrive in the same reply. It needs no device id and can therefore be built before any request.
 */
const secondCampaignPledges = [
  pledgeRow("31", "fanampiana", {
    donation_amount: 20000,
    donation_user_public_caption: "LV",
    donation_date_recorded: "2025-11-22T10:00:00+00:00",
  }),
];

/**
 * Passed as a reply handler instead of a fixed object because the device id is known only once the
 * request arrives. It stores that id before building the rows, since pledge 23 embeds it.
 */
function firstRefresh(request: RecordedRequest) {
  deviceID = String(request.fields["--universal-device-id"]);
  // Kept in the module variable because the second test sends these same rows again. Recorded on
  // 25, 24 and 23 November, they sort newest first as 21, 22, 23.
  firstPledges = [
    pledgeRow("21", "trano", {
      donation_amount: 300000,
      donation_user_public_caption: "HR",
      donation_date_recorded: "2025-11-25T10:00:00+00:00",
      donation_date_received: "2025-11-26T10:00:00+00:00",
    }),
    pledgeRow("22", "trano", {
      donation_amount: 50000,
      donation_user_public_caption: "NA",
      donation_date_recorded: "2025-11-24T10:00:00+00:00",
      donation_date_canceled: "2025-11-25T12:00:00+00:00",
    }),
    pledgeRow("23", "trano", {
      donation_amount: 150000,
      donation_universalDeviceID: deviceID,
      donation_user_name: "Rasoa Rakoto",
      donation_user_phone: "034 00 000 00",
      donation_user_public_caption: "RS",
      donation_date_recorded: "2025-11-23T10:00:00+00:00",
    }),
  ];
  return campaignUpdates(
    [...firstPledges, ...secondCampaignPledges],
    [
      TRANO_CAMPAIGN,
      // A campaign the reader has not pledged to yet.
      campaignRow("fanampiana", {
        campaign_title: "Fanampiana ny mpianatra",
        campaign_date_published: "2025-11-18T08:00:00+00:00",
        campaign_amount: 1000000,
      }),
    ],
  );
}

withSignInPage(
  {
    hasTouch: true,
    answers: (api) => {
      // The standing answer for refreshes that have no one-time reply waiting: done, with no new
      // data.
      api.reply(UPDATES_PATH, { json: { done: true } });
      api.replyOnce(UPDATES_PATH, firstRefresh);
    },
  },
  (opened) => ({ api, page, touch } = opened),
);

describe("the pledges list in Chromium", () => {
  it("opens from the campaign's totals with the three pledges, newest first, nothing personal", async () => {
    // The pull needs the home screen settled on its page 1, where the element being pulled is.
    await expect.poll(() => home().getAttribute("data-page")).toBe("1");
    await pullDown(touch, home().getByTestId("greetings-bible"));
    // Shows that the server has received the refresh. The reply may still be on its way into the
    // page, so the steps below rely on Playwright's own waiting.
    await expect.poll(() => deviceID).not.toBe("");
    await page.getByRole("button", { name: "Hafa..." }).last().click();
    await page.getByRole("menuitem", { name: "Fandraisana fanohanana" }).click();
    await page.locator(`${TOP} [data-campaign="trano"] .campaign-list-item-header`).click();
    await page.locator(`${TOP} [data-testid="campaign"] .campaign-progress`).click();

    // Purely by date here: the reader's own 23 is the oldest and comes last, unlike after the
    // later reply in the next test.
    await expect.poll(listed).toEqual(["21", "22", "23"]);
    expect(await list().locator(".app-bar-title").textContent()).toBe("Tranon'ny fiangonana");
    expect(await list().getByText("Ireo nisoratra anarana hanohana").count()).toBe(1);
    const mine = list().locator('[data-donation="23"]');
    expect(await mine.getByText("Ny fisoratako anarana").count()).toBe(1);
    expect(await list().locator(".campaign-donations").getByText("Ny fisoratako anarana").count()).toBe(1);
    // The pattern stops after the day, which is enough to tell the received date, the 26th, from
    // the recorded one, the 25th.
    expect(
      await list().locator('[data-donation="21"] .donation-list-received').getAttribute("aria-label"),
    ).toMatch(/^Voaray tamin'ny 26 /);
    // The strike comes from styling, which text content cannot show, so the computed style is
    // read.
    const struck = await list()
      .locator('[data-donation="22"] .donation-list-amount')
      .evaluate((element) => getComputedStyle(element).textDecorationLine);
    expect(struck).toBe("line-through");
    // `textContent` includes text hidden by CSS, so a name or phone number that is present but
    // invisible would also fail here.
    const text = (await list().textContent()) ?? "";
    for (const detail of ["Rasoa Rakoto", "034 00 000 00"]) expect(text).not.toContain(detail);
    // Brings up the tooltip so that both the screenshot and the accessibility check include it.
    await list().locator('[data-donation="21"] .donation-list-received').hover();
    await page.getByRole("tooltip").waitFor();
    await settledFonts(page);
    await screenshot(page, "pledge-list-phone");
    await expectNoAxeViolations(page);
  });

  it("takes in a pledge brought by a later reply, the reader's own first from then on", async () => {
    api.replyOnce(
      UPDATES_PATH,
      // "--donations" is the campaign's whole list: the three known ones stay in it.
      campaignUpdates([
        ...firstPledges,
        ...secondCampaignPledges,
        pledgeRow("24", "trano", {
          donation_amount: 75000,
          donation_user_public_caption: "TK",
          donation_date_recorded: "2025-11-28T10:00:00+00:00",
        }),
      ]),
    );
    // The connection coming back refreshes from the server while the list stays open.
    await page.context().setOffline(true);
    // Gives the page time to notice that it is offline; otherwise the return of the connection
    // might not register as a change.
    await page.waitForTimeout(300);
    await page.context().setOffline(false);
    // The own pledge 23 now leads despite its date, then 24 (28 November), 21 (25) and 22 (24).
    // The long timeout leaves room for reconnecting, the request and the redraw.
    await expect.poll(listed, { timeout: 20_000 }).toEqual(["23", "24", "21", "22"]);
  });

  it("opens a pledge from its line, and back returns to the list", async () => {
    await list().locator('[data-donation="24"] .donation-list-line').click();
    await page.locator(`${TOP} [data-testid="donation"] .donation-reference`).waitFor();
    // The reference joins the public caption and the id: "TK" and 24 give "TK-24".
    expect(await page.locator(`${TOP} .donation-reference`).textContent()).toBe("TK-24");
    await page.goBack();
    await list().waitFor();
    expect(await run((w) => w.stack().at(-1))).toBe("/campaign/trano/donations");
  });

  it("keeps the list and its pledge button on a desktop screen", async () => {
    await page.setViewportSize(DESKTOP);
    await settledFonts(page);
    expect(await listed()).toEqual(["23", "24", "21", "22"]);
    await screenshot(page, "pledge-list-desktop");
    await expectNoAxeViolations(page);
    // The page is shared, so the phone size is put back for the test that follows.
    await page.setViewportSize(PHONE);
  });
  it("takes in a pledge recorded through the editor while the list is open", async () => {
    await run((w) => w.openRoute("/campaign/fanampiana/donations"));
    await expect.poll(listed).toEqual(["31"]);
    // A handler, so that the name typed in the form comes back in the stored row, as a real server
    // would return it. The device id marks the row as the reader's.
    api.reply(ADD_PATH, (request) => ({
      json: {
        done: true,
        "=": pledgeRow("41", "fanampiana", {
          donation_amount: 15000,
          donation_universalDeviceID: deviceID,
          donation_user_name: request.fields["donation_user_name"],
          donation_user_public_caption: "RS",
          donation_date_recorded: "2025-12-02T10:00:00+00:00",
        }),
      },
    }));
    await list().getByRole("button", { name: "Hisoratra anarana" }).click();
    // Bound to the topmost route and resolved again at each use: it matches nothing while the help
    // screen covers the editor, and works again once the editor is back on top.
    const add = page.locator(`${TOP} [data-testid="add-donation"]`);
    // The terms first, acknowledged on the help screen.
    await add.getByRole("button", { name: "Fanazavana", exact: true }).click();
    // No step goes back from the help screen here; the wait for the amount field below covers the
    // return to the editor.
    await page.locator(`${TOP}`).getByRole("switch", { name: TERMS_LABEL }).click();
    const amount = add.getByRole("textbox", { name: "Ny vola kasainao atolotra" });
    await amount.waitFor({ timeout: 10_000 });
    await add.getByRole("textbox", { name: "Ny anaranao" }).fill("Rasoa Rakoto");
    await amount.fill("15 000");
    await add.getByRole("button", { name: "Raisina" }).click();
    await page.locator(`${TOP} [data-testid="donation"] .donation-reference`).waitFor();
    expect(await page.locator(`${TOP} .donation-reference`).textContent()).toBe("RS-41");
    // Typed as "15 000", the amount must reach the server without its grouping space.
    expect(api.requestsTo(ADD_PATH)[0].fields["donation_amount"]).toBe("15000");
    await page.goBack();
    await list().waitFor();
    await expect.poll(listed).toEqual(["41", "31"]);
    expect(await list().locator('[data-donation="41"]').getByText("Ny fisoratako anarana").count()).toBe(1);
    // The name was just typed and came back in the reply, yet it must stay out of the list even on
    // the reader's own line.
    expect((await list().textContent()) ?? "").not.toContain("Rasoa Rakoto");
  });
});
