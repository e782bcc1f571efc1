/*
 * Tests the list of pledges at three levels: the _sort function on plain objects, the Donations
 * zone and a single DonationListItem over stored rows, and the whole screen opened by its route.
 * Each test gets a fresh fixture, and those that render store their rows before they do so.
 * Rendering is asynchronous, so they poll with until for an expected state and use settle where
 * late work must have had time to do harm.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listeners } from "@/framework/services";
import { navigation } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { User } from "@/shared/models/user";
import { Campaign, Donation, DonationExt } from "../daos";
import { campaignRow, donationRow, removeCampaignFixtureFiles, type Row } from "../testing/campaign_fixture";
import {
  closeViewsFixture,
  HOME,
  openViewsFixture,
  renderThemed,
  settle,
  startAt,
  stubRoutes,
  until,
  type ViewsFixture,
} from "../testing/views";
import { DONATIONS_TITLE } from "../ui_screens";
import {
  _DonationsController,
  _sort,
  campaignZoneTagOf,
  DONATIONS_HEADING,
  DonationListItem,
  Donations,
  MY_PLEDGE_TEXT,
  PLEDGE_TEXT,
} from ".";

let fixture: ViewsFixture;

beforeEach(async () => {
  fixture = await openViewsFixture();
});
afterEach(async () => {
  // The real ownership check is put back before the fixture closes, so a slowed one does not reach
  // into the next test.
  vi.restoreAllMocks();
  await closeViewsFixture(fixture);
});
afterAll(() => removeCampaignFixtureFiles());

/**
 * Spread into a row to make it the reader's own; slowOwnership compares with the same ID.
 */
const MINE = { donation_universalDeviceID: "web-me" };
/**
 * Only the day varies, so dates order by their number: day(5) gives "2024-05-05T10:00:00+00:00".
 * The padding keeps single digits valid.
 */
const day = (d: number) => `2024-05-${String(d).padStart(2, "0")}T10:00:00+00:00`;

/**
 * Makes a pledge object without storing it, for sorting directly or for a test to insert itself.
 */
function pledgeOf(id: string, fields: Row = {}): Donation {
  return Donation.fromRes(donationRow(id, fields), { cache: false })!;
}

/**
 * Stores the campaign with its pledges and reads it back, so tests get the object as the store
 * gives it. The given fields come after the default amount and can replace it.
 */
async function storedCampaign(pledges: [string, Row][] = [], fields: Row = {}): Promise<Campaign> {
  await fixture.insertCampaign(campaignRow("c1", { campaign_amount: 100000, ...fields }));
  for (const [id, row] of pledges) await fixture.insertDonation(donationRow(id, row));
  return (await Campaign.get("c1"))!;
}

/**
 * Counts only items whose line is drawn. An item that is still loading or has no amount keeps its
 * li, so waiting for a length here also waits for the loading to end.
 */
const listedIDs = () =>
  [...document.querySelectorAll(".donation-list-item")]
    .filter((item) => item.querySelector(".donation-list-line") !== null)
    .map((item) => item.getAttribute("data-donation"));

/** Ownership answered only after a while, as a slow store would. */
function slowOwnership(ms: number) {
  // Looks at the device ID alone, unlike the real check, which also takes the account into
  // account, as the last filled _sort case shows. That is enough for the rows used with it.
  vi.spyOn(DonationExt, "userIsDonationOwner").mockImplementation(async (donation) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    return donation.universalDeviceID === "web-me";
  });
}

describe("_sort", () => {
  // Each case holds a title, the rows in input order and the expected ids. In the mixed case the
  // own pledges of days 2 and 4 come out as m2, m1, followed by the others of days 7 and 5 as o2,
  // o1.
  it.each<[string, [string, Row][], string[]]>([
    [
      "others only: newest recorded first",
      [
        ["a", { donation_date_recorded: day(1) }],
        ["b", { donation_date_recorded: day(3) }],
        ["c", { donation_date_recorded: day(2) }],
      ],
      ["b", "c", "a"],
    ],
    [
      "the reader's own before a newer one of another",
      [
        ["a", { donation_date_recorded: day(9) }],
        ["mine", { ...MINE, donation_date_recorded: day(1) }],
      ],
      ["mine", "a"],
    ],
    [
      "own and others, each group newest first",
      [
        ["o1", { donation_date_recorded: day(5) }],
        ["m1", { ...MINE, donation_date_recorded: day(2) }],
        ["o2", { donation_date_recorded: day(7) }],
        ["m2", { ...MINE, donation_date_recorded: day(4) }],
      ],
      ["m2", "m1", "o2", "o1"],
    ],
    [
      "equal dates keep their order",
      [
        ["x", { donation_date_recorded: day(3) }],
        ["y", { donation_date_recorded: day(3) }],
        ["z", { donation_date_recorded: day(3) }],
      ],
      ["x", "y", "z"],
    ],
    [
      "an account's pledge is not the device's",
      [
        ["acc", { ...MINE, donation_user: "someone-else", donation_date_recorded: day(8) }],
        ["dev", { ...MINE, donation_date_recorded: day(1) }],
      ],
      ["dev", "acc"],
    ],
    ["nothing to sort", [], []],
  ])("%s", async (_, rows, expected) => {
    // _sort is awaited because it has to ask for the owner of each pledge, which is itself
    // asynchronous.
    const sorted = await _sort(rows.map(([id, row]) => pledgeOf(id, row)));
    expect(sorted.map((pledge) => pledge.id)).toEqual(expected);
  });
});

describe("the list zone", () => {
  it("opens in the server's order, newest recorded first, the reader's own not yet first", async () => {
    const campaign = await storedCampaign([
      ["old", { donation_date_recorded: day(1) }],
      ["mine", { ...MINE, donation_date_recorded: day(2) }],
      ["new", { donation_date_recorded: day(3) }],
    ]);
    renderThemed(<Donations campaign={campaign} />);
    await until(() => listedIDs().length === 3, "the list");
    // The own pledge has the middle date, so the two orders can be told apart: sorting own pledges
    // first would give "mine", "new", "old".
    expect(listedIDs()).toEqual(["new", "mine", "old"]);
    expect(screen.getByText(DONATIONS_HEADING)).toBeTruthy();
  });

  it("keeps two insertions and a deletion broadcast together while the owners are slow to answer", async () => {
    const campaign = await storedCampaign([
      ["a", { donation_date_recorded: day(1) }],
      ["b", { donation_date_recorded: day(2) }],
    ]);
    renderThemed(<Donations campaign={campaign} />);
    await until(() => listedIDs().length === 2, "the list");
    // Slowed only after the list is up, so the delay falls on the changes below and not on the
    // first load.
    slowOwnership(40);
    await act(async () => {
      // The writes are started without waiting for one another, so their ownership reads overlap.
      // Each change has to build on the set the others left, or one of them would be lost.
      void Donation.insertStatic(pledgeOf("new", { donation_date_recorded: day(5) }));
      void Donation.insertStatic(pledgeOf("mine", { ...MINE, donation_date_recorded: day(3) }));
      void Donation.insertStatic(
        pledgeOf("elsewhere", { donation_campaign: "c2", donation_date_recorded: day(9) }),
      );
      void Donation.deleteStatic((await Donation.get("a"))!);
    });
    await until(() => listedIDs().length === 3 && !listedIDs().includes("a"), "all three changes");
    // Time for any late answer to arrive and undo a change. The own pledge then leads, followed by
    // days 5 and 2; "elsewhere" has the newest date but another campaign, so it must not show up.
    await settle(200);
    expect(listedIDs()).toEqual(["mine", "new", "b"]);
  });

  it("stops changing the set once its controller has closed", async () => {
    const campaign = await storedCampaign([["a", {}]]);
    const view = renderThemed(<Donations campaign={campaign} />);
    await until(() => listedIDs().length === 1, "the list");
    // Fetched while the zone is mounted, so that its set can still be examined after the unmount.
    const controller = controllers.find(_DonationsController, campaignZoneTagOf(campaign));
    slowOwnership(40);
    await act(
      async () => void (await Donation.insertStatic(pledgeOf("b", { donation_date_recorded: day(9) }))),
    );
    view.unmount();
    // Well past the 40 ms of the pending ownership answer, which therefore arrives after the
    // controller has closed and must not add "b".
    await settle(150);
    expect([...controller.donations].map((pledge) => pledge.id)).toEqual(["a"]);
  });

  it("does not list a re-inserted pledge twice", async () => {
    const campaign = await storedCampaign([["a", {}]]);
    renderThemed(<Donations campaign={campaign} />);
    await until(() => listedIDs().length === 1, "the list");
    // The same id with a higher revision: the pledge is a different object, so the list has to
    // recognise it by more than object identity.
    await act(async () => void (await Donation.insertStatic(pledgeOf("a", { donation_revision: 2 }))));
    await settle(100);
    expect(listedIDs()).toEqual(["a"]);
  });
});

describe("a pledge's line", () => {
  // Returns the li, which is there even when no line is drawn in it. The wait lets the background
  // ownership read finish, on which the own-pledge mark depends.
  async function line(fields: Row) {
    await storedCampaign([["d1", fields]]);
    renderThemed(<DonationListItem donation={(await Donation.get("d1"))!} />);
    await settle(60);
    return document.querySelector(".donation-list-item") as HTMLElement;
  }

  it("takes no line for a pledge without amount", async () => {
    const item = await line({ donation_amount: null });
    expect(item.querySelector(".donation-list-line")).toBeNull();
    expect(item.textContent).toBe("");
  });

  it("strikes a canceled pledge's date, amount and reference through", async () => {
    const item = await line({ donation_date_canceled: day(20) });
    for (const part of [".donation-list-date", ".donation-list-amount", ".donation-list-reference"])
      expect(getComputedStyle(item.querySelector(part)!).textDecoration).toContain("line-through");
  });

  it("marks a received pledge with the check and its date", async () => {
    const item = await line({ donation_date_received: "2024-12-31T10:00:00+00:00" });
    expect(item.querySelector(".donation-list-received")?.getAttribute("aria-label")).toBe(
      "Voaray tamin'ny 31 Desambra 2024",
    );
  });

  it.each<[string, Row, boolean]>([
    ["the reader's own", MINE, true],
    ["another reader's", {}, false],
  ])("%s: the own-pledge mark", async (_, fields, mine) => {
    const item = await line(fields);
    expect(item.querySelector(".donation-list-line")).not.toBeNull();
    expect(item.textContent?.includes(MY_PLEDGE_TEXT)).toBe(mine);
    expect(item.querySelector(".donation-list-received")).toBeNull();
  });

  it("shows no name, mail or phone anywhere in the list", async () => {
    const campaign = await storedCampaign([
      ["d1", {}],
      ["d2", { ...MINE, donation_user_name: "Rasoa", donation_user_mail: "rasoa@example.mg" }],
    ]);
    renderThemed(<Donations campaign={campaign} />);
    await until(() => listedIDs().length === 2, "the list");
    await settle(60);
    const text = document.body.textContent ?? "";
    for (const detail of ["Rabe", "Rasoa", "rabe@example.mg", "rasoa@example.mg", "0340000000"])
      expect(text).not.toContain(detail);
    // Shows that the amounts were really drawn; without it the checks above would also pass on an
    // empty page.
    expect(text).toContain("25 000");
  });
});

describe("the list screen", () => {
  // Opens the real screen by its address with the route for adding a pledge stubbed. Rows must be
  // stored before this is called.
  const open = async () => {
    await startAt("/campaign/c1/donations", stubRoutes("/campaign/:campaignID/addDonation"));
    await until(() => document.querySelector("[data-testid=donations]") !== null, "the screen");
    await settle(100);
  };

  it("shows only the pledge button under an empty area for a campaign without pledges", async () => {
    await storedCampaign([], { campaign_title: "Trano fiangonana" });
    await open();
    expect(document.querySelector(".app-bar-title")?.textContent).toBe("Trano fiangonana");
    expect(screen.queryByText(DONATIONS_HEADING)).toBeNull();
    expect(document.querySelector(".campaign-donations")).toBeNull();
    expect(screen.getByText(PLEDGE_TEXT)).toBeTruthy();
  });

  it('is named "Fanohanana" for a campaign without title', async () => {
    await storedCampaign([], { campaign_title: "" });
    await open();
    expect(document.querySelector(".app-bar-title")?.textContent).toBe(DONATIONS_TITLE);
  });

  it("closes on logout", async () => {
    await storedCampaign([["d1", {}]]);
    await open();
    // The screen itself has to listen for the logout: nothing else in the test navigates away.
    act(() => listeners.notify(User.broadcastLogout, 0));
    await until(() => navigation.currentRoute === HOME, "the way back");
  });

  it("opens a pledge from its line", async () => {
    // The space in the id is deliberate: the click must lead to "d%201", which shows that the
    // route encodes ids.
    await storedCampaign([["d 1", {}]]);
    await open();
    await until(() => listedIDs().length === 1, "the line");
    fireEvent.click(document.querySelector(".donation-list-line")!);
    await until(() => navigation.currentRoute === "/campaign/donation/d%201", "the pledge screen");
  });
});
