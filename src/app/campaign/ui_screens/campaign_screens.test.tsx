/*
 * Runs the campaigns list and the single campaign screen against a fixture with stored rows and
 * real navigation. Each test stores its campaigns and donations first, opens a route, then acts
 * through clicks, model insertions or the clock, and checks the DOM, the current route or the
 * stored marks. The fixture is opened afresh for every test and closed after it. Because screens
 * fill in asynchronously, expected changes are awaited with until, while settle gives unwanted
 * changes time to show up.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "@/framework/values";
import { navigation } from "@/platform/routes";
import { Campaign, Donation } from "../daos";
import { campaignRow, donationRow, removeCampaignFixtureFiles, type Row } from "../testing/campaign_fixture";
import {
  closeViewsFixture,
  openViewsFixture,
  settle,
  startAt,
  stubRoutes,
  until,
  type ViewsFixture,
} from "../testing/views";
import { MY_PLEDGE_TEXT, PLEDGE_TEXT, RECORDED_HEADING } from "../ui_zones";
import {
  CAMPAIGN_SEEN_AFTER_MS,
  NO_CAMPAIGN_TEXT,
  PAST_CAMPAIGNS_TITLE,
  PAST_CAMPAIGNS_TOOLTIP,
  HELP_TOOLTIP,
} from ".";

let fixture: ViewsFixture;

beforeEach(async () => {
  fixture = await openViewsFixture();
});
afterEach(async () => {
  // Real timers come back before the fixture closes. A test that fails between switching to fake
  // timers and switching back would otherwise leave them to the teardown and to the next test.
  vi.useRealTimers();
  await closeViewsFixture(fixture);
});
afterAll(() => removeCampaignFixtureFiles());

const RECEIVED = "2024-06-01T10:00:00+00:00";
/**
 * These destinations lie outside the screens tested here, so stubs are enough: the tests check
 * only that the route was reached.
 */
const PLEDGE_ROUTES = stubRoutes(
  "/campaign/:campaignID/addDonation",
  "/campaign/donation/:donationID",
  "/campaign/:campaignID/donations",
);
/**
 * Earlier routes stay in the DOM marked inert, so queries have to start from the one that is not.
 * It is a function because the answer changes with every push and pop; a stored element would go
 * stale.
 */
const top = () => document.querySelector("[data-route]:not([inert])") as HTMLElement;
/**
 * Ids come back in document order, so comparing the arrays checks the order on screen as well as
 * the membership.
 */
const shownIDs = (root: Element) =>
  [...root.querySelectorAll(".campaign-list-item")].map((item) => item.getAttribute("data-campaign"));

/** A campaign whose target is reached: a past one. */
async function pastCampaign(id: string, fields: Row = {}) {
  // The amount and the single received donation are both 10000, which reaches the target exactly.
  // Fields given by the caller are spread last and can override the amount.
  await fixture.insertCampaign(campaignRow(id, { campaign_amount: 10000, ...fields }));
  await fixture.insertDonation(
    donationRow(`${id}-d`, {
      donation_campaign: id,
      donation_amount: 10000,
      donation_date_received: RECEIVED,
    }),
  );
}

/**
 * Goes through the model's insertStatic, the way to announce a campaign to a screen that is
 * already open; rows needed beforehand go through the fixture instead. The act wrapper lets React
 * apply the resulting updates.
 */
const insert = (row: Row) =>
  act(async () => void (await Campaign.insertStatic(Campaign.fromRes(row, { cache: false })!)));

describe("Campaigns", () => {
  // Despite its name this is the container of both lists, past section included, which is why the
  // ordering test finds "done" in it too.
  const activeColumn = () => top().querySelector(".campaign-lists")!;
  // Null when the heading is absent; otherwise the element around the heading and its items.
  const pastSection = () =>
    screen.queryByText(PAST_CAMPAIGNS_TITLE)?.closest(".section-title")?.parentElement ?? null;

  async function openList() {
    await startAt("/campaigns", PLEDGE_ROUTES);
    // Either outcome ends the wait, since an empty list shows the message and may have no list
    // container.
    await until(() => top().querySelector(".campaign-lists, .no-campaign") !== null, "the lists");
    await settle(50);
  }

  it("lists the active campaigns, then the past ones under their heading", async () => {
    await fixture.insertCampaign(
      campaignRow("new", { campaign_date_published: "2024-02-01T00:00:00+00:00" }),
    );
    await fixture.insertCampaign(
      campaignRow("old", { campaign_date_published: "2023-02-01T00:00:00+00:00" }),
    );
    await pastCampaign("done");
    await openList();
    expect(screen.queryByText(NO_CAMPAIGN_TEXT)).toBeNull();
    expect(shownIDs(pastSection()!)).toEqual(["done"]);
    // Active campaigns come newest first, 2024 before 2023, and the past one follows whatever its
    // date.
    expect(shownIDs(activeColumn())).toEqual(["new", "old", "done"]);
    expect(screen.getByRole("button", { name: HELP_TOOLTIP })).toBeTruthy();
  });

  it("shows the message in place of the active ones when only past campaigns are listed", async () => {
    await pastCampaign("done");
    await openList();
    expect(screen.getByText(NO_CAMPAIGN_TEXT)).toBeTruthy();
    expect(shownIDs(pastSection()!)).toEqual(["done"]);
  });

  it("shows only the message, without heading, when nothing is listed", async () => {
    await fixture.insertCampaign(
      campaignRow("later", { campaign_date_published: "2999-01-01T00:00:00+00:00" }),
    );
    // A campaign without a publication date is treated like one dated in the future: neither is
    // listed, and neither counts as past.
    await fixture.insertCampaign(campaignRow("undated", { campaign_date_published: null }));
    await openList();
    expect(screen.getByText(NO_CAMPAIGN_TEXT)).toBeTruthy();
    expect(screen.queryByText(PAST_CAMPAIGNS_TITLE)).toBeNull();
    expect(shownIDs(top())).toEqual([]);
  });

  it("takes an inserted campaign at its date's place, once, and never a future one", async () => {
    await fixture.insertCampaign(
      campaignRow("c2020", { campaign_date_published: "2020-01-01T00:00:00+00:00" }),
    );
    await fixture.insertCampaign(
      campaignRow("c2022", { campaign_date_published: "2022-01-01T00:00:00+00:00" }),
    );
    await openList();

    // 2021 lies between the two stored years, so the new item must land in the middle; appending
    // it at either end would fail the check below.
    await insert(campaignRow("c2021", { campaign_date_published: "2021-01-01T00:00:00+00:00" }));
    await until(() => shownIDs(top()).length === 3, "the inserted campaign");
    expect(shownIDs(top())).toEqual(["c2022", "c2021", "c2020"]);

    // The server re-inserts a campaign it changed.
    await insert(campaignRow("c2020", { campaign_revision: 2, campaign_title: "Vaovao" }));
    // The list should keep its three ids, so there is no change of length to wait for; a fixed
    // pause gives a wrong duplicate time to appear.
    await settle(100);
    expect(shownIDs(top())).toEqual(["c2022", "c2021", "c2020"]);
    await until(() => screen.queryByText("Vaovao") !== null, "the new revision");

    // Computed from the current time, 86,400,000 milliseconds ahead, so the date is in the future
    // whenever the test runs.
    const tomorrow = DateTime.now()
      .add(24 * 60 * 60 * 1000)
      .toUtc()
      .toAtomString();
    await insert(campaignRow("tomorrow", { campaign_date_published: tomorrow }));
    await insert(campaignRow("undated", { campaign_date_published: null }));
    await settle(100);
    expect(shownIDs(top())).toEqual(["c2022", "c2021", "c2020"]);
  });

  it("drops a deleted campaign from its list", async () => {
    await fixture.insertCampaign(campaignRow("c1"));
    await pastCampaign("done");
    await openList();
    // The only past campaign goes, so its heading must go with it instead of standing over an
    // empty section.
    await act(async () => void (await Campaign.deleteStatic((await Campaign.get("done"))!)));
    await until(() => screen.queryByText(PAST_CAMPAIGNS_TITLE) === null, "the past section to go");
    expect(shownIDs(top())).toEqual(["c1"]);
  });

  it("opens a campaign from its item, and the pledge routes with the ids encoded", async () => {
    // The slash and the space in the id are the point of this test: unencoded, "a/b c" would add a
    // path segment and match another route. Encoded it becomes "a%2Fb%20c".
    await fixture.insertCampaign(campaignRow("a/b c", { campaign_amount: 50000 }));
    await fixture.insertDonation(donationRow("d 1", { donation_campaign: "a/b c" }));
    await openList();
    fireEvent.click(within(top()).getByText(RECORDED_HEADING));
    await until(() => navigation.currentRoute === "/campaign/a%2Fb%20c/donations", "the pledges list");
    // Returning to the list is required before the next click, as top() would otherwise be the
    // stubbed destination.
    await act(async () => void navigation.pop());
    await settle();

    fireEvent.click(within(top()).getByRole("button", { name: new RegExp(PLEDGE_TEXT) }));
    await until(() => navigation.currentRoute === "/campaign/a%2Fb%20c/addDonation", "the new pledge");
    await act(async () => void navigation.pop());
    await settle();

    fireEvent.click(within(top()).getByText("Fanentanana a/b c"));
    await until(() => navigation.currentRoute === "/campaign/a%2Fb%20c", "the campaign screen");
    await until(() => top().querySelector(".campaign-zone") !== null, "the campaign zone");
    expect(top().querySelector(".campaign-screen-title")?.textContent).toBe("Fanentanana a/b c");
  });
});

describe("Campaign screen", () => {
  // Reads the stored row rather than the screen, returning the seen mark and then the opened mark.
  // An untouched campaign has null in both.
  const storedMarks = async (id = "c1") => {
    const row = (await fixture.rows("campaign")).find((r) => r["campaign_id"] === id)!;
    return [row["campaign_check_seen"], row["campaign_check_opened"]];
  };

  async function openCampaign(id = "c1") {
    await startAt(`/campaign/${encodeURIComponent(id)}`, PLEDGE_ROUTES);
    await until(() => top()?.querySelector("[data-testid=campaign]") !== null, "the screen");
    await settle(100);
  }

  it.each([
    [5_000, [null, null]],
    [CAMPAIGN_SEEN_AFTER_MS, [1, 1]],
  ])("left after %i ms, the campaign's marks are %j", async (ms, marks) => {
    // Only setTimeout and clearTimeout are replaced. With shouldAdvanceTime the fake clock also
    // moves along with real time, so waits that depend on timeouts can still finish.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    await fixture.insertCampaign(campaignRow("c1"));
    await openCampaign();
    await until(() => top().querySelector(".campaign-zone") !== null, "the campaign");
    await act(() => vi.advanceTimersByTimeAsync(ms));
    await act(async () => void navigation.pop());
    // Ten more seconds pass after the screen has closed. In the 5,000 case the total is over 15
    // seconds, well past the seven needed, so a timer that still acted after closing would set the
    // marks and fail the test. In the other case the marks were set before leaving.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    vi.useRealTimers();
    await settle(50);
    expect(await storedMarks()).toEqual(marks);
  });

  it("shows an empty page for an unknown id, stays open and marks nothing", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    // A real campaign is stored beside the unknown id, so that the final check would notice marks
    // put on the wrong one.
    await fixture.insertCampaign(campaignRow("c1"));
    await openCampaign("nobody");
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    vi.useRealTimers();
    await settle(50);
    expect(navigation.currentRoute).toBe("/campaign/nobody");
    expect(top().querySelector("[data-testid=campaign]")!.textContent).toBe("");
    expect(await storedMarks()).toEqual([null, null]);
  });

  it("keeps the pledge button out of the scrolling area, and it leads to the reader's pledge", async () => {
    await fixture.insertCampaign(campaignRow("c1", { campaign_amount: 50000 }));
    // The device id is what ties this donation to the reader; the button then shows the text for
    // an existing pledge and leads to it rather than to the form.
    await fixture.insertDonation(donationRow("mine", { donation_universalDeviceID: "web-me" }));
    await openCampaign();
    const button = await (async () => {
      await until(
        () => within(top()).queryByRole("button", { name: new RegExp(MY_PLEDGE_TEXT) }) !== null,
        "the button",
      );
      return within(top()).getByRole("button", { name: new RegExp(MY_PLEDGE_TEXT) });
    })();
    expect(button.closest(".campaign-screen-scroll")).toBeNull();
    expect(top().querySelector(".campaign-screen-scroll .campaign-zone")).not.toBeNull();
    fireEvent.click(button);
    await until(() => navigation.currentRoute === "/campaign/donation/mine", "the reader's pledge");
  });

  it("offers the past campaigns from the next insertion or deletion once one is no longer active", async () => {
    await fixture.insertCampaign(campaignRow("c1"));
    // Still active at this point: its target is 10000 and nothing has been received yet, so the
    // bar starts without the list button.
    await fixture.insertCampaign(campaignRow("c2", { campaign_amount: 10000 }));
    await openCampaign();
    await until(() => top().querySelector(".campaign-zone") !== null, "the campaign");
    const listAction = () => within(top()).queryByRole("button", { name: PAST_CAMPAIGNS_TOOLTIP });
    expect(listAction()).toBeNull();

    const reached = Donation.fromRes(
      donationRow("d1", {
        donation_campaign: "c2",
        donation_amount: 10000,
        donation_date_received: RECEIVED,
      }),
      { cache: false },
    )!;
    // The donation reaches c2's target, but the controller listens for campaigns only, so the
    // button must still be missing after the pause.
    await act(async () => void (await Donation.insertStatic(reached)));
    await settle(100);
    expect(listAction()).toBeNull();

    // Inserting an unrelated campaign starts a new scan, which now finds c2 inactive and brings
    // the button.
    await insert(campaignRow("c3"));
    await until(() => listAction() !== null, "the list action");
    fireEvent.click(listAction()!);
    await until(() => navigation.currentRoute === "/campaigns", "the campaigns list");
    await until(() => top().querySelector(".campaign-lists") !== null, "the lists");
  });
});
