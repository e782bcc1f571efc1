/*
 * Mounts Banner, ActiveCampaigns and MyDonations over stored campaigns and pledges and checks what
 * the reader sees and can open. The API server is started once for all the tests, while the stored
 * fixture is opened anew before each test and closed after it. A test usually stores its rows,
 * mounts the view alone or as a routed page, waits with until or settle for the asynchronous
 * reads, then reads the document by class names and data attributes. Changes made after mounting
 * are what exercise the views' reactions to insertions, deletions and downloads.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FromHTML, setModuleZones } from "@/app/ui";
import { net } from "@/framework/net";
import { DateTime } from "@/framework/values";
import { controllers } from "@/platform/state";
import { fonts } from "@/shared/themes";
import { type ApiServer, startApiServer } from "../../../../tests/support/api_server";
import { Campaign, Donation } from "../daos";
import { campaignRow, donationRow, removeCampaignFixtureFiles, type Row } from "../testing/campaign_fixture";
import { actAs } from "../testing/reader";
import {
  closeViewsFixture,
  openViewsFixture,
  renderThemed,
  settle,
  startAt,
  stubRoutes,
  until,
  type ViewsFixture,
} from "../testing/views";
import {
  ACTIVE_CAMPAIGNS_TITLE,
  ActiveCampaigns,
  Banner,
  _BannerController,
  bannerTagOf,
  MY_DONATIONS_TEXT,
  MyDonations,
} from ".";

let api: ApiServer;
let fixture: ViewsFixture;

beforeAll(async () => {
  api = await startApiServer();
});
// The order matters: the API forgets the previous test's replies and a new fixture is open before
// net is pointed at the server. Registering Banner as CampaignBanner is what lets FromHTML turn a
// campaign element into a banner.
beforeEach(async () => {
  api.reset();
  fixture = await openViewsFixture();
  await net.init(null, null, () => api.rootUrl);
  setModuleZones({ CampaignBanner: Banner });
});
// The fixture closes last, once pending reads have had 100 ms to end and the spies are undone, so
// that no late read meets a closed table.
afterEach(async () => {
  vi.useRealTimers();
  // The reads a screen opened by a tap started end before the tables and caches go.
  await settle(100);
  vi.restoreAllMocks();
  setModuleZones();
  await closeViewsFixture(fixture);
});
afterAll(async () => {
  await api.close();
  removeCampaignFixtureFiles();
});

const RECEIVED = "2024-06-01T10:00:00+00:00";
const PICTURE_PATH = "campaign/picture/download/campaign/c1";
/**
 * The screen in front is the routed one not marked inert. Queries made through it leave out a page
 * that stays in the document behind an opened one.
 */
const top = () => document.querySelector("[data-route]:not([inert])") as HTMLElement;
const banners = () => [...document.querySelectorAll(".campaign-banner")] as HTMLElement[];
/**
 * Ids come in document order, so comparing this list with an array checks the order of the items
 * as well as their presence.
 */
const shownIDs = () =>
  [...document.querySelectorAll(".campaign-list-item")].map((item) => item.getAttribute("data-campaign"));

/** A campaign whose received pledges reach its target. */
async function reachedCampaign(id: string, fields: Row = {}) {
  // The target and the single received pledge are both 10000, so the total meets the target
  // exactly, the smallest sum that counts as reached. The fields are spread last and can replace
  // the amount, but the pledge stays at 10000: a larger target given here would leave the campaign
  // still collecting.
  await fixture.insertCampaign(campaignRow(id, { campaign_amount: 10000, ...fields }));
  await fixture.insertDonation(
    donationRow(`${id}-received`, {
      donation_campaign: id,
      donation_amount: 10000,
      donation_date_received: RECEIVED,
    }),
  );
}

/**
 * Inserts through the model while a view is mounted, so that the view hears of it. The act wrapper
 * lets the resulting state changes reach the document before the test goes on, and void drops the
 * result, since act only needs the promise to end.
 */
const insert = (row: Row) =>
  act(async () => void (await Campaign.insertStatic(Campaign.fromRes(row, { cache: false })!)));

describe("Banner in an HTML text", () => {
  // The page reads this variable when it renders, so one route table serves every text. It has to
  // be set before startAt, as showText does.
  let html = "";
  const TEXT_PAGE = [
    {
      name: "/text",
      page: () => <FromHTML data={html} fontFamily={fonts.normal} withBibleReferences={false} />,
    },
  ];

  async function showText(text: string) {
    html = text;
    await startAt("/text", TEXT_PAGE);
    await until(() => top()?.querySelector(".from-html") !== null, "the text");
    // Banners load their campaign after the text is there. Without this pause, the tests that
    // expect no banner could pass merely because it had not appeared yet.
    await settle(50);
  }

  // The exact text comparison also proves that the banner holds no other text than the title.
  it("shows the campaign's title and opens its screen on a tap", async () => {
    await fixture.insertCampaign(campaignRow("c1", { campaign_title: "Tranon'ny fiangonana" }));
    await showText('<p>Teny aloha</p><campaign data-id="c1">Fanampiana</campaign><p>Teny farany</p>');
    expect(banners()).toHaveLength(1);
    expect(banners()[0].textContent).toBe("Tranon'ny fiangonana");
    // The element stands for its banner: its own content is not shown.
    expect(screen.queryByText("Fanampiana")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Tranon'ny fiangonana" }));
    await until(() => top().getAttribute("data-route") === "/campaign/c1", "the campaign screen");
  });

  // An id that finds nothing removes the element together with its content, while the paragraph
  // beside it stays.
  it("renders nothing for an id no campaign has", async () => {
    await fixture.insertCampaign(campaignRow("c1"));
    await showText('<p>Teny aloha</p><campaign data-id="tsy-misy">Fanampiana</campaign>');
    expect(banners()).toHaveLength(0);
    expect(screen.queryByText("Fanampiana")).toBeNull();
    expect(screen.getByText("Teny aloha")).toBeTruthy();
  });

  // Only data-id turns the element into a banner. Without it the children are rendered as usual,
  // nested markup included.
  it("renders an element without data-id as an ordinary one", async () => {
    await fixture.insertCampaign(campaignRow("c1"));
    await showText("<p><campaign>Fanampiana <strong>lehibe</strong></campaign></p>");
    expect(banners()).toHaveLength(0);
    expect(screen.getByText("lehibe").tagName).toBe("STRONG");
    expect(screen.getByText("Fanampiana", { exact: false })).toBeTruthy();
  });

  // The flag campaign_is_published is 0 in all three rows, and only the date varies. Tomorrow is
  // computed when the cases are collected, 86,400,000 ms or 24 hours ahead, so it is still in the
  // future when the test runs.
  it.each([
    ["published long ago", "2020-01-01T00:00:00+00:00"],
    ["published tomorrow", DateTime.now().add(86_400_000).toUtc().toAtomString()],
    ["without date", null],
  ])("renders nothing for a campaign not published, %s", async (_, date) => {
    await fixture.insertCampaign(
      campaignRow("c1", { campaign_is_published: 0, campaign_date_published: date }),
    );
    await showText('<campaign data-id="c1">Fanampiana</campaign>');
    expect(banners()).toHaveLength(0);
  });

  // The two elements take the two paths: the one with data-id becomes a banner, the other is
  // rendered as an ordinary element.
  it("runs no event handler of the element, with or without data-id", async () => {
    await fixture.insertCampaign(campaignRow("c1"));
    const ran = vi.fn();
    // The handler's name must exist globally, so that an attribute left in place would really call
    // the spy instead of failing on an unknown name.
    vi.stubGlobal("ranHandler", ran);
    await showText(
      '<campaign data-id="c1" onclick="ranHandler()" onmouseover="ranHandler()">A</campaign>' +
        '<campaign onclick="ranHandler()"><span class="plain">B</span></campaign>',
    );
    fireEvent.mouseOver(banners()[0]);
    // The click lands on the inner span and bubbles up to the campaign element, where a surviving
    // onclick would run.
    fireEvent.click(screen.getByText("B"));
    expect(ran).not.toHaveBeenCalled();
    // The attributes themselves must be gone, which also covers handlers that the two events above
    // did not set off.
    expect(top().querySelector("[onclick], [onmouseover]")).toBeNull();
    // The banner's own tap still works.
    fireEvent.click(banners()[0]);
    await until(() => top().getAttribute("data-route") === "/campaign/c1", "the campaign screen");
  });

  it("adds a picture downloaded while it is shown, leaving the text's other nodes as they were", async () => {
    // Fixed functions for object URLs let the picture be shown without a real blob behind its
    // address.
    URL.createObjectURL = vi.fn(() => "blob:picture");
    URL.revokeObjectURL = vi.fn();
    await fixture.insertCampaign(
      campaignRow("c1", { campaign_has_picture: 1, campaign_picturefilesize: 300 }),
    );
    // The body has 300 bytes, the size the campaign's row announces. The reply is held back 300
    // ms, so the look taken after 100 ms below falls while the download is still running.
    api.reply(PICTURE_PATH, { body: new Uint8Array(300), delayMs: 300 });
    await showText('<p>Teny <em>aloha</em></p><campaign data-id="c1"></campaign><p>Teny farany</p>');
    // These nodes are kept to be compared by identity afterwards: a text rebuilt with equal
    // content would give new nodes and fail the test.
    const before = screen.getByText("aloha");
    const after = screen.getByText("Teny farany");
    expect(banners()[0].querySelector("img")).toBeNull();

    // Not awaited here, so that the banner can be checked in mid-download. The promise is awaited
    // further down inside act, which takes in the redraw it causes.
    const download = Campaign.checkPictureOf((await Campaign.get("c1"))!);
    await settle(100);
    expect(banners()[0].querySelector("img")).toBeNull();
    await act(() => download);
    await until(() => banners()[0].querySelector("img") !== null, "the picture");
    expect(screen.getByText("aloha")).toBe(before);
    expect(screen.getByText("Teny farany")).toBe(after);
    expect(before.isConnected && after.isConnected).toBe(true);
  });

  // The banners are mounted as two separate React trees, so the only thing they can share is the
  // controller registered under their common tag.
  it("keeps one controller for two banners of a campaign until the last of them goes", async () => {
    await fixture.insertCampaign(campaignRow("c1"));
    const first = renderThemed(<Banner id="c1" />);
    const second = renderThemed(<Banner id="c1" />);
    await until(() => banners().length === 2, "both banners");
    const tag = bannerTagOf("c1");
    const shared = controllers.find(_BannerController, tag);
    first.unmount();
    // Time is given before looking at the registry, because the release of a controller may come
    // after the unmount itself.
    await settle();
    expect(controllers.findOrNull(_BannerController, tag)).toBe(shared);
    expect(shared.isClosed).toBe(false);
    // Only now does the last user leave: the controller must be both closed and out of the
    // registry, so that a later banner starts with a new one.
    second.unmount();
    await settle();
    expect(controllers.isRegistered(_BannerController, tag)).toBe(false);
    expect(shared.isClosed).toBe(true);
  });
});

describe("ActiveCampaigns", () => {
  async function showZone() {
    const view = renderThemed(<ActiveCampaigns />);
    await settle(50);
    return view;
  }

  // One campaign has a target of 50000 and no pledge, the other has received 10000 of 10000, so
  // only the first is still collecting.
  it("lists only the campaigns still collecting, under the appeal", async () => {
    await fixture.insertCampaign(campaignRow("collecting", { campaign_amount: 50000 }));
    await reachedCampaign("reached");
    await showZone();
    await until(() => shownIDs().length > 0, "the items");
    expect(shownIDs()).toEqual(["collecting"]);
    expect(screen.getByText(ACTIVE_CAMPAIGNS_TITLE)).toBeTruthy();
  });

  // Two different reasons keep a campaign out: a target already reached and a publication date
  // still to come. The empty container shows that the heading goes along with the items.
  it("shows nothing at all when no campaign collects", async () => {
    await reachedCampaign("reached");
    await fixture.insertCampaign(
      campaignRow("later", { campaign_date_published: "2999-01-01T00:00:00+00:00" }),
    );
    const { container } = await showZone();
    expect(container.childElementCount).toBe(0);
  });

  it("takes an inserted collecting campaign at its date's place, one item per id", async () => {
    await fixture.insertCampaign(
      campaignRow("c2020", { campaign_date_published: "2020-01-01T00:00:00+00:00" }),
    );
    await fixture.insertCampaign(
      campaignRow("c2022", { campaign_date_published: "2022-01-01T00:00:00+00:00" }),
    );
    await showZone();
    await until(() => shownIDs().length === 2, "the items");

    // The list runs from the newest publication date to the oldest, so 2021 has to land between
    // 2022 and 2020 and not at either end.
    await insert(campaignRow("c2021", { campaign_date_published: "2021-01-01T00:00:00+00:00" }));
    await until(() => shownIDs().length === 3, "the inserted campaign");
    expect(shownIDs()).toEqual(["c2022", "c2021", "c2020"]);

    // The same id with revision 2 must replace the item already shown. The count stays at three
    // and the place is unchanged.
    await insert(campaignRow("c2020", { campaign_revision: 2, campaign_title: "Vaovao" }));
    await until(() => screen.queryByText("Vaovao") !== null, "the new revision");
    expect(shownIDs()).toEqual(["c2022", "c2021", "c2020"]);

    // Not listed (future or undated), or reached: none joins.
    const tomorrow = DateTime.now().add(86_400_000).toUtc().toAtomString();
    await insert(campaignRow("tomorrow", { campaign_date_published: tomorrow }));
    await insert(campaignRow("undated", { campaign_date_published: null }));
    // The pledge is stored before its campaign, so the campaign has already reached 10000 of 10000
    // at the moment its insertion is announced.
    await fixture.insertDonation(
      donationRow("full", {
        donation_campaign: "reached",
        donation_amount: 10000,
        donation_date_received: RECEIVED,
      }),
    );
    await insert(campaignRow("reached", { campaign_amount: 10000 }));
    // Nothing is expected to change, so there is no condition to wait for: a fixed pause gives a
    // wrongly added item the time to show up.
    await settle(100);
    expect(shownIDs()).toEqual(["c2022", "c2021", "c2020"]);
  });

  it("drops a deleted campaign, even one that reached its target since", async () => {
    await fixture.insertCampaign(campaignRow("c1", { campaign_amount: 10000 }));
    await fixture.insertCampaign(campaignRow("c2"));
    await showZone();
    await until(() => shownIDs().length === 2, "the items");
    // This fills c1's target after it was listed. Its removal therefore cannot depend on c1 still
    // being among the collecting campaigns.
    await fixture.insertDonation(
      donationRow("full", {
        donation_campaign: "c1",
        donation_amount: 10000,
        donation_date_received: RECEIVED,
      }),
    );
    await act(async () => void (await Campaign.deleteStatic((await Campaign.get("c1"))!)));
    await until(() => shownIDs().length === 1, "the deleted campaign to go");
    expect(shownIDs()).toEqual(["c2"]);
  });
});

describe("MyDonations", () => {
  // The device id that marks a pledge as the reader's own when nobody is signed in.
  const MINE = "web-me";
  // The pledge's screen is only a stub, enough to read from the route which pledge a tap opened.
  const ZONE_PAGE = [
    { name: "/mine", page: () => <MyDonations /> },
    ...stubRoutes("/campaign/donation/:donationID"),
  ];
  const cards = () => [...top().querySelectorAll(".campaign-list-item")] as HTMLElement[];

  async function showZone() {
    await startAt("/mine", ZONE_PAGE);
    await settle(100);
  }

  it("shows no trace without a pledge of the reader", async () => {
    await fixture.insertCampaign(campaignRow("c1"));
    await fixture.insertDonation(donationRow("theirs", { donation_campaign: "c1" }));
    await showZone();
    expect(top().textContent).toBe("");
  });

  // The stored pledge carries a device id, but the reader has neither an account nor a device to
  // match it with.
  it("shows no trace signed out on a device without id, whatever is stored", async () => {
    await fixture.insertCampaign(campaignRow("c1"));
    await fixture.insertDonation(donationRow("d1", { donation_universalDeviceID: MINE }));
    await actAs({ device: null });
    await showZone();
    expect(top().textContent).toBe("");
  });

  // The second reader has both an account and the device that made the d-dev pledge, yet only
  // "acc" is expected: once signed in, the account alone decides and the device's pledges are not
  // added.
  it.each([
    ["signed out, by this device's id", { device: MINE }, ["dev"]],
    ["signed in, by the account", { account: "u1", device: MINE }, ["acc"]],
  ])("lists the campaigns of the reader's pledges, %s", async (_, reader, expected) => {
    await fixture.insertCampaign(campaignRow("dev"));
    await fixture.insertCampaign(campaignRow("acc"));
    await fixture.insertCampaign(campaignRow("other"));
    await fixture.insertDonation(
      donationRow("d-dev", { donation_campaign: "dev", donation_universalDeviceID: MINE }),
    );
    await fixture.insertDonation(donationRow("d-acc", { donation_campaign: "acc", donation_user: "u1" }));
    await fixture.insertDonation(donationRow("d-other", { donation_campaign: "other", donation_user: "u2" }));
    await actAs(reader);
    await showZone();
    await until(() => cards().length > 0, "the cards");
    expect(cards().map((card) => card.getAttribute("data-campaign"))).toEqual(expected);
    expect(screen.getByText(MY_DONATIONS_TEXT)).toBeTruthy();
  });

  it("gives one card per campaign, which opens the pledge that came later in the answer", async () => {
    await fixture.insertCampaign(campaignRow("c1"));
    await fixture.insertCampaign(campaignRow("c2"));
    // These pledges are built without being cached or stored. They reach the view only through the
    // mocked myDonations, which gives the test full control of their order.
    const pledge = (id: string, campaign: string, recorded: string) =>
      Donation.fromRes(
        donationRow(id, {
          donation_campaign: campaign,
          donation_universalDeviceID: MINE,
          donation_date_recorded: recorded,
        }),
        { cache: false },
      )!;
    // The answer's order counts, not the recording dates.
    vi.spyOn(Donation, "myDonations").mockResolvedValue([
      pledge("d-new", "c1", "2024-06-01T10:00:00+00:00"),
      pledge("d-c2", "c2", "2024-05-01T10:00:00+00:00"),
      pledge("d-old", "c1", "2024-01-01T10:00:00+00:00"),
    ]);
    await showZone();
    await until(() => cards().length === 2, "the cards");
    // Campaign c1 keeps the place of its first pledge, d-new, although its card opens the last
    // one, d-old.
    expect(cards().map((card) => card.getAttribute("data-campaign"))).toEqual(["c1", "c2"]);
    fireEvent.click(cards()[0].querySelector(".campaign-list-item-header")!);
    await until(() => top().getAttribute("data-route") === "/campaign/donation/d-old", "the later pledge");
  });

  // The pledge d2 names a campaign without a row. It has to be passed over without taking the card
  // of d1 with it.
  it("gives no card for a pledge whose campaign is not stored", async () => {
    await fixture.insertCampaign(campaignRow("c1"));
    await fixture.insertDonation(
      donationRow("d1", { donation_campaign: "c1", donation_universalDeviceID: MINE }),
    );
    await fixture.insertDonation(
      donationRow("d2", { donation_campaign: "gone", donation_universalDeviceID: MINE }),
    );
    await showZone();
    await until(() => cards().length > 0, "the cards");
    expect(cards().map((card) => card.getAttribute("data-campaign"))).toEqual(["c1"]);
  });

  it("counts canceled and received pledges like the others", async () => {
    await fixture.insertCampaign(campaignRow("canceled"));
    await fixture.insertCampaign(campaignRow("received"));
    await fixture.insertDonation(
      donationRow("d1", {
        donation_campaign: "canceled",
        donation_universalDeviceID: MINE,
        donation_date_canceled: "2024-05-02T10:00:00+00:00",
      }),
    );
    await fixture.insertDonation(
      donationRow("d2", {
        donation_campaign: "received",
        donation_universalDeviceID: MINE,
        donation_date_received: RECEIVED,
      }),
    );
    await showZone();
    await until(() => cards().length === 2, "the cards");
    // The ids are sorted before the comparison, since the order of the cards is not the subject
    // here.
    expect(
      cards()
        .map((card) => card.getAttribute("data-campaign"))
        .sort(),
    ).toEqual(["canceled", "received"]);
    // Header only: no totals, no pledge button, no unseen dot ticking.
    expect(top().querySelector(".pledge-button, .campaign-progress")).toBeNull();
  });
});
