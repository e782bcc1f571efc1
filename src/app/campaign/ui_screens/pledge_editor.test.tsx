/*
 * Drives the pledge editor through the real add and edit screens, with a stubbed server and a
 * local database. A test prepares rows and replies, opens a screen above a stub route, types into
 * the fields of the top screen, and then checks the request, the stored rows and the navigation
 * stack. The first block forces the editor's state directly to prove which view wins; the others
 * reach their state the way a reader would. Replies must be set before the save button is clicked.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { config } from "@/config";
import { NO_CONNECTIVITY_TEXT } from "@/app/ui";
import { ConnectivityService } from "@/framework/net";
import { listeners } from "@/framework/services";
import { navigation, notices } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { Donation as DonationModel } from "@/shared/models/campaign";
import { User } from "@/shared/models/user";
import type { RecordedRequest } from "../../../../tests/support/api_server";
import { acknowledgeTerms, Campaign, Donation, importFromServer, rejectTerms } from "../daos";
import { campaignRow, donationRow, type Row } from "../testing/campaign_fixture";
import { expectBackFoldsPanelThenLeaves, setUpPledgeTests } from "../testing/pledge_tests";
import { actAs } from "../testing/reader";
import { HOME, settle, stack, startAt, stubRoutes, top, until } from "../testing/views";
import { _DonationEditorController, donationEditorTagOf, EDITOR_TEXTS, type EditorView } from "../ui_zones";
import { ADD_DONATION_TITLE, DELETE_TEXT, EDIT_DONATION_TITLE, HELP_TOOLTIP } from ".";

/**
 * The campaign id holds a space on purpose, so that a path built without encoding would not match.
 * The tests count on acknowledged terms: openAdd leads straight to the form, and the terms test
 * has to reject them first.
 */
const tests = setUpPledgeTests("c 1", acknowledgeTerms);

/**
 * Ownership by device, with no account: the reader who is not signed in has this device id.
 */
const MINE = { donation_universalDeviceID: "web-me" };
const CANCELED = { donation_date_canceled: "2024-05-20T10:00:00+00:00" };
/**
 * A stub screen under the tested one, which shows where closing leads.
 */
const BELOW = "/below";
const ADD_ROUTE = "/campaign/c%201/addDonation";
// The form paths have no leading slash, the restoration has one.
const ADD_PATH = "campaign/donation/add/campaign/c%201";
const EDIT_PATH = "campaign/donation/edit/donation/d%201";
const RELIVE_PATH = "/campaign/donation/relive/donation/d%201";
const PLEDGE_ROUTE = "/campaign/donation/d%201";

/**
 * Looks in the top screen only, since the screens below stay in the stack. Gives undefined when no
 * editor is shown there.
 */
const viewShown = () => top()?.querySelector(".donation-editor [data-view]")?.getAttribute("data-view");
/**
 * The cast hides a null: when the field is missing, reading its value throws and the test fails at
 * that point.
 */
const input = (name: string) =>
  top().querySelector(`input[name="${name}"], textarea[name="${name}"]`) as HTMLInputElement;
/**
 * Replaces the whole value in one change, rather than adding to it key by key.
 */
const type = (name: string, value: string) => fireEvent.change(input(name), { target: { value } });
/**
 * A pattern instead of a string, so the button is also found when its accessible name holds more
 * than the text.
 */
const saveButton = () => within(top()).getByRole("button", { name: new RegExp(EDITOR_TEXTS.save) });
/**
 * Climbs from the field to its form control, so a message under another field is not mistaken for
 * this one. An empty string means no message.
 */
const helperOf = (name: string) =>
  input(name).closest(".MuiFormControl-root")?.querySelector(".MuiFormHelperText-root")?.textContent ?? "";

/**
 * The names and the mail set here are what the form is expected to hold: first name, space, last
 * name.
 */
async function signIn() {
  const session = await actAs({ account: "u1", device: "web-me" });
  runInAction(() => {
    session.firstname = "Rasoa";
    session.lastname = "Rakoto";
    session.mail = "rasoa@example.mg";
  });
  return session;
}

/**
 * Without further fields the pledge is nobody's the tests act as, so the edit screen shows
 * notOwner. The given fields come last and override the defaults.
 */
const pledgeRow = (fields: Row = {}) => donationRow("d 1", { donation_campaign: "c 1", ...fields });

async function openAdd(below = BELOW) {
  await startAt(below, stubRoutes(BELOW));
  // The promise of toNamed is dropped, not awaited; settle then leaves time for the screen to open
  // and read.
  await act(async () => void navigation.toNamed(ADD_ROUTE));
  await settle(100);
}

/**
 * The pledge row must be inserted before this call, because the screen reads it on opening. The
 * parameter allows the real pledge screen to lie below instead of the stub.
 */
async function openEdit(below = BELOW) {
  await startAt(below, stubRoutes(BELOW));
  await act(async () => void navigation.toNamed("/campaign/donation/d%201/edit"));
  await settle(100);
}

/** The fields the server got, by name. */
const sent = (request: RecordedRequest) =>
  Object.fromEntries(
    [
      "donation_amount",
      "donation_about",
      "donation_user_name",
      "donation_user_mail",
      "donation_user_phone",
    ].map((name) => [name, request.fields[name]]),
  );

describe("what the editor shows, the first rule that holds", () => {
  type State = {
    online?: boolean;
    loading?: boolean;
    campaign?: boolean;
    pledge?: "none" | "open" | "canceled";
    owner?: boolean;
    terms?: boolean;
    existing?: boolean;
  };
  // Rows follow the order of precedence: offline, loading, nothing, notOwner, terms, existing,
  // canceled, form. Many rows also set conditions of weaker rules, so they fail if the order
  // changes; "terms not acknowledged", for example, has an existing and canceled pledge as well.
  it.each<[string, State, EditorView, string | null]>([
    [
      "offline, whatever else",
      { online: false, loading: true, owner: false },
      "offline",
      NO_CONNECTIVITY_TEXT,
    ],
    ["loading", { loading: true, campaign: false }, "loading", null],
    ["no campaign yet", { campaign: false, owner: false, terms: false }, "nothing", null],
    [
      "another reader's pledge",
      { owner: false, terms: false, existing: true },
      "notOwner",
      EDITOR_TEXTS.notOwner,
    ],
    [
      "a new pledge, whoever owns nothing",
      { pledge: "none", owner: false, terms: false },
      "terms",
      EDITOR_TEXTS.termsFirst,
    ],
    [
      "terms not acknowledged",
      { terms: false, existing: true, pledge: "canceled" },
      "terms",
      EDITOR_TEXTS.termsFirst,
    ],
    [
      "a pledge the server knew already",
      { existing: true, pledge: "canceled" },
      "existing",
      EDITOR_TEXTS.existingButton,
    ],
    ["a canceled pledge", { pledge: "canceled" }, "canceled", EDITOR_TEXTS.relive],
    ["the owner's open pledge", {}, "form", EDITOR_TEXTS.heading],
    ["a new pledge", { pledge: "none", owner: false }, "form", EDITOR_TEXTS.heading],
  ])("%s: %s", async (_, state, expected, text) => {
    // Each row starts from the owner's open pledge with its form shown, so the controller is
    // complete before its state is changed.
    await tests.fixture.insertDonation(pledgeRow(MINE));
    await openEdit();
    await until(() => viewShown() === "form", "the form");
    const pledge = (await Donation.get("d 1"))!;
    // Finds the live controller behind the screen, by the same tag that the edit screen uses as
    // the editor's key.
    const editor = controllers.find(_DonationEditorController, donationEditorTagOf(pledge));
    // The defaults describe the owner's open pledge with terms accepted, so the row with an empty
    // state expects the form.
    const { online = true, loading = false, campaign = true, pledge: held = "open" } = state;
    const { owner = true, terms = true, existing = false } = state;
    const canceled = DonationModel.fromRes(pledgeRow({ ...MINE, ...CANCELED, donation_revision: 2 }), {
      cache: false,
    })!;
    // Only the editor's pledge is replaced, not the screen's, so the editor keeps its key and
    // stays mounted. The pause that follows gives work started by this change time to end before
    // the flags are forced.
    act(() => void (editor.rx = held === "none" ? null : held === "canceled" ? canceled : pledge));
    await settle(50);
    act(() =>
      runInAction(() => {
        // All flags change in one action, so the view is drawn for the complete state and not for
        // a half-set one.
        ConnectivityService.instance.isActive = online;
        editor.isLoading = loading;
        // The loaded campaign is kept unless the row asks for none.
        if (!campaign) editor.campaign = null;
        editor.userIsDonationOwner = owner;
        editor.termsAreAcknowledged = terms;
        editor.alreadyExistingDonation = existing ? pledge : null;
      }),
    );
    expect(viewShown()).toBe(expected);
    // Rows with null expect a view that has no text to look for. getAllByText is used because the
    // same text may appear more than once.
    if (text !== null) expect(within(top()).getAllByText(text).length).toBeGreaterThan(0);
  });
});

describe("the amount field", () => {
  // Refused are a negative number, both decimal signs, letters, zero and a number of thirteen
  // digits. The accepted value further down has a space between its digits, so grouping is
  // allowed.
  it.each(["-5", "2,5", "2.5", "abc", "0", "1234567890123"])(
    "refuses %j with a message under the field, keeping what was typed",
    async (typed) => {
      await openAdd();
      await until(() => viewShown() === "form", "the form");
      // Filled in first, to show that a refused amount leaves the other fields alone.
      type("donation_about", "Aorian'ny fijinjana");
      type("donation_amount", typed);
      await settle();
      expect(helperOf("donation_amount")).not.toBe("");
      expect(saveButton()).toHaveProperty("disabled", true);
      // The text stays as typed and is not corrected or cleared, so the reader can repair it.
      expect(input("donation_amount").value).toBe(typed);
      expect(input("donation_about").value).toBe("Aorian'ny fijinjana");
      // A valid amount must both remove the message and enable the button again; one without the
      // other would fail here.
      type("donation_amount", "25 000");
      await settle();
      expect(helperOf("donation_amount")).toBe("");
      expect(saveButton()).toHaveProperty("disabled", false);
    },
  );
});

describe("a submission", () => {
  // The default amount holds a space, which lets the tests tell the typed text from the digits
  // that are sent.
  async function fillAndSend(amount = "25 000") {
    await until(() => viewShown() === "form", "the form");
    type("donation_amount", amount);
    type("donation_user_phone", "034 11 222 33");
    await settle();
    fireEvent.click(saveButton());
  }

  it("sends the five fields by name, null when empty, with plain digits, to the campaign's encoded path", async () => {
    await signIn();
    // The reply is registered under the path without a leading slash and with "c 1" written as
    // "c%201"; a request to another path would not get it.
    tests.api.reply(ADD_PATH, { json: { done: true, "=": pledgeRow({ donation_user: "u1" }) } });
    await openAdd();
    await fillAndSend();
    const request = await tests.api.nextRequest(ADD_PATH);
    // "25 000" is sent as "25000", while the phone number keeps its spaces. The description was
    // left empty and goes out as the null marker instead of being omitted.
    expect(sent(request)).toEqual({
      donation_amount: "25000",
      donation_about: config.nullMarker,
      donation_user_name: "Rasoa Rakoto",
      donation_user_mail: "rasoa@example.mg",
      donation_user_phone: "034 11 222 33",
    });
  });

  it('stores the "=" pledge and the unseen campaign, then the pledge screen takes the add screen\'s place', async () => {
    // The reply carries two objects: a newer campaign, at revision 5, and the pledge itself.
    tests.api.reply(ADD_PATH, {
      json: {
        done: true,
        objCampaign: campaignRow("c 1", { campaign_amount: 100000, campaign_revision: 5 }),
        "=": pledgeRow(MINE),
      },
    });
    await openAdd();
    await fillAndSend();
    await until(() => navigation.currentRoute === PLEDGE_ROUTE, "the pledge screen");
    // Three entries, not four: the add screen is replaced, so going back does not return to a form
    // already sent.
    expect(stack()).toEqual([HOME, BELOW, PLEDGE_ROUTE]);
    expect((await tests.fixture.rows("campaign_donation")).map((row) => row["donation_id"])).toEqual(["d 1"]);
    const [campaign] = await tests.fixture.rows("campaign");
    // Revision 5 proves that the reply's campaign was stored, and the null in campaign_check_seen
    // that it counts as unseen.
    expect([campaign["campaign_revision"], campaign["campaign_check_seen"]]).toEqual([5, null]);
    await until(() => top().querySelector(".donation-card") !== null, "the new pledge shown");
  });

  it('stores an "objExistingDonation" and offers it, its button replacing the screen', async () => {
    // Both keys are present, and the "=" pledge has the id "never". The later check of the stored
    // ids shows that it is left aside when a known pledge is given.
    tests.api.reply(ADD_PATH, {
      json: { done: true, objExistingDonation: pledgeRow(MINE), "=": donationRow("never", MINE) },
    });
    await openAdd();
    await fillAndSend();
    // The editor stays on the add screen and changes its view; the reader has to press the button
    // to move on.
    await until(() => viewShown() === "existing", "the known pledge");
    expect(within(top()).getByText(/efa nisy fisoratana anarana voarainay/)).toBeTruthy();
    expect((await tests.fixture.rows("campaign_donation")).map((row) => row["donation_id"])).toEqual(["d 1"]);
    fireEvent.click(within(top()).getByRole("button", { name: EDITOR_TEXTS.existingButton }));
    await until(() => navigation.currentRoute === PLEDGE_ROUTE, "the pledge screen");
    // The button replaces the add screen in the same way as a successful submission does.
    expect(stack()).toEqual([HOME, BELOW, PLEDGE_ROUTE]);
  });

  it("puts the server's field messages under their fields and keeps every value", async () => {
    // A reply with done false is an answer about the fields, not a network failure, so it has
    // messages and no pledge.
    tests.api.reply(ADD_PATH, {
      json: { done: false, formInvalidFields: { donation_user_phone: "Tsy laharana finday io" } },
    });
    await openAdd();
    await fillAndSend("5000");
    await until(() => helperOf("donation_user_phone") === "Tsy laharana finday io", "the field's message");
    // The amount was valid and is kept too, although only the phone was refused.
    expect(input("donation_amount").value).toBe("5000");
    expect(input("donation_user_phone").value).toBe("034 11 222 33");
    expect(navigation.currentRoute).toBe(ADD_ROUTE);
    expect(await tests.fixture.rows("campaign_donation")).toEqual([]);
  });

  it('closes on a done reply whose "=" is null, the campaign still saved', async () => {
    // Null under "=" means the server accepted the form but returns no pledge to show.
    tests.api.reply(ADD_PATH, {
      json: { done: true, objCampaign: campaignRow("c 1", { campaign_revision: 7 }), "=": null },
    });
    await openAdd();
    await fillAndSend();
    await until(() => navigation.currentRoute === BELOW, "the way back");
    // With no pledge screen to open, the add screen is closed and nothing takes its place.
    expect(stack()).toEqual([HOME, BELOW]);
    expect((await tests.fixture.rows("campaign"))[0]["campaign_revision"]).toBe(7);
    expect(await tests.fixture.rows("campaign_donation")).toEqual([]);
  });

  it('keeps the form as typed when the reply is lost; the next reply\'s "--donations" brings the pledge', async () => {
    // The request arrives but its answer does not, so the reader cannot know whether the pledge
    // was made.
    tests.api.reply(ADD_PATH, { drop: true });
    await openAdd();
    await fillAndSend();
    await until(() => tests.api.requestsTo(ADD_PATH).length === 1, "the request");
    // The request is counted before the failure reaches the screen; the pause gives the handling
    // time to run.
    await settle(300);
    expect(navigation.currentRoute).toBe(ADD_ROUTE);
    // The value still has its space: the digits prepared for sending are not written back to the
    // field.
    expect(input("donation_amount").value).toBe("25 000");
    expect(input("donation_user_phone").value).toBe("034 11 222 33");
    // Stands for any later reply that brings the pledge along, here imported without a request.
    await act(async () => void (await importFromServer({ "--donations": [pledgeRow(MINE)] })));
    expect((await tests.fixture.rows("campaign_donation")).map((row) => row["donation_id"])).toEqual(["d 1"]);
  });

  // The body is empty in both cases, so the notice depends on the status. The patterns match a
  // part of its text.
  it.each<[number, RegExp]>([
    [429, /Avereno afaka 20s/],
    [500, /\[err\. 500\]/],
  ])("shows the network notice of a %d", async (status, notice) => {
    tests.api.reply(ADD_PATH, { status, json: {} });
    await openAdd();
    await fillAndSend();
    // Notices queue: earlier tests' bars are ended until this one shows.
    await until(() => {
      // This condition acts as well as tests: each failed round closes the notice on show, which
      // lets the next in the queue appear.
      if (screen.queryByText(notice) !== null) return true;
      notices.closeCurrent();
      return false;
    }, "the notice");
    expect(input("donation_amount").value).toBe("25 000");
  });

  it("sends a change of an existing pledge to its encoded path, prefilled in plain digits", async () => {
    // The amount is stored as a number and has to fill the field as "1250000", with no grouping.
    await tests.fixture.insertDonation(
      pledgeRow({ ...MINE, donation_amount: 1250000, donation_about: "Vola" }),
    );
    tests.api.reply(EDIT_PATH, { json: { done: true, "=": pledgeRow({ ...MINE, donation_revision: 2 }) } });
    // Opened above the real pledge screen, as when a reader comes from there.
    await openEdit(PLEDGE_ROUTE);
    await until(() => viewShown() === "form", "the form");
    expect(input("donation_amount").value).toBe("1250000");
    expect(input("donation_about").value).toBe("Vola");
    // The row has no name or phone and nobody is signed in, so both fields stay empty.
    expect(input("donation_user_name").value).toBe("");
    expect(input("donation_user_phone").value).toBe("");
    fireEvent.click(saveButton());
    const request = await tests.api.nextRequest(EDIT_PATH);
    expect(sent(request)["donation_amount"]).toBe("1250000");
    // The edit screen's place: back from the new pledge screen returns to the one that opened it.
    await until(() => stack().length === 3 && navigation.currentRoute === PLEDGE_ROUTE, "the pledge screen");
    // The pledge route appears twice: the lower entry opened the edit screen, and the upper one
    // took that screen's place.
    expect(stack()).toEqual([HOME, PLEDGE_ROUTE, PLEDGE_ROUTE]);
    expect((await tests.fixture.rows("campaign_donation"))[0]["donation_revision"]).toBe(2);
  });
});

describe("the restoration of a canceled pledge", () => {
  it("asks the encoded path, stores the answer, and the form comes back refilled, name, mail and phone untouched", async () => {
    await signIn();
    // The stored pledge has its own name and phone, which differ from the session's; the checks at
    // the end depend on that difference.
    await tests.fixture.insertDonation(
      pledgeRow({
        ...CANCELED,
        donation_user: "u1",
        donation_user_name: "Rabe",
        donation_user_phone: "0340000000",
      }),
    );
    // The answer has no cancellation date, a higher revision and a new amount and description, so
    // each refilled field can be told from the old row.
    tests.api.reply(RELIVE_PATH, {
      json: {
        done: true,
        "=": pledgeRow({
          donation_user: "u1",
          donation_revision: 2,
          donation_amount: 30000,
          donation_about: "Indray",
        }),
      },
    });
    await openEdit();
    await until(() => viewShown() === "canceled", "the restoration");
    expect(within(top()).getByText(/voafafa ity fisoratanao anarana ity/)).toBeTruthy();
    fireEvent.click(within(top()).getByRole("button", { name: EDITOR_TEXTS.relive }));
    await until(() => viewShown() === "form", "the form");
    // One click, one request: the return of the form does not ask again.
    expect(tests.api.requestsTo(RELIVE_PATH)).toHaveLength(1);
    expect(input("donation_amount").value).toBe("30000");
    expect(input("donation_about").value).toBe("Indray");
    // Name and mail come from the session and the phone stays empty, although the stored pledge
    // had a name and a phone: the restoration refills the amount and the description only.
    expect(input("donation_user_name").value).toBe("Rasoa Rakoto");
    expect(input("donation_user_mail").value).toBe("rasoa@example.mg");
    expect(input("donation_user_phone").value).toBe("");
    // The stored row has lost its date, so the canceled state is gone from the database and not
    // merely from the view.
    expect((await tests.fixture.rows("campaign_donation"))[0]["donation_date_canceled"]).toBeNull();
  });
});

describe("the add screen", () => {
  // Two ways to own a pledge. In the first, the account matches while the device is another one;
  // in the second, nobody is signed in and the device decides.
  it.each<[string, () => Promise<unknown>, Row]>([
    ["signed in, the account's", signIn, { donation_user: "u1", donation_universalDeviceID: "web-other" }],
    ["signed out, the device's", async () => undefined, MINE],
  ])("gives way at once to the reader's own pledge: %s", async (_, who, fields) => {
    await who();
    await tests.fixture.insertDonation(pledgeRow(fields));
    await openAdd();
    await until(() => navigation.currentRoute === PLEDGE_ROUTE, "the pledge screen");
    // The add screen leaves no entry behind, so back from the pledge does not lead to it and then
    // forward again.
    expect(stack()).toEqual([HOME, BELOW, PLEDGE_ROUTE]);
  });

  it("shows its title and help, the campaign and the form, name and mail from the session", async () => {
    await signIn();
    await openAdd();
    await until(() => viewShown() === "form", "the form");
    expect(top().querySelector(".app-bar-title")?.textContent).toBe(ADD_DONATION_TITLE);
    expect(within(top()).getByRole("button", { name: HELP_TOOLTIP })).toBeTruthy();
    expect(top().querySelector(".campaign-panel")).not.toBeNull();
    expect(input("donation_user_name").value).toBe("Rasoa Rakoto");
    expect(input("donation_user_mail").value).toBe("rasoa@example.mg");
    // The campaign from the common setup has a target, which this note needs; the next test takes
    // the target away.
    expect(within(top()).getByText(EDITOR_TEXTS.targetNote)).toBeTruthy();
  });

  it("says nothing of a 100% target for a campaign without one", async () => {
    // The new row gives no amount and has revision 2, so it replaces the campaign of the setup
    // before the screen reads it.
    await Campaign.updateStatic(Campaign.fromRes(campaignRow("c 1", { campaign_revision: 2 }))!);
    await openAdd();
    await until(() => viewShown() === "form", "the form");
    expect(within(top()).queryByText(EDITOR_TEXTS.targetNote)).toBeNull();
    // The general help is still there, which shows that the missing note is not due to an
    // unfinished form.
    expect(within(top()).getByText(EDITOR_TEXTS.moreHelp)).toBeTruthy();
  });

  it("opens afresh on a login, the new account's name in the form, and closes on a logout", async () => {
    await openAdd();
    await until(() => viewShown() === "form", "the form");
    // Typed so that its absence later proves a new form rather than an updated one.
    type("donation_user_name", "Olona");
    // The entry itself is kept, because the fresh screen has the same route and the route string
    // could not tell them apart.
    const first = navigation.current;
    await signIn();
    act(() => listeners.notify(User.broadcastLogin, 0));
    await until(() => navigation.current !== first && viewShown() === "form", "a fresh add screen");
    // The stack has the same length as before: the old add screen was replaced and not covered.
    expect(stack()).toEqual([HOME, BELOW, ADD_ROUTE]);
    expect(input("donation_user_name").value).toBe("Rasoa Rakoto");
    act(() => listeners.notify(User.broadcastLogout, 0));
    await until(() => navigation.currentRoute === BELOW, "the way back");
  });

  it("answers a login made on a sign-in over it in its own place, leaving the sign-in to close itself", async () => {
    // The sign-in is a stub route, so nothing closes it by itself during the test.
    await startAt(BELOW, stubRoutes(BELOW, "/login"));
    await act(async () => void navigation.toNamed(ADD_ROUTE));
    await until(() => viewShown() === "form", "the form");
    await act(async () => void navigation.toNamed("/login"));
    await signIn();
    act(() => listeners.notify(User.broadcastLogin, 0));
    await until(() => navigation.currentRoute === ADD_ROUTE, "a fresh add screen on top");
    // Before the login the add screen lay under "/login". Its entry is gone from there and a new
    // one is on top, with the sign-in left where it was.
    expect(stack()).toEqual([HOME, BELOW, "/login", ADD_ROUTE]);
  });

  it("folds an open campaign panel at the first back, and leaves at the second", async () => {
    await openAdd();
    // The helper performs both steps back and expects to end on the route given here.
    await expectBackFoldsPanelThenLeaves(BELOW);
  });

  it("keeps the screen while a submission runs", async () => {
    // The delay of 400 ms leaves room for a press on back while the request is running.
    tests.api.reply(ADD_PATH, { delayMs: 400, json: { done: false } });
    await openAdd();
    await until(() => viewShown() === "form", "the form");
    type("donation_amount", "5000");
    fireEvent.click(saveButton());
    await until(() => tests.api.requestsTo(ADD_PATH).length === 1, "the request");
    fireEvent.click(within(top()).getByRole("button", { name: "Hiverina" }));
    // 50 ms is well within the delay, so the screen is checked while the answer is still awaited.
    await settle(50);
    expect(navigation.currentRoute).toBe(ADD_ROUTE);
    // Now the answer has arrived. It is not done and names no field, so the form stays open and
    // the second press may leave.
    await settle(500);
    fireEvent.click(within(top()).getByRole("button", { name: "Hiverina" }));
    await until(() => navigation.currentRoute === BELOW, "the way back");
  });

  it("shows the terms first, and the form 2 s after they are acknowledged on the help screen", async () => {
    // Done before opening, since the setup has the terms acknowledged.
    await rejectTerms();
    await openAdd();
    await until(() => viewShown() === "terms", "the terms");
    expect(within(top()).getByRole("button", { name: EDITOR_TEXTS.termsButton })).toBeTruthy();
    // Faked only once the terms are shown, because the helpers used until then may need real time.
    // From here the test moves the clock itself and waits with neither until nor settle.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await act(async () => void (await acknowledgeTerms()));
    // 1999 ms and then 1 ms pin the delay from both sides: the view changes at 2000 ms and not
    // before.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1999)));
    expect(viewShown()).toBe("terms");
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(viewShown()).toBe("form");
    // A rejection follows the same delay back to the terms.
    await act(async () => void (await rejectTerms()));
    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    expect(viewShown()).toBe("terms");
  });

  it("shows the offline message in place of the form, and the form again as typed", async () => {
    await openAdd();
    await until(() => viewShown() === "form", "the form");
    type("donation_amount", "7000");
    // The view is checked right after the change, without waiting: connectivity is observed by the
    // editor.
    act(() => void (ConnectivityService.instance.isActive = false));
    expect(viewShown()).toBe("offline");
    expect(within(top()).getByText(NO_CONNECTIVITY_TEXT)).toBeTruthy();
    expect(top().querySelector(".app-bar-title")?.textContent).toBe(ADD_DONATION_TITLE);
    act(() => void (ConnectivityService.instance.isActive = true));
    // The amount outlives the time in which the form was not shown, so going offline costs the
    // reader nothing typed.
    expect(input("donation_amount").value).toBe("7000");
  });
});

describe("the edit screen", () => {
  it("shows another reader's pledge as not theirs to change, without the delete action", async () => {
    // The row names neither the account nor the device of the reader, which makes the pledge
    // another's.
    await tests.fixture.insertDonation(pledgeRow());
    await openEdit();
    await until(() => viewShown() === "notOwner", "the message");
    expect(within(top()).getByText("Tsy afaka manova ity fisoratana anarana ity ianao")).toBeTruthy();
    expect(top().querySelector(".app-bar-title")?.textContent).toBe(EDIT_DONATION_TITLE);
    // Checked after the message has appeared, when the owner is known; before that the action
    // would be missing for an owner too.
    expect(within(top()).queryByRole("button", { name: DELETE_TEXT })).toBeNull();
  });

  it("offers the owner the delete action, which opens the cancellation", async () => {
    await tests.fixture.insertDonation(pledgeRow(MINE));
    await openEdit();
    // Waits for the action itself, as it appears only after the owner has been read.
    await until(() => within(top()).queryByRole("button", { name: DELETE_TEXT }) !== null, "the action");
    fireEvent.click(within(top()).getByRole("button", { name: DELETE_TEXT }));
    // The action opens the cancel screen; no request is made from the edit screen.
    await until(() => navigation.currentRoute === "/campaign/donation/d%201/cancel", "the cancel screen");
  });

  // The first trigger stores a newer revision with a reception date, which reaches the open screen
  // through the storage. The second is the logout broadcast.
  it.each<[string, () => void | Promise<unknown>]>([
    [
      "the pledge becoming received",
      async () =>
        Donation.updateStatic(
          DonationModel.fromRes(
            pledgeRow({ ...MINE, donation_revision: 2, donation_date_received: "2024-06-01T10:00:00+00:00" }),
          )!,
        ),
    ],
    ["a logout", () => listeners.notify(User.broadcastLogout, 0)],
  ])("closes on %s", async (_, trigger) => {
    await tests.fixture.insertDonation(pledgeRow(MINE));
    await openEdit();
    await until(() => viewShown() === "form", "the form");
    // The form was shown beforehand, so the closing comes from the trigger and not from the state
    // on opening.
    await act(async () => void (await trigger()));
    await until(() => navigation.currentRoute === BELOW, "the way back");
    expect(stack()).toEqual([HOME, BELOW]);
  });

  it("keeps its loader, title and help for an unknown pledge", async () => {
    // No pledge row was inserted, so "d 1" is unknown to the storage.
    await openEdit();
    expect(top().querySelector(".loader")).not.toBeNull();
    expect(top().querySelector(".app-bar-title")?.textContent).toBe(EDIT_DONATION_TITLE);
    expect(within(top()).getByRole("button", { name: HELP_TOOLTIP })).toBeTruthy();
  });
});
