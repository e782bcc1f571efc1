/*
 * Walks through the pledge screens in Chromium: the reader's own pledge with its private contact
 * card, another person's pledge without it, and the cancellation of the own one. A stubbed server
 * delivers pledges 7 and 8 on the first refresh, and 7 counts as the reader's because it carries
 * the device id taken from that very request. The tests depend on their order, since each
 * continues from the screen and data the one before left open. The last one changes pledge 7 for
 * good by answering the cancel request with a canceled row.
 */
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ApiServer, RecordedRequest } from "../support/api_server";
import { expectNoAxeViolations } from "./axe";
import { campaignUpdates, pledgeRow, pullDown, TRANO_CAMPAIGN } from "./campaign_rows";
import { type Browser, screenshot } from "./harness";
import { DESKTOP, PHONE, type SignInWindow, withSignInPage, settledFonts } from "./sign_in_page";

const UPDATES_PATH = "content/updates/kx2022";
/**
 * Ends in the id of the reader's pledge, so a cancel request for another pledge would not get this
 * answer.
 */
const CANCEL_PATH = "/campaign/donation/cancel/donation/7";
const CANCELED_DATE = "2025-12-01T09:00:00+00:00";

let api: ApiServer;
let browser: Browser;
let page: Page;
let touch: CDPSession;
/**
 * Filled in by the first refresh. Until then it is empty, and a row built by `mine` would not
 * carry the device's id.
 */
let deviceID = "";

const TOP = "[data-route]:not([inert])";
const home = () => page.locator('[data-route="/greetings"]:not([inert]) [data-testid="greetings"]');
const pledgeScreen = () => page.locator(`${TOP} [data-testid="donation"]`);
/**
 * Separate from `pledgeScreen` because the cancel screen opens above the pledge and also shows a
 * `.donation-card`.
 */
const cancelScreen = () => page.locator(`${TOP} [data-testid="cancel-donation"]`);
/**
 * The function is sent as source text, so it must not refer to anything outside its own body and
 * its `window` argument.
 */
const run = <T>(fn: (w: SignInWindow) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window)`) as Promise<T>;

/**
 * Builds the reader's row at call time, so it picks up the current device id. The overrides are
 * spread last and win: the cancel test passes a revision and a cancel date and keeps the other
 * details as they are.
 */
const mine = (fields: Record<string, unknown> = {}) =>
  pledgeRow("7", "trano", {
    donation_amount: 250000,
    donation_about: "Aorian'ny fijinjana",
    donation_universalDeviceID: deviceID,
    donation_user_name: "Rasoa Rakoto",
    donation_user_mail: "rasoa@example.test",
    donation_user_phone: "034 00 000 00",
    donation_user_public_caption: "RS",
    donation_date_firstcontacted: "2025-11-27T10:00:00+00:00",
    ...fields,
  });

/** The first refresh brings the campaign, the reader's pledge (by this device's id) and another's. */
function firstRefresh(request: RecordedRequest) {
  // Must come before the call to `mine()` below, which reads this variable.
  deviceID = String(request.fields["--universal-device-id"]);
  // Pledge 8 is given no device id, which is what makes it somebody else's for this page.
  return campaignUpdates(
    [mine(), pledgeRow("8", "trano", { donation_amount: 100000, donation_user_public_caption: "HR" })],
    [TRANO_CAMPAIGN],
  );
}

withSignInPage(
  {
    hasTouch: true,
    permissions: ["clipboard-read", "clipboard-write"],
    // The plain reply serves later refreshes; the one-time reply carries the data for the first.
    answers: (api) => {
      api.reply(UPDATES_PATH, { json: { done: true } });
      api.replyOnce(UPDATES_PATH, firstRefresh);
    },
  },
  (opened) => ({ api, browser, page, touch } = opened),
);

describe("the pledge screens in Chromium", () => {
  // Later tests start from the pledge screen that this one leaves open.
  it("lead from the campaign's pledge button to the reader's pledge, with its number and details", async () => {
    await expect.poll(() => home().getAttribute("data-page")).toBe("1");
    await pullDown(touch, home().getByTestId("greetings-bible"));
    // A non-empty id shows that the pull on the home screen has led to an update request.
    await expect.poll(() => deviceID).not.toBe("");
    await page.getByRole("button", { name: "Hafa..." }).last().click();
    await page.getByRole("menuitem", { name: "Fandraisana fanohanana" }).click();
    await page.locator(`${TOP} [data-campaign="trano"] .campaign-list-item-header`).click();
    await page
      .locator(`${TOP} [data-testid="campaign"]`)
      .getByRole("button", { name: "Ny fisoratako anarana" })
      .click();

    // The contact card belongs to the reader's own pledge, so its appearance shows that the page
    // matched the device id.
    await pledgeScreen().locator(".donation-contact-card").waitFor();
    expect(await pledgeScreen().locator(".donation-reference").textContent()).toBe("RS-7");
    expect(await pledgeScreen().locator(".app-bar-title").textContent()).toBe("Tranon'ny fiangonana");
    // Each text must occur exactly once, so a detail repeated elsewhere on the screen fails too.
    // The amount 250000 is expected grouped and with its currency.
    for (const text of [
      "Rasoa Rakoto",
      "rasoa@example.test",
      "034 00 000 00",
      "Aorian'ny fijinjana",
      "250 000 Ariary",
    ])
      expect(await pledgeScreen().getByText(text, { exact: true }).count()).toBe(1);
    expect(
      await pledgeScreen().getByRole("img", { name: "Ianao irery no mahita ny momba anao" }).count(),
    ).toBe(3);
    // Portrait: one card above the other.
    const card = (await pledgeScreen().locator(".donation-card").boundingBox())!;
    const contact = (await pledgeScreen().locator(".donation-contact-card").boundingBox())!;
    // One pixel of slack allows for fractional layout. With the card at y 100 and 200 high, the
    // contact card may start at 299 or lower down.
    expect(contact.y).toBeGreaterThanOrEqual(card.y + card.height - 1);

    await pledgeScreen().getByRole("button", { name: "Adika" }).click();
    // The message confirms the copy, so the clipboard is read after the write has been reported.
    // Reading it needs the permissions granted in the setup.
    await page.getByText("Voadika : RS-7").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("RS-7");
    await settledFonts(page);
    await screenshot(page, "pledge-phone");
    await expectNoAxeViolations(page);
  });

  it("sets the two cards side by side on a landscape screen", async () => {
    await page.setViewportSize(DESKTOP);
    await settledFonts(page);
    const card = (await pledgeScreen().locator(".donation-card").boundingBox())!;
    const contact = (await pledgeScreen().locator(".donation-contact-card").boundingBox())!;
    // The same one-pixel slack, now horizontally: the contact card starts where the first card
    // ends, or further right.
    expect(contact.x).toBeGreaterThanOrEqual(card.x + card.width - 1);
    // Comparing the tops as well rules out a layout where the second card is shifted right but
    // still sits lower.
    expect(Math.abs(contact.y - card.y)).toBeLessThan(2);
    await screenshot(page, "pledge-desktop");
    await expectNoAxeViolations(page);
    await page.setViewportSize(PHONE);
  });

  it("shows another reader's pledge without contact card or actions", async () => {
    await run((w) => w.openRoute("/campaign/donation/8"));
    await pledgeScreen().locator(".donation-card").waitFor();
    // The previous pledge screen also has a `.donation-card`, so the wait above can be met before
    // the route changes. Polling for "HR-8" makes sure that the counts below look at the right
    // pledge.
    await expect.poll(() => pledgeScreen().locator(".donation-reference").textContent()).toBe("HR-8");
    await settledFonts(page);
    // A count does not wait, so a zero means something only once the screen is known to show this
    // pledge.
    expect(await pledgeScreen().locator(".donation-contact-card").count()).toBe(0);
    expect(await pledgeScreen().getByRole("button", { name: "Hamafa ny fisoratako anarana" }).count()).toBe(
      0,
    );
    expect(
      await pledgeScreen()
        .getByRole("button", { name: /Hanova/ })
        .count(),
    ).toBe(0);
    await screenshot(page, "pledge-other-phone");
    await expectNoAxeViolations(page);
    // Returns to the reader's own pledge, where the next test begins.
    await page.goBack();
  });

  it("cancels the reader's pledge from the delete action, and shows it canceled", async () => {
    // Set before the click so the answer is ready. The row in "=" is the pledge's new state, which
    // the page is expected to show without another refresh.
    api.reply(CANCEL_PATH, {
      json: { done: true, "=": mine({ donation_revision: 2, donation_date_canceled: CANCELED_DATE }) },
    });
    await pledgeScreen().locator(".donation-contact-card").waitFor();
    // Limited to the app bar, because the same words are also the heading of the cancel screen.
    await pledgeScreen()
      .locator(".app-bar-actions")
      .getByRole("button", { name: "Hamafa ny fisoratako anarana" })
      .click();
    await cancelScreen().getByRole("heading", { name: "Hamafa ny fisoratako anarana" }).waitFor();
    await cancelScreen().locator(".donation-card").waitFor();
    await settledFonts(page);
    await screenshot(page, "cancel-donation-phone");
    await expectNoAxeViolations(page);

    // This button confirms the cancellation; its label differs from that of the action that opened
    // the screen.
    await cancelScreen().getByRole("button", { name: "Fafàna ny fisoratako anarana" }).click();
    await cancelScreen().waitFor({ state: "detached" });
    // Exactly one request, so a confirmation that is sent twice would fail.
    expect(api.requestsTo(CANCEL_PATH)).toHaveLength(1);
    // Waiting for the cancellation notice first lets the counts below read the updated screen.
    await pledgeScreen().getByText("Nofafana tamin'ny").waitFor();
    const amount = pledgeScreen().locator(".donation-amount");
    // The canceled amount must be an `S` element, so the strike is part of the markup and not just
    // a style.
    expect(await amount.evaluate((e) => e.tagName)).toBe("S");
    // Climbs from the amount to its line and across to that line's title, tying the changed
    // wording to this very amount.
    expect(
      await amount.evaluate(
        (e) => e.closest(".line-value")!.parentElement!.querySelector(".line-title")!.textContent,
      ),
    ).toBe("Vola nokasaina natolotra");
    expect(await pledgeScreen().locator(".donation-contact-card").count()).toBe(0);
    // The pattern matches any button whose name contains "Hanova". It was absent on pledge 8 and
    // is expected once here, while the delete action is gone.
    expect(
      await pledgeScreen()
        .getByRole("button", { name: /Hanova/ })
        .count(),
    ).toBe(1);
    expect(await pledgeScreen().getByRole("button", { name: "Hamafa ny fisoratako anarana" }).count()).toBe(
      0,
    );
    await settledFonts(page);
    await screenshot(page, "pledge-canceled-phone");
    await expectNoAxeViolations(page);

    await page.setViewportSize(DESKTOP);
    await settledFonts(page);
    await screenshot(page, "pledge-canceled-desktop");
    await expectNoAxeViolations(page);
    // The browser object is shared by the four tests, so its error list is checked once, at the
    // very end.
    expect(browser.errors).toEqual([]);
  });
});
