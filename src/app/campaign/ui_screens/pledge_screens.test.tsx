/*
 * Drives the pledge screen and the cancel screen through the navigation stack, checking what they
 * show, where they lead and when they close. A test first stores its pledge row and scripts the
 * server's reply if it needs one, then opens the route and waits for the content before it acts.
 * Outcomes are read from three places: the top page, the route stack and the stored rows. The
 * cancel tests start with a page beneath the screen, so that closing too far shows in the stack.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ConnectivityService } from "@/framework/net";
import { listeners } from "@/framework/services";
import { navigation } from "@/platform/routes";
import { User } from "@/shared/models/user";
import { Campaign, Donation, importFromServer } from "../daos";
import { campaignRow, donationRow, type Row } from "../testing/campaign_fixture";
import { expectBackFoldsPanelThenLeaves, setUpPledgeTests } from "../testing/pledge_tests";
import { HOME, settle, stack, startAt, stubRoutes, top, until } from "../testing/views";
import { CANCELED_TITLE, PLEDGED_AMOUNT_TITLE } from "../ui_zones";
import { CANCEL_BUTTON_TEXT, CANCEL_TITLE, DELETE_TEXT, DONATION_TITLE, EDIT_TEXT, HELP_TOOLTIP } from ".";

/**
 * Campaign "c1" is what the pledges below belong to by default; no test stores it itself.
 */
const tests = setUpPledgeTests("c1");

/**
 * Partial rows, spread over the fixture's defaults and combined per case. Without `MINE` a pledge
 * counts as another reader's.
 */
const MINE = { donation_universalDeviceID: "web-me" };
const RECEIVED = { donation_date_received: "2024-06-01T10:00:00+00:00" };
const CANCELED = { donation_date_canceled: "2024-05-20T10:00:00+00:00" };
const BELOW = "/below";
const EDIT_ROUTES = stubRoutes("/campaign/donation/:donationID/edit", BELOW);
/**
 * The id "d 1" holds a space on purpose: it must arrive escaped as "d%201", here and in the routes
 * checked below.
 */
const CANCEL_REPLY_PATH = "/campaign/donation/cancel/donation/d%201";

async function pledge(fields: Row = {}) {
  // `fields` is spread last, so a test can replace even the campaign, as the one with "gone" does.
  await tests.fixture.insertDonation(donationRow("d 1", { donation_campaign: "c1", ...fields }));
}

async function openPledge(id = "d 1") {
  await startAt(`/campaign/donation/${encodeURIComponent(id)}`, EDIT_ROUTES);
  // This element is there even while the loader shows, so it proves only that the screen is
  // mounted. Tests that need the pledge itself wait for its card or a button; those expecting the
  // loader rely on the pause that follows.
  await until(() => top().querySelector("[data-testid=donation]") !== null, "the pledge screen");
  await settle(100);
}

/**
 * Prefers the label; otherwise takes the text without private use characters, which are icon
 * glyphs, so that a button with an icon compares equal to its plain text.
 */
const buttonNames = () =>
  within(top())
    .queryAllByRole("button")
    .map(
      (button) =>
        button.getAttribute("aria-label") ?? button.textContent?.replace(/[\uE000-\uF8FF]/g, "").trim(),
    );

describe("the pledge screen", () => {
  // Receipt ends both rights, while cancellation ends only the right to cancel. The canceled row
  // has no received date, so `mayEdit` holds and `mayCancel` fails: edit stays, both delete
  // buttons go.
  it.each<[string, Row, { delete: boolean; edit: boolean; cancel: boolean }]>([
    ["the reader's pledge", MINE, { delete: true, edit: true, cancel: true }],
    ["the reader's received pledge", { ...MINE, ...RECEIVED }, { delete: false, edit: false, cancel: false }],
    ["the reader's canceled pledge", { ...MINE, ...CANCELED }, { delete: false, edit: true, cancel: false }],
    ["another reader's pledge", {}, { delete: false, edit: false, cancel: false }],
  ])("%s: the actions it offers", async (_, fields, expected) => {
    await pledge(fields);
    await openPledge();
    await until(() => top().querySelector(".donation-card") !== null, "the pledge");
    expect(
      within(top()).getByText("Fanentanana c1", { selector: ".app-bar-title *, .app-bar-title" }),
    ).toBeTruthy();
    const names = buttonNames();
    expect(names).toContain(HELP_TOOLTIP);
    // Two buttons share this name, the delete action and the cancel button, so the reader's open
    // pledge gives 1 + 1 = 2 and the other cases 0.
    expect(within(top()).queryAllByRole("button", { name: DELETE_TEXT }).length).toBe(
      (expected.delete ? 1 : 0) + (expected.cancel ? 1 : 0),
    );
    expect(names.includes(EDIT_TEXT)).toBe(expected.edit);
  });

  it("opens the edit and cancel screens of the reader's pledge", async () => {
    await pledge(MINE);
    await openPledge();
    await until(() => within(top()).queryByText(EDIT_TEXT) !== null, "the edit button");
    fireEvent.click(within(top()).getByText(EDIT_TEXT));
    await until(() => navigation.currentRoute === "/campaign/donation/d%201/edit", "the edit screen");
    // Back to the pledge screen first, since the next click looks for its button in the top page.
    await act(async () => void navigation.pop());
    // A single-match query would throw here, as two buttons carry the name.
    fireEvent.click(within(top()).getAllByRole("button", { name: DELETE_TEXT })[0]);
    await until(() => navigation.currentRoute === "/campaign/donation/d%201/cancel", "the cancel screen");
  });

  it("closes when its pledge's campaign is deleted", async () => {
    await pledge(MINE);
    await openPledge();
    await act(async () => void (await Campaign.deleteStatic((await Campaign.get("c1"))!)));
    await until(() => navigation.currentRoute === HOME, "the way back");
    expect(stack()).toEqual([HOME]);
  });

  it("closes on logout", async () => {
    await pledge(MINE);
    await openPledge();
    act(() => listeners.notify(User.broadcastLogout, 0));
    await until(() => navigation.currentRoute === HOME, "the way back");
  });

  it('keeps the loader under "Fanohanana" and the help button for an unknown pledge', async () => {
    await openPledge("nobody");
    expect(top().querySelector(".loader")).not.toBeNull();
    expect(top().querySelector(".app-bar-title")?.textContent).toBe(DONATION_TITLE);
    expect(buttonNames()).toContain(HELP_TOOLTIP);
    expect(top().querySelector(".donation-card")).toBeNull();
  });

  it("keeps the loader for a pledge whose campaign is missing", async () => {
    await pledge({ ...MINE, donation_campaign: "gone" });
    await openPledge();
    expect(top().querySelector(".loader")).not.toBeNull();
    expect(top().querySelector(".donation-card")).toBeNull();
  });

  it("folds an open campaign panel at the first back, and leaves at the second", async () => {
    await pledge(MINE);
    await openPledge();
    await expectBackFoldsPanelThenLeaves(HOME);
  });
});

describe("the cancel screen", () => {
  /** The cancel screen over `below`: a stand-in page unless told. */
  async function openCancel(id = "d 1", below = BELOW) {
    await startAt(below, EDIT_ROUTES);
    // Pushed over `below` rather than started at, so the screen has a page to return to. It may
    // already have closed when this helper ends, so nothing here waits for it.
    await act(async () => void navigation.toNamed(`/campaign/donation/${encodeURIComponent(id)}/cancel`));
    await settle(100);
  }
  // With no top page the chain yields undefined, which is not null, so the screen counts as still
  // shown and the wait goes on.
  const cancelShown = () => top()?.querySelector("[data-testid=cancel-donation]") !== null;
  /** Pages under the home route: the cancel screen must have left exactly one step. */
  const expectOneStepBack = async (below = BELOW) => {
    await until(() => !cancelShown(), "the cancel screen to close");
    // Leaves time for a second, unwanted step back, which would reduce the stack to the home route
    // alone.
    await settle(200);
    expect(stack()).toEqual([HOME, below]);
  };
  const cancelButton = () => within(top()).queryByRole("button", { name: new RegExp(CANCEL_BUTTON_TEXT) });
  const canceledRow = (revision = 2) =>
    donationRow("d 1", { donation_campaign: "c1", ...MINE, ...CANCELED, donation_revision: revision });

  it.each<[string, Row | null]>([
    ["an unknown pledge", null],
    ["another reader's pledge", {}],
    ["a pledge canceled already", { ...MINE, ...CANCELED }],
  ])("closes once for %s", async (_, fields) => {
    // Null stores no row at all, whereas an empty object stores another reader's pledge.
    if (fields !== null) await pledge(fields);
    await openCancel();
    await expectOneStepBack();
  });

  it.each<[string, () => Promise<unknown> | void]>([
    ["the pledge deleted meanwhile", async () => Donation.deleteStatic((await Donation.get("d 1"))!)],
    ["a logout", () => listeners.notify(User.broadcastLogout, 0)],
  ])("closes once on %s", async (_, trigger) => {
    await pledge(MINE);
    await openCancel();
    // The button proves the screen had accepted the pledge, so the closing that follows comes from
    // the trigger and not from the check on opening.
    await until(() => cancelButton() !== null, "the button");
    expect(top().querySelector("h1")?.textContent).toBe(CANCEL_TITLE);
    await act(async () => void (await trigger()));
    await expectOneStepBack();
  });

  it("cancels, stores the server's pledge and campaign, closes once, and the pledge screen shows it canceled", async () => {
    await pledge(MINE);
    tests.api.reply(CANCEL_REPLY_PATH, {
      json: {
        done: true,
        objCampaign: campaignRow("c1", { campaign_amount: 100000, campaign_revision: 5 }),
        "=": canceledRow(),
      },
    });
    const pledgeScreen = "/campaign/donation/d%201";
    // The pledge screen itself lies beneath here, so its update after the cancellation can be
    // seen.
    await openCancel("d 1", pledgeScreen);
    await until(() => cancelButton() !== null, "the button");
    fireEvent.click(cancelButton()!);
    await expectOneStepBack(pledgeScreen);
    expect(tests.api.requestsTo(CANCEL_REPLY_PATH)).toHaveLength(1);
    const [campaign] = await tests.fixture.rows("campaign");
    // Revision 5 comes from the reply's campaign, which shows that it was stored along with the
    // pledge.
    expect([campaign["campaign_revision"], campaign["campaign_check_seen"]]).toEqual([5, null]);
    await until(() => within(top()).queryByText(CANCELED_TITLE) !== null, "the canceled pledge");
    expect(within(top()).getByText(PLEDGED_AMOUNT_TITLE)).toBeTruthy();
    // Still editable, because no money has been received.
    expect(within(top()).queryByText(EDIT_TEXT)).not.toBeNull();
    expect(within(top()).queryAllByRole("button", { name: DELETE_TEXT })).toHaveLength(0);
  });

  it("stays open with the reply's messages when it is not done", async () => {
    await pledge(MINE);
    tests.api.reply(CANCEL_REPLY_PATH, { json: { done: false, messages: ["Tsy azo fafana intsony"] } });
    await openCancel();
    await until(() => cancelButton() !== null, "the button");
    fireEvent.click(cancelButton()!);
    await until(() => screen.queryByText("Tsy azo fafana intsony") !== null, "the message");
    expect(cancelShown()).toBe(true);
    expect((await tests.fixture.rows("campaign_donation"))[0]["donation_date_canceled"]).toBeNull();
  });

  it("shows the no-connection message in place of the button", async () => {
    await pledge(MINE);
    // Set before opening, so the screen starts offline; switching it back on below must bring the
    // button without reopening.
    ConnectivityService.instance.isActive = false;
    await openCancel();
    await until(() => top().querySelector(".donation-card") !== null, "the pledge");
    expect(cancelButton()).toBeNull();
    expect(within(top()).getByText(/tsy manana connexion internet/)).toBeTruthy();
    act(() => void (ConnectivityService.instance.isActive = true));
    await until(() => cancelButton() !== null, "the button once online");
  });

  it("stays open when the reply is lost, and closes when the next block brings the canceled pledge", async () => {
    await pledge(MINE);
    tests.api.reply(CANCEL_REPLY_PATH, { drop: true });
    await openCancel();
    await until(() => cancelButton() !== null, "the button");
    fireEvent.click(cancelButton()!);
    await until(() => tests.api.requestsTo(CANCEL_REPLY_PATH).length === 1, "the request");
    // The request is counted before its failure is handled, so the pause keeps the next check from
    // passing too early.
    await settle(300);
    expect(cancelShown()).toBe(true);
    // The canceled row arrives by import instead of by reply, and the open screen must react to
    // the stored change alone.
    await act(async () => void (await importFromServer({ "--donations": [canceledRow()] })));
    await expectOneStepBack();
  });
});
