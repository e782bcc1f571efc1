/*
 * Tests the Version model as read from database rows, then the storage routines attached to it.
 * The storage tests run against a real fixture database and spy on its transaction method to count
 * reads or make one fail. Cached entries and remembered misses are shared by the whole process, so
 * they are cleared after each test.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { Cacheable, listeners } from "@/framework/services";
import { Version } from ".";
import { type AppFixture, openAppFixture, removeFixtureFiles } from "../testing/app_fixture";

let fixture: AppFixture;

// Real timers come back before the database closes, so that closing cannot wait on a stopped
// clock. The fixture may still be undefined, as the row tests open none.
afterEach(async () => {
  Cacheable.clearAllCaches();
  vi.useRealTimers();
  await fixture?.close();
});
afterAll(removeFixtureFiles);

/**
 * A complete row; the tests override single columns to reach the edge cases.
 */
const row = (overrides: Record<string, unknown> = {}) => ({
  version_code: 58,
  version_name: "2.4.0",
  version_changelog: "<p>Vaovao</p>",
  version_revision: 3,
  version_date_published: "2024-03-01T10:00:00+00:00",
  version_is_published: 1,
  ...overrides,
});

describe("Version from a row", () => {
  it("reads every column and prints its debug form", () => {
    const v = Version.fromRes(row(), { cache: false })!;
    expect([v.code, v.name, v.changelog, v.revision, v.isPublished, v.dateRemoved]).toEqual([
      58,
      "2.4.0",
      "<p>Vaovao</p>",
      3,
      true,
      null,
    ]);
    expect(v.datePublished?.toAtomString()).toBe("2024-03-01T10:00:00+00:00");
    // The id is the code as text, the cache key is built from it, and the revision serves as the
    // model's "now" value.
    expect([v.id, v.cacheID, v.now]).toEqual(["58", "app/Version::58", 3]);
    expect(String(v)).toBe("<version [ version: 2.4.0+58, revision : 3 ]> { 58 }");
  });

  it.each([
    ["version_code", { version_code: null }],
    ["version_name", { version_name: undefined }],
  ])("refuses a row without %s", (_column, overrides) => {
    expect(() => Version.fromRes(row(overrides))).toThrow();
  });

  // The two copies compared last differ only in revision, 0 against 3, and that is enough to make
  // them unequal.
  it("counts a missing revision as 0, and copies with other revisions as different objects", () => {
    const a = Version.fromRes(row({ version_revision: null }), { cache: false })!;
    expect(a.revision).toBe(0);
    expect(a.equals(Version.fromRes(row({ version_revision: 0 }), { cache: false }))).toBe(true);
    expect(a.equals(Version.fromRes(row(), { cache: false }))).toBe(false);
  });

  // A changelog of white space alone counts as none.
  it.each([
    [null, false],
    [" \n ", false],
    ["<p>x</p>", true],
  ])("has a changelog for %j: %s", (changelog, expected) => {
    expect(Version.fromRes(row({ version_changelog: changelog }), { cache: false })!.hasChangelog).toBe(
      expected,
    );
  });

  it("caches unless told not to, and skips no rows in a list", () => {
    expect(Cacheable.isCached("app/Version::58")).toBe(false);
    Version.fromRes(row(), { cache: false });
    expect(Cacheable.isCached("app/Version::58")).toBe(false);
    // The list reader caches by default, so the cache must hand back this very object and not an
    // equal copy.
    const [v] = Version.fromResList([row()]);
    expect(Cacheable.cachedOf(v.cacheID)).toBe(v);
    expect(Version.fromResList(null)).toEqual([]);
  });

  // Inserting needs the code among the values; updating leaves it out because the code is already
  // in the condition. The publication columns of the row are not written in either form.
  it("writes the name, notes and revision, and the code only when asked", () => {
    const v = Version.fromRes(row(), { cache: false })!;
    expect(v.asMap(true)).toEqual({
      version_code: 58,
      version_name: "2.4.0",
      version_changelog: "<p>Vaovao</p>",
      version_revision: 3,
    });
    expect(Object.keys(v.asMap(false))).toEqual(["version_name", "version_changelog", "version_revision"]);
  });
});

describe("Version storage", () => {
  it("reads a code once for callers that overlap, and remembers a miss", async () => {
    fixture = await openAppFixture([{ code: 56, revision: 3 }]);
    const transaction = vi.spyOn(fixture.db, "transaction");
    // Both calls start before either has an answer, so the second must wait for the first and take
    // its object from the cache.
    const [a, b] = await Promise.all([Version.get(56), Version.get(56)]);
    expect(a).toBe(b);
    expect(a?.revision).toBe(3);
    expect(await Version.get(99)).toBeNull();
    expect(await Version.get(99)).toBeNull();
    // One transaction serves both reads of 56 and one serves the first read of 99; the second
    // request for 99 is answered by the remembered miss.
    expect(transaction).toHaveBeenCalledTimes(2);
  });

  it("lets a second caller poll every 200 ms until the first read ends", async () => {
    fixture = await openAppFixture([{ code: 56 }]);
    let endFirstRead = () => {};
    // Occupies the in-flight slot of code 56 with a promise the test ends itself. This run caches
    // nothing, so the waiting caller must do its own read afterwards.
    const firstRead = Version._runningGet.run(56, () => new Promise<void>((end) => (endFirstRead = end)));
    // The clock is faked before the call below, so that its polling waits are under the test's
    // control.
    vi.useFakeTimers();
    let answered = false;
    const waiting = Version.get(56).then((v) => ((answered = true), v));
    // Five polls of 200 ms pass while the slot is still taken.
    await vi.advanceTimersByTimeAsync(1000);
    expect(answered).toBe(false);
    endFirstRead();
    await firstRead;
    // One more poll is enough to find the slot free.
    await vi.advanceTimersByTimeAsync(200);
    expect((await waiting)?.code).toBe(56);
  });

  it("clears the in-flight mark when the read fails, so the next call reads again", async () => {
    fixture = await openAppFixture([{ code: 56 }]);
    // Only the first transaction fails. A failure must not be remembered as a miss, or the second
    // call would answer null instead of release 56.
    vi.spyOn(fixture.db, "transaction").mockRejectedValueOnce(new Error("disk"));
    await expect(Version.get(56)).rejects.toThrow("disk");
    expect(Version._runningGet.size).toBe(0);
    expect((await Version.get(56))?.code).toBe(56);
  });

  it("lists newest first; the last known is the newest, or null when empty or unreadable", async () => {
    fixture = await openAppFixture([{ code: 56 }, { code: 58 }, { code: 57 }]);
    expect((await Version.list()).map((v) => v.code)).toEqual([58, 57, 56]);
    expect((await Version.lastKnown())?.code).toBe(58);
    // The read error is swallowed here, whereas Version.get passes it on to its caller.
    vi.spyOn(fixture.db, "transaction").mockRejectedValueOnce(new Error("disk"));
    expect(await Version.lastKnown()).toBeNull();
    // Empties the table behind the model's back; listing queries the table each time, so cached
    // releases do not hide the change.
    await fixture.db.execute("delete from app_version");
    expect(await Version.lastKnown()).toBeNull();
  });

  it("updates only a stored release, and answers whether a row was written", async () => {
    fixture = await openAppFixture([{ code: 56, revision: 1 }]);
    const newer = Version.fromRes(row({ version_code: 56, version_revision: 2 }), { cache: false })!;
    expect(await Version.updateStatic(newer)).toBe(true);
    // A successful update also replaces the cached copy with the object just written.
    expect(Cacheable.cachedOf(newer.cacheID)).toBe(newer);
    const absent = Version.fromRes(row({ version_code: 70 }), { cache: false })!;
    // No row has code 70, so nothing is written, and the row check below confirms that none was
    // added.
    expect(await Version.updateStatic(absent)).toBe(false);
    expect(await fixture.rows()).toEqual([{ version_code: 56, version_name: "2.4.0", version_revision: 2 }]);
  });

  it("inserts replacing a stored copy, and deletes with a DELETION broadcast", async () => {
    fixture = await openAppFixture([{ code: 58, name: "old" }]);
    expect(await Version.insertStatic(Version.fromRes(row(), { cache: false })!)).toBe(true);
    expect(await fixture.rows()).toEqual([{ version_code: 58, version_name: "2.4.0", version_revision: 3 }]);
    const deleted: Version[] = [];
    const subscription = listeners.listenToDeletion(Version, (v) => deleted.push(v));
    const stored = (await Version.get(58))!;
    expect(await Version.deleteStatic(stored)).toBe(true);
    // The second delete finds no row, so it answers false and sends no broadcast; the listener
    // therefore sees one deletion.
    expect(await Version.deleteStatic(stored)).toBe(false);
    // Gives pending microtasks a turn before the listener is cancelled.
    await Promise.resolve();
    void subscription.cancel();
    expect(deleted).toEqual([stored]);
    expect(Cacheable.isCached(stored.cacheID)).toBe(false);
    expect(await fixture.rows()).toEqual([]);
  });
});
