/*
 * Tests reading, listing, counting, inserting, updating and deleting publications against a
 * fixture database, with key-value and file stores in memory. Reads are judged by the statements
 * the fixture logs and by object identity, which tells a cached record from a newly built one;
 * writes by the rows left behind and the broadcasts sent. The record cache outlives a single test,
 * so it is cleared after each, and each test must open the fixture that the clean-up closes. Tests
 * about dates or delays fake just the clock function they depend on.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cacheable, listeners } from "@/framework/services";
import { DateTime, Preference } from "@/framework/values";
import { MemoryFileStore, MemoryKeyValueStore, setFileStore, setKeyValueStore } from "@/platform/storage";
import { PubType } from "@/shared/models/pub";
import { openPubFixture, type PubFixture, pubRow, removeFixtureFiles } from "../testing/pub_fixture";
import { Pub, SEEN_KEY } from ".";

const NOW = DateTime.utc(2024, 3, 1, 8);
/**
 * An offset from NOW as stored text: atom(-1000) is one second earlier, 07:59:59 UTC.
 */
const atom = (ms: number) => NOW.add(ms).toAtomString();

let fixture: PubFixture;

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  setFileStore(new MemoryFileStore());
});
afterEach(async () => {
  // Comes first so that the clean-up below does not run on a clock a test has faked.
  vi.useRealTimers();
  Cacheable.clearAllCaches();
  await fixture.close();
});
afterAll(removeFixtureFiles);

const queries = () => fixture.statements.filter((s) => s === "query pub").length;
const ids = (pubs: Pub[]) => pubs.map((pub) => pub.id);

describe("Pub.get", () => {
  it("runs one query for two reads of one id at once, and both answer the same record", async () => {
    fixture = await openPubFixture(pubRow(17));
    // The second call starts while the first is still reading and joins it, hence one query and
    // the very same object.
    const [first, second] = await Promise.all([Pub.get("17"), Pub.get("17")]);
    expect(first?.title).toBe("Filazana 17");
    expect(second).toBe(first);
    expect(queries()).toBe(1);
  });

  it("remembers a missing id until a list read caches it", async () => {
    fixture = await openPubFixture();
    expect(await Pub.get("17")).toBeNull();
    // Written past the storage routines, so nothing tells the cache: the remembered miss keeps
    // answering null without a second query.
    await fixture.insert(pubRow(17));
    expect(await Pub.get("17")).toBeNull();
    expect(queries()).toBe(1);
    await Pub.list();
    expect((await Pub.get("17"))?.id).toBe("17");
    expect(await Pub.get(null)).toBeNull();
  });

  it("passes a failed read to the caller and lets the next read query again", async () => {
    fixture = await openPubFixture(pubRow(17));
    // The first query fails, the next one works. The failure must be neither remembered as a miss
    // nor left behind as a running read, or the second get could not find the row.
    fixture.failWhen(/query pub/);
    await expect(Pub.get("17")).rejects.toThrow();
    expect((await Pub.get("17"))?.id).toBe("17");
  });
});

describe("Pub.list", () => {
  it("lists the newest publication first and the undated ones last, each cached afresh", async () => {
    fixture = await openPubFixture(
      pubRow(1, { pub_date_published: "2024-02-01T00:00:00+00:00" }),
      pubRow(2),
      pubRow(3, { pub_date_published: "2024-03-01T00:00:00+00:00" }),
    );
    const held = await Pub.get("1");
    const listed = await Pub.list();
    expect(ids(listed)).toEqual(["3", "1", "2"]);
    expect(listed[1]).not.toBe(held);
    expect(Cacheable.cachedOf(Pub.cacheIDOf("1"))).toBe(listed[1]);
  });
});

describe("Pub.listPublishedByType and Pub.notSeenCount", () => {
  beforeEach(() => {
    // Timers stay real, so asynchronous work goes on by itself while the date stands still.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW.toDate());
  });

  // Both date tests are strict: a row removed one second ago and one due in a second are dropped,
  // while published or removed at exactly NOW stays. A row without dates passes both tests.
  const rows = () => [
    pubRow("undated"),
    pubRow("removed-a-second-ago", { pub_date_published: atom(-86_400_000), pub_date_removed: atom(-1000) }),
    pubRow("due-in-a-second", { pub_date_published: atom(1000) }),
    pubRow("published-now", { pub_date_published: atom(0) }),
    pubRow("removed-now", { pub_date_published: atom(-2000), pub_date_removed: atom(0) }),
    pubRow("story", { pub_type: "story", pub_date_published: atom(-3000) }),
  ];

  it("keeps undated records and equal instants, drops what lies outside its dates", async () => {
    fixture = await openPubFixture(...rows());
    expect(ids(await Pub.listPublishedByType([PubType.announcement]))).toEqual([
      "published-now",
      "removed-now",
      "undated",
    ]);
    expect(ids(await Pub.listPublishedByType([PubType.story]))).toEqual(["story"]);
    expect(ids(await Pub.listPublishedByType([PubType.story, PubType.announcement]))).toEqual([
      "published-now",
      "removed-now",
      "story",
      "undated",
    ]);
    // No kinds means no condition on pub_type, so both kinds come back: six rows less the two
    // outside their dates.
    expect(await Pub.listPublishedByType([])).toHaveLength(4);
  });

  it("counts the listed records this device has not seen", async () => {
    fixture = await openPubFixture(...rows());
    await Preference.set(SEEN_KEY, ["undated", "story", "due-in-a-second"]);
    // Three announcements are listed and one of them, undated, is seen, which leaves 2; the seen
    // id due-in-a-second is not listed and takes nothing off.
    expect(await Pub.notSeenCount([PubType.announcement])).toBe(2);
    expect(await Pub.notSeenCount([PubType.story])).toBe(0);
  });
});

describe("writes", () => {
  it("inserts over a row of the same id, announces the insertion, and the list one second later", async () => {
    fixture = await openPubFixture(pubRow(17));
    // Faked after the fixture is open; from here the delayed list broadcast waits for the test to
    // move the clock.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const inserted = vi.fn();
    const updated = vi.fn();
    const subscriptions = [
      listeners.listenToInsertion(Pub, inserted),
      listeners.listenTo(Pub.broadcastListUpdated, Number, updated),
    ];
    const pub = Pub.fromRes(pubRow(17, { pub_title: "Vaovao" }))!;
    expect(await Pub.insertStatic(pub)).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(inserted).toHaveBeenCalledWith(pub);
    expect(updated).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(updated).toHaveBeenCalledWith(0);
    expect((await fixture.rows()).map((r) => r["pub_title"])).toEqual(["Vaovao"]);
    subscriptions.forEach((s) => void s.cancel());
  });

  it("updates the stored row and caches the record it wrote", async () => {
    fixture = await openPubFixture(pubRow(17));
    const stored = (await Pub.get("17"))!;
    const newer = stored.copyWith({ title: "Vaovao", dateModified: stored.dateModified.add(5000) });
    expect(await Pub.updateStatic(newer)).toBe(true);
    expect(Cacheable.cachedOf(Pub.cacheIDOf("17"))).toBe(newer);
    expect((await fixture.rows())[0]).toMatchObject({
      pub_title: "Vaovao",
      pub_date_modified: "2024-03-01T08:00:05+00:00",
    });
  });

  it("answers false without broadcasts when no row changed", async () => {
    fixture = await openPubFixture();
    const changed = vi.fn();
    const subscription = listeners.listenToChange(Pub, changed);
    const pub = new Pub({ id: "9", type: PubType.story, title: "T", dateModified: NOW });
    expect(await Pub.updateStatic(pub)).toBe(false);
    expect(await Pub.deleteStatic(pub)).toBe(false);
    // Lets a broadcast queued as a microtask arrive, so the silence asserted next is not merely a
    // check made too early.
    await Promise.resolve();
    expect(changed).not.toHaveBeenCalled();
    expect(await fixture.rows()).toEqual([]);
    void subscription.cancel();
  });

  it("passes a database failure to the caller", async () => {
    fixture = await openPubFixture();
    fixture.failWhen(/insert pub/);
    await expect(Pub.insertStatic(Pub.fromRes(pubRow(17))!)).rejects.toThrow();
  });

  it("deletes the row and announces the deletion, the record leaving the cache", async () => {
    fixture = await openPubFixture(pubRow(17));
    const pub = (await Pub.get("17"))!;
    const deleted = vi.fn();
    const subscription = listeners.listenToDeletion(Pub, deleted);
    expect(await Pub.deleteStatic(pub)).toBe(true);
    await Promise.resolve();
    expect(deleted).toHaveBeenCalledWith(pub);
    expect(Cacheable.isCached(Pub.cacheIDOf("17"))).toBe(false);
    expect(await fixture.rows()).toEqual([]);
    void subscription.cancel();
  });
});
