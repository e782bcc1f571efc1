/*
 * Checks how marking a publication seen or liked changes two separate stores: the lists of ids in
 * the key-value store and the modification time of the publication's database row. A mark moves
 * the id between a list and its pending-removal list, and a real change then advances the row by
 * one second. The tests read both sides back after each call, and also cover marks that overlap,
 * stores that fail and controllers that hold the record. Every test starts with a new key-value
 * store and a fixture of two publications, 17 and 18.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenController } from "@/framework/core";
import { Cacheable } from "@/framework/services";
import { Preference } from "@/framework/values";
import {
  type KeyValueKind,
  type KeyValueTypes,
  MemoryKeyValueStore,
  setKeyValueStore,
} from "@/platform/storage";
import { PubListenableRx } from "../services/listenable_rx";
import { openPubFixture, type PubFixture, pubRow, removeFixtureFiles } from "../testing/pub_fixture";
import {
  LIKED_KEY,
  LIKED_PENDING_REMOVAL_KEY,
  MARK_POLL_MS,
  Pub,
  PubExt,
  SEEN_KEY,
  SEEN_PENDING_REMOVAL_KEY,
} from ".";

/**
 * The modification time of the fixture's rows before any mark. One effective mark moves it to the
 * time below, and two move it a second further.
 */
const MODIFIED = "2024-03-01T08:00:00+00:00";
const ONE_SECOND_LATER = "2024-03-01T08:00:01+00:00";

let fixture: PubFixture;

beforeEach(async () => {
  setKeyValueStore(new MemoryKeyValueStore());
  fixture = await openPubFixture(pubRow(17), pubRow(18, { pub_type: "story" }));
});
// Real timers come back first, because one test fakes them and closing the fixture should not
// depend on a stopped clock. The caches are emptied so that the next test does not get a copy of a
// publication left by this one.
afterEach(async () => {
  vi.useRealTimers();
  Cacheable.clearAllCaches();
  await fixture.close();
});
afterAll(removeFixtureFiles);

const stored = async (id: string) => (await Pub.get(id))!;
/**
 * Reads the time from the database row instead of through `Pub.get`, so a cached copy cannot hide
 * a write that did not happen.
 */
const modifiedOf = async (id: string) =>
  (await fixture.rows()).find((row) => row["pub_id"] === id)?.["pub_date_modified"];
const lists = async () => ({
  seen: await Pub.seenList(),
  seenPending: await Pub.pendingRemovalFromSeenList(),
  liked: await Pub.likedList(),
  likedPending: await Pub.pendingRemovalFromLikedList(),
});

describe("the seen and liked marks", () => {
  it("marks seen once: the second call writes the same lists and leaves the modification time", async () => {
    const pub = await stored("17");
    expect(await PubExt.markSeenByCurrentDevice(pub, true)).toBe(true);
    expect(await modifiedOf("17")).toBe(ONE_SECOND_LATER);
    // The id is already in the seen list and not pending, so nothing changes: the answer is still
    // true, but the time must not advance again.
    expect(await PubExt.markSeenByCurrentDevice(pub, true)).toBe(true);
    expect(await modifiedOf("17")).toBe(ONE_SECOND_LATER);
    expect(await lists()).toEqual({ seen: ["17"], seenPending: [], liked: [], likedPending: [] });
    expect(await PubExt.seenByCurrentDevice(pub)).toBe(true);
  });

  it("takes an id pending removal out of the pending list and advances the record by a second", async () => {
    // Only the marked id leaves the pending list; 5 belongs to another publication and has to
    // stay.
    await Preference.set(SEEN_PENDING_REMOVAL_KEY, ["17", "5"]);
    expect(await PubExt.markSeenByCurrentDevice(await stored("17"), true)).toBe(true);
    expect(await lists()).toMatchObject({ seen: ["17"], seenPending: ["5"] });
    expect(await modifiedOf("17")).toBe(ONE_SECOND_LATER);
  });

  it("records a like taken back that was never given as pending, and counts it as a change", async () => {
    const pub = await stored("18");
    // The liked list was empty and stays so, but the pending list gains the id. That alone counts
    // as a change, which is why the time advances although the publication was never liked.
    expect(await PubExt.markLikedByCurrentDevice(pub, false)).toBe(true);
    expect(await lists()).toEqual({ seen: [], seenPending: [], liked: [], likedPending: ["18"] });
    expect(await modifiedOf("18")).toBe(ONE_SECOND_LATER);
    expect(await PubExt.likedByCurrentDevice(pub)).toBe(false);
  });

  it("takes a like back: out of the liked list, into the pending one, each without repeats", async () => {
    // Removing 18 leaves 3 twice, which is reduced to one; the pending list goes from 4 twice to 4
    // once, with 18 added at the end.
    await Preference.set(LIKED_KEY, ["3", "18", "3", "18"]);
    await Preference.set(LIKED_PENDING_REMOVAL_KEY, ["4", "4"]);
    expect(await PubExt.markLikedByCurrentDevice(await stored("18"), false)).toBe(true);
    expect(await lists()).toMatchObject({ liked: ["3"], likedPending: ["4", "18"] });
  });

  it("marks of both kinds each advance the newest copy, so neither is lost", async () => {
    const pub = await stored("18");
    // Both calls get the same object, dated 08:00:00. If each added its second to that object,
    // both would write 08:00:01 and one step would be lost; starting from the newest copy gives
    // 08:00:02.
    await Promise.all([
      PubExt.markSeenByCurrentDevice(pub, true),
      PubExt.markLikedByCurrentDevice(pub, true),
    ]);
    expect(await modifiedOf("18")).toBe("2024-03-01T08:00:02+00:00");
    expect((await stored("18")).dateModified.toAtomString()).toBe("2024-03-01T08:00:02+00:00");
  });

  it("hands the marked copy to a controller holding the record", async () => {
    class Holder extends PubListenableRx(ScreenController) {}
    const holder = new Holder();
    const pub = await stored("17");
    holder.rx = pub;
    await PubExt.markSeenByCurrentDevice(pub, true);
    // The holder receives the new copy some time after the mark has resolved, so it is polled for.
    // The two checks after it show that the mark makes a new object and leaves the one passed in
    // as it was.
    await vi.waitFor(() => expect(holder.rx?.dateModified.toAtomString()).toBe(ONE_SECOND_LATER));
    expect(holder.rx).not.toBe(pub);
    expect(pub.dateModified.toAtomString()).toBe(MODIFIED);
    holder.onClose();
  });

  it("runs three marks of one kind one after another, each starting 300 ms or more after the last", async () => {
    // The date is faked along with the timer so that the recorded times move in step with the
    // advanced clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "Date"] });
    const events: [string, number][] = [];
    // Like the browser's storage behind its worker, a write answers in a later turn.
    const store = new (class extends MemoryKeyValueStore {
      override read<K extends KeyValueKind>(key: string, kind: K): Promise<KeyValueTypes[K] | null> {
        // A mark is taken to start when it reads the seen list and to end when its write of the
        // pending list has finished. Reading the lists later in the test also records starts, so
        // the events are checked before that.
        if (key === SEEN_KEY) events.push(["start", Date.now()]);
        return super.read(key, kind);
      }
      override async write<K extends KeyValueKind>(key: string, kind: K, value: KeyValueTypes[K]) {
        // Spreads each mark over several turns. If writes finished at once, marks running side by
        // side could look as if they had been queued.
        await new Promise((resolve) => setTimeout(resolve, 0));
        const written = await super.write(key, kind, value);
        if (key === SEEN_PENDING_REMOVAL_KEY) events.push(["end", Date.now()]);
        return written;
      }
    })();
    setKeyValueStore(store);
    const pubs = [await stored("17"), await stored("18"), await stored("17")];
    // The third call passes false, so 17 is marked seen, then 18, then 17 is taken back. Run in
    // that order, this leaves 18 in the seen list and 17 pending removal, as checked at the end.
    const marks = Promise.all(pubs.map((pub, i) => PubExt.markSeenByCurrentDevice(pub, i !== 2)));
    // Three starts spaced by one interval need two intervals; five leave room for the delayed
    // writes.
    await vi.advanceTimersByTimeAsync(5 * MARK_POLL_MS);
    expect(await marks).toEqual([true, true, true]);
    // Strict alternation shows that no mark began before the one ahead of it had finished.
    expect(events.map(([event]) => event)).toEqual(["start", "end", "start", "end", "start", "end"]);
    const starts = events.filter(([event]) => event === "start").map(([, time]) => time);
    expect(starts[1] - starts[0]).toBeGreaterThanOrEqual(MARK_POLL_MS);
    expect(starts[2] - starts[1]).toBeGreaterThanOrEqual(MARK_POLL_MS);
    expect(await lists()).toMatchObject({ seen: ["18"], seenPending: ["17"] });
  });

  // The two stores fail in different ways: one rejects when its keys are listed, the other answers
  // false to a write without throwing. Callers get a plain false in both cases.
  it.each([
    [
      "a store that cannot be read",
      class extends MemoryKeyValueStore {
        override keys(): Promise<string[]> {
          return Promise.reject(new Error("the store is gone"));
        }
      },
    ],
    [
      "a store that refuses every write",
      class extends MemoryKeyValueStore {
        override write(): Promise<boolean> {
          return Promise.resolve(false);
        }
      },
    ],
  ])("answers false and changes nothing with %s", async (_, Store) => {
    const pub = await stored("17");
    setKeyValueStore(new Store());
    expect(await PubExt.markSeenByCurrentDevice(pub, true)).toBe(false);
    expect(await PubExt.markLikedByCurrentDevice(pub, false)).toBe(false);
    expect(await modifiedOf("17")).toBe(MODIFIED);
    // Compares identity, not content: the cache must still hold the very object read before, so no
    // marked copy was published for a mark that failed.
    expect(Cacheable.cachedOf(Pub.cacheIDOf("17"))).toBe(pub);
  });

  it("keeps the stored lists and its answer when the record cannot be written", async () => {
    const pub = await stored("17");
    // Makes the update of the database row fail while the key-value store keeps working. The
    // answer follows the lists, so it stays true even though the time does not advance.
    fixture.failWhen(/update pub/);
    expect(await PubExt.markSeenByCurrentDevice(pub, true)).toBe(true);
    expect(await lists()).toMatchObject({ seen: ["17"] });
    expect(await modifiedOf("17")).toBe(MODIFIED);
  });

  it("empties both pending lists and stores the lists it is given as they are", async () => {
    await Preference.set(SEEN_PENDING_REMOVAL_KEY, ["1"]);
    await Preference.set(LIKED_PENDING_REMOVAL_KEY, ["2"]);
    expect(await Pub.clearPendingRemovals()).toBe(true);
    // Unlike a mark, which removes repeats, this call replaces the whole list and keeps the
    // repeated id. An empty list is accepted too and also answers true.
    expect(await Pub.seenListIs(["4", "4"])).toBe(true);
    expect(await Pub.likedListIs([])).toBe(true);
    expect(await lists()).toEqual({ seen: ["4", "4"], seenPending: [], liked: [], likedPending: [] });
  });
});
