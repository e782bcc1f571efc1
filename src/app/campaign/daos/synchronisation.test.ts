/*
 * Drives the campaign import end to end, against a local API server, a campaign database fixture,
 * a file store in a temporary directory and an in-memory key-value store. Apart from the refresh
 * tests, a block arrives as the "--updates" of a reply; the response hook hands it to the
 * registered "campaign" service, whose wrapper records the import's promise in `imports`. The
 * tests wait for those promises to settle, then compare the tables with the expected rows. Stores,
 * service registrations and database are set up anew before each test, and teardown waits for
 * running imports before closing the database.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { moduleServices } from "@/app/ui";
import { onResponse, requestPrefill } from "@/app/main/request_hooks";
import { Session } from "@/app/user/services";
import { ConnectivityService, net } from "@/framework/net";
import { navigator } from "@/framework/navigator";
import { Cacheable } from "@/framework/services";
import { setLocales } from "@/framework/values";
import { MemoryKeyValueStore, setFileStore, setKeyValueStore } from "@/platform/storage";
import { NodeFileStore } from "@/platform/storage/node_file_store";
import { type ApiServer, startApiServer } from "../../../../tests/support/api_server";
import { CAMPAIGN_UPDATES_PATH, refreshCampaigns } from "../services/refresh_campaigns";
import {
  type CampaignFixture,
  campaignRow,
  donationRow,
  openCampaignFixture,
  removeCampaignFixtureFiles,
} from "../testing/campaign_fixture";
import { actAs, forgetReader } from "../testing/reader";
import { Campaign, CampaignExt, Donation, DonationExt, importFromServer, prefill } from ".";

const UPDATES = "content/updates/kx2022";
/**
 * The default reader is signed out on this device, so a pledge carrying this id counts as the
 * reader's own.
 */
const DEVICE = "web-dev-A";

let api: ApiServer;
let fixture: CampaignFixture;
/**
 * Kept at this level because a test reads picture sizes from it and the teardown deletes its
 * directory.
 */
let store: NodeFileStore;
/** Every import the response hook started, in order. */
let imports: Promise<unknown>[];
const notify = vi.spyOn(navigator, "notify");

beforeAll(async () => {
  setLocales(["mg"]);
  api = await startApiServer();
});
afterAll(async () => {
  await api.close();
  removeCampaignFixtureFiles();
});

beforeEach(async () => {
  api.reset();
  // The reset drops the calls of the test before, so a call count covers one test; the resolved
  // value stands in for the real notice.
  notify.mockReset().mockResolvedValue(undefined);
  setKeyValueStore(new MemoryKeyValueStore());
  store = new NodeFileStore(await mkdtemp(join(tmpdir(), "sorelune-campaign-sync-")));
  setFileStore(store);
  imports = [];
  moduleServices.register("user", { session: () => Session.instance });
  moduleServices.register("campaign", {
    prefill,
    // The real import's own promise is returned, so the hook sees the same outcome as the tests.
    // It is pushed at the call, before the import has ended, so the array follows the order of
    // asking and not of finishing.
    importFromServer: (block) => {
      const run = importFromServer(block);
      imports.push(run);
      return run;
    },
  });
  // Joins requests to the services registered above: the first hook fills in outgoing fields, the
  // second handles what a reply carries.
  await net.init(requestPrefill, onResponse, () => api.rootUrl);
  fixture = await openCampaignFixture();
  await actAs({ device: DEVICE });
});
afterEach(async () => {
  // Must come before the database is closed, or an import still running would write to a closed
  // fixture. allSettled also lets a test that expects a rejected import tear down normally.
  await Promise.allSettled(imports);
  moduleServices.clearForTests();
  forgetReader();
  Cacheable.clearAllCaches();
  await fixture.close();
  await rm(store.root, { recursive: true, force: true });
});

/** Waits until the hook has started `count` imports, then for them to end. */
async function importsEnded(count: number): Promise<PromiseSettledResult<unknown>[]> {
  // Polls every 10 ms, for about two seconds at most, since a request may end before its import is
  // recorded. The length check then fails on a missing import as well as on a surplus one.
  for (let i = 0; i < 200 && imports.length < count; i++) await new Promise((r) => setTimeout(r, 10));
  expect(imports).toHaveLength(count);
  return Promise.allSettled(imports);
}

/** A reply to any request whose "--updates" holds this "campaign" block; the import's outcome. */
async function deliver(block: unknown): Promise<PromiseSettledResult<unknown>> {
  // The length before the request is the index of the import it will start: with two imports
  // recorded, this waits for three and returns the one at index 2.
  const before = imports.length;
  api.replyOnce(UPDATES, { json: { done: true, "--updates": { campaign: block } } });
  await net.request(UPDATES);
  return (await importsEnded(before + 1))[before];
}

const campaignsTable = async () =>
  (await fixture.rows("campaign")).map((r) => [
    r.campaign_id,
    r.campaign_revision,
    r.campaign_check_seen,
    r.campaign_check_opened,
  ]);

const donationsTable = async () =>
  (await fixture.rows("campaign_donation")).map((r) => [
    r.donation_id,
    r.donation_revision,
    r.donation_user_name,
    r.donation_user_phone,
    r.donation_user_mail,
    r.donation_universalDeviceID,
  ]);

/**
 * p1 belongs to the default reader through its device id. The same row serves as the stored pledge
 * and as the one the server sends, so sending it unaltered is no change.
 */
const MINE = donationRow("p1", {
  donation_campaign: "a",
  donation_universalDeviceID: DEVICE,
  donation_user_name: "Rasoa",
  donation_user_phone: "0341111111",
  donation_user_mail: "rasoa@example.mg",
});
/**
 * p2 as this device may hold it: another reader's pledge, already without contact details and
 * device id.
 */
const OTHERS_STORED = donationRow("p2", {
  donation_campaign: "a",
  donation_universalDeviceID: null,
  donation_user_name: null,
  donation_user_phone: null,
  donation_user_mail: null,
});
/**
 * p2 as the server sends it, with the defaults of donationRow in place of the nulls. An import has
 * to blank those again before it writes the row.
 */
const OTHERS_SENT = donationRow("p2", { donation_campaign: "a" });
/**
 * p3 is not on the device at the start, so it takes the insert branch of syncWith, where p2 takes
 * the update branch.
 */
const NEW_OTHERS = donationRow("p3", { donation_campaign: "b", donation_universalDeviceID: "web-dev-B" });

/**
 * Columns are id, revision, seen mark and opened mark. Only "a" starts with marks, so a test can
 * tell when an update clears them.
 */
const START_CAMPAIGNS = [
  ["a", 1, 1, 1],
  ["b", 1, null, null],
];
const MINE_ROW = ["p1", 1, "Rasoa", "0341111111", "rasoa@example.mg", DEVICE];
const OTHERS_ROW = ["p2", 1, null, null, null, null];
const START_DONATIONS = [MINE_ROW, OTHERS_ROW];
/**
 * All three lists are present because a missing one makes its part fail and the import false.
 * There is no "--donations" key, which leaves the pledges alone; an empty list there would delete
 * them all.
 */
const EMPTY = { deleted: [], inserted: [], updated: [] };

describe("importFromServer through the response hook", () => {
  // Runs after the outer beforeEach, so the fixture is already open and the reader is already set.
  beforeEach(async () => {
    await fixture.insertCampaign(campaignRow("a", { campaign_check_seen: 1, campaign_check_opened: 1 }));
    await fixture.insertCampaign(campaignRow("b", { campaign_date_published: "2021-01-01T00:00:00+00:00" }));
    await fixture.insertDonation(MINE);
    await fixture.insertDonation(OTHERS_STORED);
  });

  // Each case gives a label, the block, the import's result or "rejects", then the campaigns and
  // pledges expected afterwards. Failures differ in reach. With inserted rows c, d, e where d
  // lacks a column, c stays stored, e is never reached and the result is false. In "--donations"
  // all rows are converted before the first write, so p1 with revision 5 followed by a bad row
  // leaves p1 at revision 1. A block holding only [p1] there fails its three campaign parts, yet
  // still deletes the unlisted p2.
  it.each<[string, unknown, boolean | "rejects", unknown[][], unknown[][]]>([
    ["empty lists only re-check the pictures", EMPTY, true, START_CAMPAIGNS, START_DONATIONS],
    [
      "only --donations: false, yet the pledges are synchronised",
      { "--donations": [MINE] },
      false,
      START_CAMPAIGNS,
      [MINE_ROW],
    ],
    [
      "a deleted id the device does not hold is skipped",
      { ...EMPTY, deleted: ["zz"] },
      true,
      START_CAMPAIGNS,
      START_DONATIONS,
    ],
    ["a deleted campaign goes", { ...EMPTY, deleted: ["a"] }, true, [START_CAMPAIGNS[1]], START_DONATIONS],
    [
      "a campaign seen and opened, then updated, is unseen and unopened",
      { ...EMPTY, updated: [campaignRow("a", { campaign_revision: 2 })] },
      true,
      [["a", 2, null, null], START_CAMPAIGNS[1]],
      START_DONATIONS,
    ],
    [
      "an inserted campaign is stored without marks",
      { ...EMPTY, inserted: [campaignRow("c", { campaign_revision: 4 })] },
      true,
      [...START_CAMPAIGNS, ["c", 4, null, null]],
      START_DONATIONS,
    ],
    [
      "an owned pledge with a changed phone is rewritten",
      { ...EMPTY, "--donations": [{ ...MINE, donation_user_phone: "0342222222" }, OTHERS_SENT] },
      true,
      START_CAMPAIGNS,
      [["p1", 1, "Rasoa", "0342222222", "rasoa@example.mg", DEVICE], OTHERS_ROW],
    ],
    [
      "another reader's pledge is kept without contact details, old or new",
      { ...EMPTY, "--donations": [MINE, { ...OTHERS_SENT, donation_revision: 2 }, NEW_OTHERS] },
      true,
      START_CAMPAIGNS,
      [MINE_ROW, ["p2", 2, null, null, null, null], ["p3", 1, null, null, null, null]],
    ],
    ['"--donations": [] deletes every pledge', { ...EMPTY, "--donations": [] }, true, START_CAMPAIGNS, []],
    [
      'a "deleted" that is no list and a missing "inserted" fail; "updated" still runs',
      { deleted: "a", updated: [campaignRow("a", { campaign_revision: 2 })] },
      false,
      [["a", 2, null, null], START_CAMPAIGNS[1]],
      START_DONATIONS,
    ],
    [
      "an element that is no map stops its part",
      { ...EMPTY, inserted: ["c", campaignRow("c")], updated: [campaignRow("b", { campaign_revision: 2 })] },
      false,
      [START_CAMPAIGNS[0], ["b", 2, null, null]],
      START_DONATIONS,
    ],
    [
      "a row without a required column stops its part after the rows before it",
      {
        ...EMPTY,
        inserted: [campaignRow("c"), { campaign_id: "d", campaign_revision: 1 }, campaignRow("e")],
      },
      false,
      [...START_CAMPAIGNS, ["c", 1, null, null]],
      START_DONATIONS,
    ],
    [
      '"--donations" that is no list fails the import and leaves the pledges',
      { ...EMPTY, "--donations": { p1: MINE } },
      "rejects",
      START_CAMPAIGNS,
      START_DONATIONS,
    ],
    [
      'a bad row in "--donations" fails the import before any pledge is written',
      { ...EMPTY, "--donations": [{ ...MINE, donation_revision: 5 }, { donation_id: "x" }] },
      "rejects",
      START_CAMPAIGNS,
      START_DONATIONS,
    ],
  ])("%s", async (_label, block, outcome, campaigns, donations) => {
    const settled = await deliver(block);
    if (outcome === "rejects") expect(settled.status).toBe("rejected");
    else expect(settled).toEqual({ status: "fulfilled", value: outcome });
    // The tables are compared after a rejection too, since a failed import must also leave the
    // expected rows.
    expect(await campaignsTable()).toEqual(campaigns);
    expect(await donationsTable()).toEqual(donations);
  });

  it("re-checks the pictures of the listed campaigns after a block", async () => {
    await fixture.db.execute(
      "UPDATE campaign SET campaign_has_picture = 1, campaign_picturefilesize = 300 WHERE campaign_id = 'b'",
    );
    // The SQL above went past the DAO, so a cached copy of "b" could still lack the picture
    // columns.
    Cacheable.clearAllCaches();
    api.reply("campaign/picture/download/campaign/b", { body: new Uint8Array(300) });
    await deliver(EMPTY);
    // Waits up to about a second for the file. Its key joins the campaign id and the picture size
    // set above: "b" and 300 give "b-300".
    for (let i = 0; i < 100 && (await store.size("campaign/b-300")) === null; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(await store.size("campaign/b-300")).toBe(300);
  });

  it("writes nothing for an owned pledge sent again with its revision and contact details", async () => {
    // Drops the statements of the setup inserts, which would otherwise count as pledge writes.
    fixture.statements.length = 0;
    await deliver({ ...EMPTY, "--donations": [MINE, OTHERS_SENT] });
    const pledgeWrites = fixture.statements.filter((s) =>
      /^(insert|update|delete) campaign_donation/.test(s.sql),
    );
    // p1 is owned, has equal contact details and no higher revision, so syncWith skips it. p2 is
    // not owned and is rewritten each time without comparison, which leaves one write. Both are
    // listed, so nothing is deleted.
    expect(pledgeWrites.map((s) => s.args)).toEqual([["p2"]]);
    expect(await donationsTable()).toEqual(START_DONATIONS);
  });

  it("runs two imports one after another in arrival order, the one asked first answered last", async () => {
    // The reply depends on the field n, which is sent as a number and read back as text. Request 1
    // is answered 300 ms late, so the block of request 2 arrives and starts importing first.
    api.reply(UPDATES, (request) =>
      request.fields["n"] === "1"
        ? {
            delayMs: 300,
            json: {
              done: true,
              "--updates": {
                campaign: {
                  ...EMPTY,
                  inserted: [campaignRow("x1"), campaignRow("x2")],
                  updated: [campaignRow("a", { campaign_revision: 3 })],
                  "--donations": [MINE],
                },
              },
            },
          }
        : {
            json: {
              done: true,
              "--updates": {
                campaign: {
                  ...EMPTY,
                  inserted: [
                    campaignRow("y1", { campaign_has_picture: 1, campaign_picturefilesize: 300 }),
                    campaignRow("y2"),
                  ],
                  updated: [campaignRow("a", { campaign_revision: 4 })],
                  "--donations": [MINE, OTHERS_SENT, NEW_OTHERS],
                },
              },
            },
          },
    );
    // The later block's import is still fetching a picture when the earlier block arrives.
    api.reply("campaign/picture/download/campaign/y1", { delayMs: 600, body: new Uint8Array(300) });
    // Leaves only the statements of the two imports to be examined below.
    fixture.statements.length = 0;
    await Promise.all([net.request(UPDATES, { n: 1 }), net.request(UPDATES, { n: 2 })]);
    await importsEnded(2);
    const inserted = fixture.statements.filter((s) => s.sql === "insert campaign").map((s) => s.args[0]);
    // Without the chain, x1 and x2 could be written while the first import is still busy with its
    // picture; the order y1, y2, x1, x2 shows the blocks in order of arrival.
    expect(inserted).toEqual(["y1", "y2", "x1", "x2"]);
    // The import that runs last decides: "a" goes to revision 4, then back to 3, with no
    // comparison of revisions for campaigns.
    expect((await campaignsTable()).find((row) => row[0] === "a")).toEqual(["a", 3, null, null]);
    // The first import stores p1, p2 and p3; the second lists p1 alone, so its complete-list
    // deletion removes the other two.
    expect(await donationsTable()).toEqual([MINE_ROW]);
  });

  // The third column is spread over the pledge and names what ties it to the reader: the account
  // id in one case, the device id in the other.
  it.each([
    ["signed in, by the account id", { account: "u1", device: DEVICE }, { donation_user: "u1" }],
    ["signed out, by the device id", { device: DEVICE }, { donation_universalDeviceID: DEVICE }],
  ])("takes a pledge whose add reply was lost as the reader's, %s", async (_label, reader, owner) => {
    await actAs(reader);
    const addPath = "campaign/donation/add/campaign/b";
    // The request yields null, so the client learns no id for its pledge; the later block is its
    // first sight of p9.
    api.replyOnce(addPath, { drop: true });
    expect(await net.request(addPath, { donation_amount: 5000 })).toBeNull();
    const pledge = donationRow("p9", {
      donation_campaign: "b",
      donation_universalDeviceID: DEVICE,
      donation_user_name: "Rasoa",
      donation_user_phone: "0341111111",
      donation_user_mail: "rasoa@example.mg",
      ...owner,
    });
    // p1 and p2 are sent along because the list is complete: leaving them out would delete them.
    // p9 is unknown locally, so ownership is judged on the incoming row, and its contact details
    // stay only if that says yes.
    await deliver({ ...EMPTY, "--donations": [MINE, OTHERS_SENT, pledge] });
    const stored = (await Donation.get("p9"))!;
    expect(await DonationExt.userIsDonationOwner(stored)).toBe(true);
    expect([stored.userName, stored.userPhone, stored.userMail]).toEqual([
      "Rasoa",
      "0341111111",
      "rasoa@example.mg",
    ]);
    expect((await CampaignExt.myDonation((await Campaign.get("b"))!))?.id).toBe("p9");
  });
});

describe("two clients receiving the same pledges", () => {
  // Phone and mail are built from the name, so a detail that ends up on the wrong pledge shows in
  // the comparison.
  const pledgeOf = (id: string, device: string, name: string) =>
    donationRow(id, {
      donation_universalDeviceID: device,
      donation_user_name: name,
      donation_user_phone: `phone-${name}`,
      donation_user_mail: `${name}@example.mg`,
    });
  const block = {
    ...EMPTY,
    "--donations": [pledgeOf("pa", "web-dev-A", "Rasoa"), pledgeOf("pb", "web-dev-B", "Rabe")],
  };

  it("each keeps its own contact details and none of the other's, nor its device id", async () => {
    // The same block is delivered twice to cover both branches of syncWith: the first run inserts
    // the pledges, the second finds them stored and judges ownership on the local rows. The table
    // must not change between the two.
    const rowsOf = async (device: string) => {
      await actAs({ device });
      await deliver(block);
      const first = await donationsTable();
      await deliver(block);
      expect(await donationsTable()).toEqual(first);
      return first;
    };
    expect(await rowsOf("web-dev-A")).toEqual([
      ["pa", 1, "Rasoa", "phone-Rasoa", "Rasoa@example.mg", "web-dev-A"],
      ["pb", 1, null, null, null, null],
    ]);
    // Turns the test into a second client: a new database, and no cached records from the first.
    // The variable is reassigned so that the teardown closes the new fixture.
    await fixture.close();
    Cacheable.clearAllCaches();
    fixture = await openCampaignFixture();
    expect(await rowsOf("web-dev-B")).toEqual([
      ["pa", 1, null, null, null, null],
      ["pb", 1, "Rabe", "phone-Rabe", "Rabe@example.mg", "web-dev-B"],
    ]);
  });
});

describe("prefill", () => {
  it("sends the revision of every listed campaign, none dated in the future", async () => {
    await fixture.insertCampaign(campaignRow("a", { campaign_revision: 3 }));
    await fixture.insertCampaign(
      campaignRow("b", { campaign_revision: 7, campaign_date_published: "2021-01-01T00:00:00+03:00" }),
    );
    // One day ahead, rewritten to the offset form of the other rows: an ending such as ".123Z"
    // becomes "+00:00".
    const tomorrow = new Date(Date.now() + 86_400_000).toISOString().replace(/\.\d+Z$/, "+00:00");
    await fixture.insertCampaign(
      campaignRow("c", { campaign_revision: 1, campaign_date_published: tomorrow }),
    );
    api.reply(UPDATES, { json: { done: true } });
    await net.request(UPDATES);
    // "c" is missing because prefill takes its campaigns from Campaign.list, which leaves out the
    // one dated tomorrow. The revisions 3 and 7 reach the server as text.
    expect(api.requestsTo(UPDATES)[0].fields["--on-device-campaigns"]).toEqual({ a: "3", b: "7" });
  });
});

describe("refreshCampaigns", () => {
  beforeEach(() => {
    ConnectivityService.instance.isActive = true;
  });

  it("shows the network notice and imports nothing when the server answers 500", async () => {
    api.reply(CAMPAIGN_UPDATES_PATH, { status: 500 });
    await refreshCampaigns();
    // null is no map, so this import writes nothing, but it waits in the chain behind any import
    // the refresh may have started. Without it the empty table could be read too early.
    await importFromServer(null);
    expect(api.requestsTo(CAMPAIGN_UPDATES_PATH)).toHaveLength(1);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify.mock.calls[0][0]).toBe(7_000);
    expect(await campaignsTable()).toEqual([]);
  });

  // importBlock accepts only a map, so a bare list of campaigns leaves the table empty even though
  // its rows are well formed.
  it.each<[string, unknown, unknown[][]]>([
    ['imports an "=" map', { ...EMPTY, inserted: [campaignRow("c")] }, [["c", 1, null, null]]],
    ['imports nothing from an "=" list', [campaignRow("c")], []],
  ])("%s", async (_label, value, campaigns) => {
    api.reply(CAMPAIGN_UPDATES_PATH, { json: { done: true, "=": value } });
    await refreshCampaigns();
    // The refresh's import joins the chain: a later one ends after it.
    await importFromServer(null);
    expect(await campaignsTable()).toEqual(campaigns);
  });
});
