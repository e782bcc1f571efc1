/*
 * Takes a new reader through the whole life of a pledge: signing in, acknowledging the terms,
 * filling in the form, sending, cancelling and restoring it. The tests form one continuous session
 * on a single page, so each begins on the screen and with the typed values the previous one left.
 * The first refresh supplies the device id, and the server rows for the reader's own pledge are
 * built from it afterwards. Replies to the sending, cancelling and restoring requests are
 * registered just before the step that needs them.
 */
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ApiServer, RecordedRequest } from "../support/api_server";
import { expectNoAxeViolations } from "./axe";
import { campaignUpdates, pledgeRow, pullDown, TRANO_CAMPAIGN } from "./campaign_rows";
import { type Browser, screenshot } from "./harness";
import { DESKTOP, PHONE, type SignInWindow, withSignInPage, settledFonts, loginReply } from "./sign_in_page";

const UPDATES_PATH = "content/updates/kx2022";
const LOGIN_PATH = "user/session/login";
const ADD_PATH = "campaign/donation/add/campaign/trano";
/**
 * Both this path and the next name donation 31, the id that mine() gives to the reader's pledge.
 */
const CANCEL_PATH = "/campaign/donation/cancel/donation/31";
const RELIVE_PATH = "/campaign/donation/relive/donation/31";
const TERMS_LABEL =
  "Novakiako ary azoko tsara izao fanazavana izao, ka afaka handray anjara amin'ny asa fanitarana ity Application ity aho.";

let api: ApiServer;
let browser: Browser;
let page: Page;
let touch: CDPSession;
/**
 * Empty until the first refresh reaches the server. Calling mine() earlier would produce a pledge
 * that belongs to no device.
 */
let deviceID = "";

/**
 * Selects whichever route is usable at the moment. Screens left inert beneath it can hold the same
 * test ids, and these must not match.
 */
const TOP = "[data-route]:not([inert])";
const shownRoute = (name: string) => page.locator(`[data-route="${name}"]:not([inert])`);
const addScreen = () => page.locator(`${TOP} [data-testid="add-donation"]`);
const editScreen = () => page.locator(`${TOP} [data-testid="edit-donation"]`);
const pledgeScreen = () => page.locator(`${TOP} [data-testid="donation"]`);
const campaignScreen = () => page.locator(`${TOP} [data-testid="campaign"]`);
/**
 * The editor names its current state in this attribute: the tests meet "terms", "form", "offline"
 * and "canceled". The default screen is evaluated at each call, so it follows the current page.
 */
const editorView = (screen = addScreen()) =>
  screen.locator(".donation-editor [data-view]").getAttribute("data-view");
const stack = () => page.evaluate(() => (window as unknown as SignInWindow).stack());

/** The reader's pledge as the server records it: this device's, this account's. */
const mine = (fields: Record<string, unknown> = {}) =>
  pledgeRow("31", "trano", {
    donation_amount: 25000,
    donation_universalDeviceID: deviceID,
    donation_user: "u-12",
    donation_user_name: "Rasoa Rakoto",
    donation_user_mail: "rasoa@example.test",
    donation_user_phone: "034 11 222 33",
    donation_user_public_caption: "RS",
    donation_date_recorded: "2025-12-01T08:00:00+00:00",
    ...fields,
  });

/**
 * Besides answering, it records the device id sent by the page. The pledge it returns, number 8,
 * lacks that id and the reader's account, so the reader still starts without a pledge.
 */
function firstRefresh(request: RecordedRequest) {
  deviceID = String(request.fields["--universal-device-id"]);
  return campaignUpdates(
    [pledgeRow("8", "trano", { donation_amount: 100000, donation_user_public_caption: "HR" })],
    [TRANO_CAMPAIGN],
  );
}

withSignInPage(
  {
    hasTouch: true,
    answers: (api) => {
      api.reply(UPDATES_PATH, { json: { done: true } });
      // The first refresh gets the campaign and its pledge; later ones fall back to the standing
      // reply, which brings no changes.
      api.replyOnce(UPDATES_PATH, firstRefresh);
      api.reply(LOGIN_PATH, loginReply("tok-e2e-pledge"));
    },
  },
  (opened) => ({ api, browser, page, touch } = opened),
);

describe("the pledge editor in Chromium, as a new reader signed in", () => {
  it("signs in, then finds the campaign and its pledge button", async () => {
    const home = shownRoute("/greetings").locator('[data-testid="greetings"]');
    await expect.poll(() => home.getAttribute("data-page")).toBe("1");
    // Pulling the page down triggers the refresh, and the poll after it waits until the server has
    // seen the device id.
    await pullDown(touch, home.getByTestId("greetings-bible"));
    await expect.poll(() => deviceID).not.toBe("");
    await page.evaluate(() => (window as unknown as SignInWindow).openReading());
    await shownRoute("/bible-opener").getByRole("button", { name: "Hafa...", exact: true }).click();
    await page.getByRole("menuitem", { name: "Hiditra" }).click();
    const login = shownRoute("/login");
    await login.getByRole("textbox", { name: "Adiresy e-mail" }).fill("rasoa@example.test");
    await login.getByLabel("Teny miafina", { exact: true }).fill("tsiambaratelo");
    await login.getByRole("switch").click();
    await login.getByRole("button", { name: "Hiditra" }).click();
    // Removal of the login screen shows that signing in has finished, so the menu can be opened
    // again from the screen below.
    await login.waitFor({ state: "detached" });
    await shownRoute("/bible-opener").getByRole("button", { name: "Hafa...", exact: true }).click();
    await page.getByRole("menuitem", { name: "Fandraisana fanohanana" }).click();
    await page.locator(`${TOP} [data-campaign="trano"]`).waitFor();
    // The welcome notice would lie over the form in the screenshots.
    await page.getByText("Tongasoa !").waitFor();
    await page.getByText("Tongasoa !").waitFor({ state: "detached", timeout: 30_000 });
  });

  it("asks for the terms first, and shows the form two seconds after they are acknowledged", async () => {
    await page.locator(`${TOP} [data-campaign="trano"] .campaign-list-item-header`).click();
    await campaignScreen().getByRole("button", { name: "Hisoratra anarana" }).click();
    await expect.poll(() => editorView()).toBe("terms");
    expect(await addScreen().locator(".app-bar-title").textContent()).toBe("Hisoratra anarana");
    expect(
      await addScreen()
        .getByText(/^Mialohan'ny handraisanao anjara dia misy fanazavana fohy/)
        .count(),
    ).toBe(1);
    await addScreen().getByRole("button", { name: "Fanazavana", exact: true }).click();
    const terms = shownRoute("/campaign/aboutDonations");
    // The clock is read before the click, so the measured time includes the full wait. With a
    // delay of 2000 ms, the bound of 1900 leaves 100 ms of slack.
    const acknowledged = Date.now();
    await terms.getByRole("switch", { name: TERMS_LABEL }).click();
    await page.getByText("Voaray", { exact: true }).waitFor();
    await addScreen().waitFor();
    await expect.poll(() => editorView(), { timeout: 5_000 }).toBe("form");
    expect(Date.now() - acknowledged).toBeGreaterThan(1_900);
    expect(await addScreen().locator('input[name="donation_user_name"]').inputValue()).toBe("Rasoa Rakoto");
    expect(await addScreen().locator('input[name="donation_user_mail"]').inputValue()).toBe(
      "rasoa@example.test",
    );
    // Name and address come from the account, while the phone number stays empty and is typed in
    // the next test.
    expect(await addScreen().locator('input[name="donation_user_phone"]').inputValue()).toBe("");
  });

  it("refuses a bad amount with its message, the save button disabled and nothing lost", async () => {
    const amount = addScreen().getByRole("textbox", { name: "Ny vola kasainao atolotra" });
    await addScreen().getByRole("textbox", { name: "Laharana finday" }).fill("034 11 222 33");
    // The field takes whole numbers, so the comma calls up the message. The value is left in place
    // on purpose: the offline test expects to find "2,5" again.
    await amount.fill("2,5");
    await addScreen()
      .getByText(/Isa feno ihany no soratana eto/)
      .waitFor();
    expect(await addScreen().getByRole("button", { name: "Raisina" }).isDisabled()).toBe(true);
    expect(await amount.inputValue()).toBe("2,5");
    await amount.scrollIntoViewIfNeeded();
    await settledFonts(page);
    await screenshot(page, "pledge-editor-field-error-phone");
    await expectNoAxeViolations(page);

    await page.setViewportSize(DESKTOP);
    await settledFonts(page);
    // On the wide viewport the form must keep to 720 px at most instead of stretching across the
    // window.
    const form = (await addScreen().locator(".donation-editor form").boundingBox())!;
    expect(form.width).toBeLessThanOrEqual(720);
    await amount.scrollIntoViewIfNeeded();
    await screenshot(page, "pledge-editor-field-error-desktop");
    await expectNoAxeViolations(page);
    // The following tests expect the phone's layout, so the size is put back before this one ends.
    await page.setViewportSize(PHONE);
  });

  it("shows the offline message in place of the form, and the form again as typed", async () => {
    await page.context().setOffline(true);
    // The change of network state reaches the page with some delay, so the view is polled for up
    // to 15 seconds.
    await expect.poll(() => editorView(), { timeout: 15_000 }).toBe("offline");
    await addScreen()
      .getByText(/tsy manana connexion internet/)
      .scrollIntoViewIfNeeded();
    await settledFonts(page);
    await screenshot(page, "pledge-editor-offline-phone");
    await expectNoAxeViolations(page);
    await page.setViewportSize(DESKTOP);
    await settledFonts(page);
    await screenshot(page, "pledge-editor-offline-desktop");
    await expectNoAxeViolations(page);
    await page.setViewportSize(PHONE);
    await page.context().setOffline(false);
    await expect.poll(() => editorView(), { timeout: 15_000 }).toBe("form");
    // The form gave way to the message and came back, and the unsent text must have survived the
    // exchange.
    expect(await addScreen().getByRole("textbox", { name: "Ny vola kasainao atolotra" }).inputValue()).toBe(
      "2,5",
    );
  });

  it("sends a good amount, and the pledge screen takes the form's place; back returns to the campaign", async () => {
    // Registered at this point because mine() reads the device id, which was unknown when the page
    // opened.
    api.reply(ADD_PATH, { json: { done: true, "=": mine() } });
    // The amount passes through three forms: typed as "25 000", sent as "25000" and displayed as
    // "25 000 Ariary".
    await addScreen().getByRole("textbox", { name: "Ny vola kasainao atolotra" }).fill("25 000");
    await addScreen().getByRole("button", { name: "Raisina" }).click();
    await pledgeScreen().locator(".donation-card").waitFor();
    const request = api.requestsTo(ADD_PATH)[0];
    expect(request.fields["donation_amount"]).toBe("25000");
    expect(request.fields["donation_user_phone"]).toBe("034 11 222 33");
    expect(await pledgeScreen().getByText("25 000 Ariary", { exact: true }).count()).toBe(1);
    // The reference joins the public caption and the pledge's id, here "RS" and 31.
    expect(await pledgeScreen().locator(".donation-reference").textContent()).toBe("RS-31");
    // The campaign lies directly under the pledge, so the form's entry was replaced rather than
    // kept. A single step back therefore skips the form.
    expect((await stack()).at(-2)).toBe("/campaign/trano");
    await page.goBack();
    await campaignScreen().waitFor();
    expect((await stack()).at(-1)).toBe("/campaign/trano");
    // Opens the pledge again, because the next test starts from its screen.
    await campaignScreen().getByRole("button", { name: "Ny fisoratako anarana" }).click();
    await pledgeScreen().locator(".donation-card").waitFor();
  });

  it("after a cancellation, the edit screen offers the restoration, which brings the form back", async () => {
    const canceled = mine({ donation_revision: 2, donation_date_canceled: "2025-12-02T09:00:00+00:00" });
    api.reply(CANCEL_PATH, { json: { done: true, "=": canceled } });
    await pledgeScreen()
      .locator(".app-bar-actions")
      .getByRole("button", { name: "Hamafa ny fisoratako anarana" })
      .click();
    // The button in the bar leads to a separate confirmation screen; the cancellation is made by
    // the button found there.
    await page
      .locator(`${TOP} [data-testid="cancel-donation"]`)
      .getByRole("button", { name: "Fafàna ny fisoratako anarana" })
      .click();
    await pledgeScreen().getByText("Nofafana tamin'ny").waitFor();
    await pledgeScreen()
      .getByRole("button", { name: /Hanova/ })
      .click();
    await expect.poll(() => editorView(editScreen())).toBe("canceled");
    expect(await editScreen().locator(".app-bar-title").textContent()).toBe("Hanolotra fanohanana");
    await settledFonts(page);
    await screenshot(page, "pledge-editor-restore-phone");
    await expectNoAxeViolations(page);

    // The text "Indray" was never typed in this session. Finding it in the form shows that the
    // fields were filled from the restored row and not from earlier input.
    api.reply(RELIVE_PATH, {
      json: { done: true, "=": mine({ donation_revision: 3, donation_about: "Indray" }) },
    });
    await editScreen().getByRole("button", { name: "Hiverina anaty lisitra" }).click();
    await expect.poll(() => editorView(editScreen())).toBe("form");
    expect(api.requestsTo(RELIVE_PATH)).toHaveLength(1);
    expect(await editScreen().getByRole("textbox", { name: "Ny vola kasainao atolotra" }).inputValue()).toBe(
      "25000",
    );
    expect(
      await editScreen().getByRole("textbox", { name: "Fanazavana fohy raha ilaina" }).inputValue(),
    ).toBe("Indray");
    // The phone field is expected empty even though the restored row carries a number, while the
    // amount and the note are filled in.
    expect(await editScreen().locator('input[name="donation_user_phone"]').inputValue()).toBe("");
  });

  it("folds the open campaign panel at the first back, and leaves at the second", async () => {
    await editScreen().locator(".campaign-panel .folding-panel-header").first().click();
    // The open state must be confirmed before going back; otherwise the step back could leave the
    // screen instead of folding the panel.
    await expect.poll(() => editScreen().locator(".campaign-panel").getAttribute("data-open")).toBe("true");
    await page.goBack();
    await expect.poll(() => editScreen().locator(".campaign-panel").getAttribute("data-open")).toBe("false");
    // The edit screen must still be there after the first step back, which was used up by the
    // panel.
    expect(await editScreen().count()).toBe(1);
    await page.setViewportSize(DESKTOP);
    await settledFonts(page);
    await screenshot(page, "pledge-editor-edit-desktop");
    await expectNoAxeViolations(page);
    await page.setViewportSize(PHONE);
    await page.goBack();
    await pledgeScreen().waitFor();
    // Placed last so that page errors from the whole session are caught.
    expect(browser.errors).toEqual([]);
  });
});
