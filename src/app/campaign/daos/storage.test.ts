/*
 * Exercises the campaign and pledge storage against a database fixture, a local API server and a
 * file store in a temporary folder. Rows mostly enter through the fixture, bypassing the storage
 * routines, and are then read, changed or deleted through the models. The checks look at the
 * answers, the rows and files left behind, the requests the server received and the broadcasts
 * heard. Broadcasts arrive asynchronously, so tests let the bus settle before reading them.
 * Stores, session, caches and subscriptions are global, which is why they are set up before each
 * test and cleared after it.
 */
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { moduleServices } from "@/app/ui";
import { requestPrefill } from "@/app/main/request_hooks";
import { Session } from "@/app/user/services";
import { net, UNIVERSAL_DEVICE_ID_KEY } from "@/framework/net";
import { Cacheable, CHANGE, type Cancelable, DELETION, INSERTION, listeners } from "@/framework/services";
import { Preference, setLocales } from "@/framework/values";
import { setDebugLogging } from "@/platform/log";
import { MemoryKeyValueStore, setFileStore, setKeyValueStore } from "@/platform/storage";
import { NodeFileStore } from "@/platform/storage/node_file_store";
import { type ApiServer, startApiServer } from "../../../../tests/support/api_server";
import {
  type CampaignFixture,
  campaignRow,
  donationRow,
  openCampaignFixture,
  removeCampaignFixtureFiles,
  type Row,
} from "../testing/campaign_fixture";
import { actAs, forgetReader } from "../testing/reader";
import { Campaign, CampaignExt, Donation, DonationExt } from ".";

/**
 * Spelled out here instead of built from `PICTURE_PATH`, so a change to that constant makes the
 * picture tests fail. The server's recorded URLs put `/api/` in front of it.
 */
const PICTURE = (id: string) => `campaign/picture/download/campaign/${id}`;

let api: ApiServer;
let fixture: CampaignFixture;
let store: NodeFileStore;
/**
 * Subscriptions opened during a test; whatever is pushed here is cancelled in `afterEach`.
 */
const open: Cancelable[] = [];

beforeAll(async () => {
  setLocales(["mg"]);
  api = await startApiServer();
});
afterAll(async () => {
  await api.close();
  removeCampaignFixtureFiles();
});

// Each test starts with an empty key-value store, an empty picture folder and a signed-out reader
// without a device id. `net` is pointed at the local server with no prefill; the token test
// initialises it again with one.
beforeEach(async () => {
  api.reset();
  setKeyValueStore(new MemoryKeyValueStore());
  store = new NodeFileStore(await mkdtemp(join(tmpdir(), "sorelune-campaign-files-")));
  setFileStore(store);
  await net.init(null, null, () => api.rootUrl);
  fixture = await openCampaignFixture();
  await actAs({});
});
afterEach(async () => {
  // Real timers come back first, so that no later cleanup step waits on a faked `setTimeout`.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDebugLogging(false);
  // `splice(0)` empties the list while handing its items over, so the next test does not cancel
  // them again.
  await Promise.all(open.splice(0).map((c) => c.cancel()));
  moduleServices.clearForTests();
  forgetReader();
  // Many tests reuse the id `c1`; a cached entry, or a remembered miss, would otherwise answer for
  // the next test's row.
  Cacheable.clearAllCaches();
  await fixture.close();
  await rm(store.root, { recursive: true, force: true });
});

/** Lets the bus deliver what was sent. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The campaigns sent on a channel, by id, from now on. */
function heard(channel: string): string[] {
  // The returned array is live: it keeps filling after the call, so read it only after `settle()`
  // or after advancing faked timers.
  const ids: string[] = [];
  open.push(listeners.listenTo(channel, Campaign, (campaign) => ids.push(campaign.id)));
  return ids;
}

/**
 * Counts only the logged statements that start with "query", so the fixture's inserts do not
 * disturb the totals.
 */
const queries = () => fixture.statements.filter((s) => s.sql.startsWith("query"));
const bytes = (n: number) => new Uint8Array(n).fill(7);
/**
 * A folder that was never created reads as empty, and sorting makes the result independent of
 * directory order.
 */
const filesIn = async (folder: string) => (await readdir(join(store.root, folder)).catch(() => [])).sort();
/**
 * Drops the milliseconds and writes the zone as an offset: `10:00:00.123Z` becomes
 * `10:00:00+00:00`. The result can be up to 999 ms early, which is harmless for the offsets of a
 * minute or a day used here.
 */
const isoIn = (ms: number) => new Date(Date.now() + ms).toISOString().replace(/\.\d+Z$/, "+00:00");

/**
 * Inserts behind the storage's back, then reads through `Campaign.get`, so the returned object is
 * also the cached one. The row must carry its `campaign_id`.
 */
async function stored(row: Row): Promise<Campaign> {
  await fixture.insertCampaign(row);
  return (await Campaign.get(String(row["campaign_id"])))!;
}

/**
 * Gives up quietly after 100 tries 20 ms apart, about two seconds; the assertion after the call
 * has to report the failure.
 */
async function pollUntil(test: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100 && !(await test()); i++) await new Promise((r) => setTimeout(r, 20));
}

describe("Campaign.get", () => {
  it("queries a missing id once, then answers null from the remembered miss", async () => {
    expect(await Campaign.get("nope")).toBeNull();
    expect(await Campaign.get("nope")).toBeNull();
    expect(queries()).toHaveLength(1);
    // This insert does not touch the cache, so the remembered miss would still answer null; only
    // `reCache` reaches the new row.
    await fixture.insertCampaign(campaignRow("nope"));
    expect((await Campaign.get("nope", { reCache: true }))?.id).toBe("nope");
  });

  it("makes one query for two gets of one id at once, both answering the same record", async () => {
    await fixture.insertCampaign(campaignRow("c1"));
    const [first, second] = await Promise.all([Campaign.get("c1"), Campaign.get("c1")]);
    expect(first).not.toBeNull();
    // `toBe` compares identity: both callers hold the same object, so a mark set by one is visible
    // to the other.
    expect(second).toBe(first);
    expect(queries()).toHaveLength(1);
  });

  it("passes a row it cannot read on to the caller, and a later get may try again", async () => {
    await fixture.db.execute(
      "INSERT INTO campaign (campaign_id, campaign_revision, campaign_title, campaign_introduction, campaign_text)" +
        " VALUES ('bad', 'x', 't', 'i', 'x')",
    );
    await expect(Campaign.get("bad")).rejects.toThrow("campaign_revision");
    // A failed read must leave the running map too, or later gets of this id would keep joining
    // the rejected promise.
    expect(Campaign._runningGet.size).toBe(0);
  });
});

describe("Campaign.list, count and notSeenCount", () => {
  // Four rows, two of them listed. `seen` is dated midnight at +03:00, which is 2020-12-31 21:00
  // UTC and still later than `old`; `ahead` lies a minute in the future and `undated` has no date.
  beforeEach(async () => {
    await fixture.insertCampaign(
      campaignRow("old", { campaign_date_published: "2020-01-01T00:00:00+00:00" }),
    );
    await fixture.insertCampaign(
      campaignRow("seen", { campaign_date_published: "2021-01-01T00:00:00+03:00", campaign_check_seen: 1 }),
    );
    await fixture.insertCampaign(campaignRow("ahead", { campaign_date_published: isoIn(60_000) }));
    await fixture.insertCampaign(campaignRow("undated", { campaign_date_published: null }));
  });

  it("lists the campaigns published up to now, newest first", async () => {
    expect((await Campaign.list()).map((c) => c.id)).toEqual(["seen", "old"]);
  });

  it("counts every row, but only the listed unseen campaigns as not seen", async () => {
    expect(await Campaign.count()).toBe(4);
    // Three rows have no seen mark, but `ahead` and `undated` are not listed, which leaves only
    // `old`.
    expect(await Campaign.notSeenCount()).toBe(1);
  });

  // One unreadable row empties the whole list: `seen` is still valid, but the rows are converted
  // together inside one `try`.
  it("lists nothing, without raising, when a row cannot be read", async () => {
    await fixture.db.execute("UPDATE campaign SET campaign_revision = 'x' WHERE campaign_id = 'old'");
    expect(await Campaign.list()).toEqual([]);
  });
});

describe("CampaignExt.isActive", () => {
  const yesterday = () => isoIn(-86_400_000);
  const tomorrow = () => isoIn(86_400_000);

  // Each pledge is an amount, a function giving its receipt date, and whether it was cancelled. At
  // 60000 + 40000 the sum equals the target, and since it must stay below 100000 the campaign is
  // closed. With the second receipt dated tomorrow only 60000 counts, so it stays active.
  it.each<[string, number | null, [number, () => string | null, boolean][], boolean]>([
    ["no target, money received", null, [[60000, yesterday, false]], true],
    [
      "60000 + 40000 received of 100000",
      100000,
      [
        [60000, yesterday, false],
        [40000, yesterday, false],
      ],
      false,
    ],
    [
      "a cancelled received pledge counts",
      100000,
      [
        [60000, yesterday, false],
        [40000, yesterday, true],
      ],
      false,
    ],
    [
      "a receipt dated tomorrow does not count yet",
      100000,
      [
        [60000, yesterday, false],
        [40000, tomorrow, false],
      ],
      true,
    ],
    [
      "pledges not yet received",
      100000,
      [
        [60000, () => null, false],
        [40000, () => null, false],
      ],
      true,
    ],
  ])("%s", async (_label, target, pledges, active) => {
    const campaign = await stored(campaignRow("c1", { campaign_amount: target }));
    // `isActive` finds these pledges by campaign id, so the rows `donationRow` builds must belong
    // to `c1` by default.
    for (const [i, [amount, received, canceled]] of pledges.entries()) {
      await fixture.insertDonation(
        donationRow(`d${i}`, {
          donation_amount: amount,
          donation_date_received: received(),
          donation_date_canceled: canceled ? yesterday() : null,
        }),
      );
    }
    expect(await CampaignExt.isActive(campaign)).toBe(active);
  });
});

describe("ownership", () => {
  // The two booleans are ownership and lookup, which can differ. Ownership starts from the pledge:
  // if it names an account, only that account owns it. Lookup starts from the reader: a signed-in
  // one is matched by account alone, a signed-out one by device alone. So a signed-out `dev-A`
  // finds the pledge of `u1` made there without owning it, and a signed-in `u1` owns the
  // accountless pledge of `dev-A` without finding it.
  it.each<[string, { account?: string; device?: string }, Row, boolean, boolean]>([
    [
      "signed out, pledge of this device",
      { device: "dev-A" },
      { donation_universalDeviceID: "dev-A" },
      true,
      true,
    ],
    [
      "signed out, pledge of another device",
      { device: "dev-A" },
      { donation_universalDeviceID: "dev-B" },
      false,
      false,
    ],
    ["signed out, no device id", {}, { donation_universalDeviceID: "dev-A" }, false, false],
    [
      "signed out, an account's pledge made here: not owned, yet found by the device id",
      { device: "dev-A" },
      { donation_user: "u1", donation_universalDeviceID: "dev-A" },
      false,
      true,
    ],
    [
      "signed in, the account's pledge",
      { account: "u1", device: "dev-A" },
      { donation_user: "u1" },
      true,
      true,
    ],
    [
      "signed in, another account's pledge made here",
      { account: "u1", device: "dev-A" },
      { donation_user: "u2", donation_universalDeviceID: "dev-A" },
      false,
      false,
    ],
    [
      "signed in, this device's accountless pledge: owned, but not looked up",
      { account: "u1", device: "dev-A" },
      { donation_universalDeviceID: "dev-A" },
      true,
      false,
    ],
  ])("%s", async (_label, reader, fields, owner, found) => {
    const campaign = await stored(campaignRow("c1"));
    await fixture.insertDonation(donationRow("d1", fields));
    await actAs(reader);
    const donation = (await Donation.get("d1"))!;
    expect(await DonationExt.userIsDonationOwner(donation)).toBe(owner);
    expect((await CampaignExt.myDonation(campaign))?.id ?? null).toBe(found ? "d1" : null);
    // The lookup for one campaign and the lookup across campaigns must agree in each case.
    expect((await Donation.myDonations()).map((d) => d.id)).toEqual(found ? ["d1"] : []);
  });

  it("never makes a device id to look a pledge up", async () => {
    await stored(campaignRow("c1"));
    expect(await Donation.myDonations()).toEqual([]);
    expect(await DonationExt.userIsDonationOwner(Donation.fromRes(donationRow("d1"))!)).toBe(false);
    // Read straight from the preferences, where an id created by either lookup above would show.
    expect(await Preference.get(UNIVERSAL_DEVICE_ID_KEY)).toBeNull();
  });
});

describe("pictures", () => {
  // The default of 300 has to agree with `bytes(300)` and with the file name `c1-300`, because the
  // size is part of the key.
  const withPicture = (id: string, size = 300) =>
    campaignRow(id, { campaign_has_picture: 1, campaign_picturefilesize: size });

  it("downloads a missing picture, then broadcasts the re-read campaign and the download once each", async () => {
    api.reply(PICTURE("c1"), { body: bytes(300) });
    const campaign = await stored(withPicture("c1"));
    // Lets anything sent while storing the campaign go out before the listeners are attached, so
    // it is not counted below.
    await settle();
    const changes = heard(CHANGE);
    const downloads = heard(Campaign.broadcastFileDownloaded);
    await Campaign.checkPictureOf(campaign);
    await settle();
    expect(await filesIn("campaign")).toEqual(["c1-300"]);
    expect(await CampaignExt.file(campaign)).toBe("campaign/c1-300");
    // The change comes from caching the re-read campaign, and the download notice from the notify
    // that follows it.
    expect(changes).toEqual(["c1"]);
    expect(downloads).toEqual(["c1"]);
  });

  it("sends no request and broadcasts nothing for a present file of the right size", async () => {
    await store.write("campaign/c1-300", bytes(300));
    const campaign = await stored(withPicture("c1"));
    await settle();
    const changes = heard(CHANGE);
    const downloads = heard(Campaign.broadcastFileDownloaded);
    await Campaign.checkPictureOf(campaign);
    await settle();
    expect(api.requests).toHaveLength(0);
    expect([...changes, ...downloads]).toEqual([]);
  });

  it("leaves no file after a short body", async () => {
    // The server sends 120 bytes where the row promises 300; the request is made once and nothing
    // is kept.
    api.reply(PICTURE("c1"), { body: bytes(120) });
    await Campaign.checkPictureOf(await stored(withPicture("c1")));
    expect(api.requestsTo(PICTURE("c1"))).toHaveLength(1);
    expect(await filesIn("campaign")).toEqual([]);
  });

  it("deletes the file of a campaign that no longer has a picture and saves the row without one", async () => {
    await store.write("campaign/c1-300", bytes(300));
    // The row keeps its size of 300 although it has no picture: without a size no key can be
    // formed, and the old file could not be found.
    const campaign = await stored(
      campaignRow("c1", { campaign_has_picture: 0, campaign_picturefilesize: 300 }),
    );
    await Campaign.checkPictureOf(campaign);
    expect(await filesIn("campaign")).toEqual([]);
    // `checkPictureOf` does not wait for the update that clears the size, so the row may change
    // after it has returned.
    await pollUntil(async () => (await fixture.rows("campaign"))[0]["campaign_picturefilesize"] === null);
    expect(await fixture.rows("campaign")).toMatchObject([
      { campaign_picturefilesize: null, campaign_has_picture: 0 },
    ]);
  });

  // Such an id costs the campaign only its picture: the insert still succeeds and the row can be
  // read, but no file key is formed, so the download is skipped and a line is logged.
  it.each(["../x", "a/b", "a b"])("makes no request and no file for the id %j", async (id) => {
    setDebugLogging(true);
    const lines: string[] = [];
    vi.spyOn(console, "debug").mockImplementation((...parts: unknown[]) => void lines.push(parts.join(" ")));
    // A reply is ready for every picture path, so a request that slipped through would be answered
    // and recorded.
    api.reply(/^campaign\/picture/, { body: bytes(300) });
    expect(await Campaign.insertStatic(Campaign.fromRes(withPicture(id), { cache: false })!)).toBe(true);
    expect(await CampaignExt.file((await Campaign.get(id))!)).toBeNull();
    expect(api.requests).toHaveLength(0);
    expect(await readdir(store.root)).toEqual([]);
    expect(lines.some((line) => line.startsWith("[campaign]"))).toBe(true);
  });

  it("signed in, puts the URL-encoded token in the picture path and in no log line", async () => {
    // The slash, space and plus all change when encoded, to `%2F`, `%20` and `%2B`, so a raw token
    // in the path cannot pass for an encoded one.
    const token = "tok/5f a+b";
    moduleServices.register("user", { session: () => Session.instance });
    await net.init(requestPrefill, null, () => api.rootUrl);
    await actAs({ account: "u1", token });
    // Pictures are fetched after a reply, so a request's prefill has run before.
    await requestPrefill({});
    // Logging has to be on, or the check for token-free lines would have little to look at.
    setDebugLogging(true);
    const lines: string[] = [];
    vi.spyOn(console, "debug").mockImplementation(
      (...parts: unknown[]) => void lines.push(parts.map(String).join(" ")),
    );
    api.reply(PICTURE("c1"), { body: bytes(300) });
    expect(await Campaign.insertStatic(Campaign.fromRes(withPicture("c1"), { cache: false })!)).toBe(true);
    expect(api.requests.map((r) => r.url)).toEqual([
      `/api/${PICTURE("c1")}/token/${encodeURIComponent(token)}`,
    ]);
    // Searches for both the raw start of the token and its encoded form, since either would reveal
    // it.
    expect(lines.filter((line) => line.includes("tok/") || line.includes(encodeURIComponent(token)))).toEqual(
      [],
    );
  });
});

describe("writes", () => {
  it("broadcasts the insertion, then the list update one second later", async () => {
    // Must precede the insert, which schedules the list update with `setTimeout`. Only that
    // function is faked, so the rest of the clock runs normally.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const inserted = heard(INSERTION);
    const lists: number[] = [];
    open.push(listeners.listenTo(Campaign.broadcastListUpdated, Number, (n) => lists.push(n)));
    expect(await Campaign.insertStatic(Campaign.fromRes(campaignRow("c1"), { cache: false })!)).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(inserted).toEqual(["c1"]);
    expect(lists).toEqual([]);
    // The 999 ms already passed plus this one make the full second; the list update carries 0, not
    // a campaign.
    await vi.advanceTimersByTimeAsync(1);
    expect(lists).toEqual([0]);
  });

  it("stores the marks given and leaves the others", async () => {
    const campaign = await stored(campaignRow("c1"));
    expect(await CampaignExt.check(campaign, true, { opened: true })).toBe(true);
    expect(await fixture.rows("campaign")).toMatchObject([
      { campaign_check_seen: 1, campaign_check_opened: 1 },
    ]);
    // `opened` is left out and therefore null, so its stored 1 survives. A false seen mark is
    // saved as NULL, the value `notSeenCount` looks for.
    expect(await CampaignExt.check(campaign, false)).toBe(true);
    expect(await fixture.rows("campaign")).toMatchObject([
      { campaign_check_seen: null, campaign_check_opened: 1 },
    ]);
  });

  it("answers false for an update of a campaign the table does not hold", async () => {
    expect(await Campaign.updateStatic(Campaign.fromRes(campaignRow("ghost"), { cache: false })!)).toBe(
      false,
    );
  });

  it("deletes the row and the picture file, and broadcasts the deletion", async () => {
    await store.write("campaign/c1-300", bytes(300));
    const campaign = await stored(withPictureRow("c1"));
    const deleted = heard(DELETION);
    expect(await Campaign.deleteStatic(campaign)).toBe(true);
    await settle();
    expect(deleted).toEqual(["c1"]);
    expect(await fixture.rows("campaign")).toEqual([]);
    expect(await filesIn("campaign")).toEqual([]);
    // The row is already gone, so the second delete changes nothing and answers false before any
    // broadcast.
    expect(await Campaign.deleteStatic(campaign)).toBe(false);
  });

  it("writes, rewrites and deletes a pledge, broadcasting each", async () => {
    const events: string[] = [];
    for (const channel of [INSERTION, CHANGE, DELETION]) {
      open.push(
        listeners.listenTo(channel, Donation, (d) => events.push(`${channel} ${d.id} ${d.userPhone}`)),
      );
    }
    const donation = Donation.fromRes(donationRow("d1"), { cache: false })!;
    expect(await Donation.insertStatic(donation)).toBe(true);
    await settle();
    // Drops what the insert sent, so the final list holds only the update and the deletion.
    events.length = 0;
    donation.userPhone = "0331111111";
    expect(await Donation.updateStatic(donation)).toBe(true);
    expect(await Donation.deleteStatic((await Donation.get("d1"))!)).toBe(true);
    await settle();
    // The update is heard twice, once from refreshing the cache and once from `notifyChanged`. The
    // deletion carries the new phone number because the deleted object was fetched after the
    // update.
    expect(events).toEqual(["CHANGE d1 0331111111", "CHANGE d1 0331111111", "DELETION d1 0331111111"]);
    expect(await fixture.rows("campaign_donation")).toEqual([]);
  });
});

/**
 * Repeats the row of `withPicture`, which is local to the "pictures" block and out of reach here.
 * As a function declaration it is hoisted, so tests above can call it.
 */
function withPictureRow(id: string): Row {
  return campaignRow(id, { campaign_has_picture: 1, campaign_picturefilesize: 300 });
}
