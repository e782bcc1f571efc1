/*
 * Exercises reading, listing, random choice, newest revision and writing of dictionary entries
 * against a fixture database. The fixture callback puts the opened database into `fixture` and
 * also hands it to `Definition`, so rows inserted by a test are the ones the class reads. A test
 * that needs exact rows calls `useFixture("empty")` first and inserts its own. Entries are cached
 * and listeners stay registered across calls, so the clean-up after a test cancels listeners and
 * empties the caches; otherwise the statement counts and identity checks would depend on earlier
 * tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { storageFixture } from "@/app/db/testing/dao_hooks";
import { Cacheable, type Cancelable, listeners } from "@/framework/services";
import {
  type ContentFixture,
  definitionRow,
  insertDefinitions,
  openDefinitionFixture,
  removeContentFixtureFiles,
} from "../testing/definition_fixture";
import { Definition, setDefinitionDatabase } from ".";

let fixture: ContentFixture;
/**
 * Subscriptions a test has opened. A test pushes them here rather than cancelling them itself, so
 * they end even when an expectation fails halfway.
 */
const open: Cancelable[] = [];

const useFixture = storageFixture(
  openDefinitionFixture,
  (opened) => {
    // Both assignments belong together: with only one of them, a test would insert into one
    // database while `Definition` queried another.
    fixture = opened;
    setDefinitionDatabase(async () => opened.content);
  },
  removeContentFixtureFiles,
);

afterEach(async () => {
  // The real clock returns first, so a test that faked `setTimeout` cannot leave the cancellations
  // below, or the next test, waiting on a stopped timer.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // `splice(0)` empties the shared array while handing over its contents, so no subscription is
  // cancelled a second time after the next test.
  await Promise.all(open.splice(0).map((c) => c.cancel()));
  Cacheable.clearAllCaches();
});

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run. It needs
 * the real `setTimeout`; under fake timers it would hang until the clock was advanced.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * The prefix with its blank has 11 characters, so `text(64)` is 11 + 53 = 64 long. A length below
 * 11 makes `repeat` throw.
 */
const text = (length: number) => `Santionany ${"a".repeat(length - 11)}`;

describe("Definition.get", () => {
  it("reads a headword given as stored, once", async () => {
    const entry = await Definition.get("ISAKA");
    expect(entry?.value).toMatch(/^Santionany: zanak'i Sara/);
    // `toBe` asks for the very same object, and the single recorded statement shows that the
    // second call ran no query.
    expect(await Definition.get("ISAKA")).toBe(entry);
    expect(fixture.statements).toEqual([{ sql: "query definition definition_id = ?", args: ["ISAKA"] }]);
  });

  it("finds nothing for a headword in small letters, which the exact look-up finds", async () => {
    expect(await Definition.get("isaka")).toBeNull();
    expect((await Definition.searchExactTitle("isaka")).map((d) => d.id)).toEqual(["ISAKA"]);
  });

  it("gives null for no headword without a query, and remembers a miss", async () => {
    expect(await Definition.get(null)).toBeNull();
    expect(fixture.statements).toEqual([]);
    expect(await Definition.get("TSY MISY")).toBeNull();
    expect(await Definition.get("TSY MISY")).toBeNull();
    // Two calls for the missing headword leave one statement: the miss itself is kept, not only
    // found entries.
    expect(fixture.statements).toHaveLength(1);
  });

  it("clears the running mark when the query fails", async () => {
    // Only the first transaction is rejected. The later `get` of the same headword reaches the
    // database, which shows that a failure is not remembered as a miss.
    vi.spyOn(fixture.content, "transaction").mockRejectedValueOnce(new Error("disk"));
    await expect(Definition.get("PAKA")).rejects.toThrow("disk");
    expect(Definition._runningGet.size).toBe(0);
    expect((await Definition.get("PAKA"))?.id).toBe("PAKA");
  });
});

describe("Definition.list", () => {
  it("lists every entry in table order", async () => {
    await useFixture("empty");
    // The headwords are deliberately out of alphabetical order, so a sorted result would fail.
    await insertDefinitions(
      fixture.db,
      ["ZEBEDEO", "ABELA", "MOSESY"].map((id) => definitionRow({ id })),
    );
    expect((await Definition.list()).map((d) => d.id)).toEqual(["ZEBEDEO", "ABELA", "MOSESY"]);
  });
});

describe("Definition.randomReadable", () => {
  // The pairs stand on both sides of each limit: 64 is the first length accepted and 200 the first
  // refused.
  it.each<[number, boolean]>([
    [63, false],
    [64, true],
    [199, true],
    [200, false],
  ])("a text of %i characters can come: %s", async (length, comes) => {
    await useFixture("empty");
    await insertDefinitions(fixture.db, [definitionRow({ id: "A", value: text(length) })]);
    // With a single row in the table the random choice has one candidate at most, so the outcome
    // is fixed. `?? null` turns the missing id of a null entry into null for the comparison.
    expect((await Definition.randomReadable())?.id ?? null).toBe(comes ? "A" : null);
  });

  it("counts characters, not bytes, and caches what it gives", async () => {
    await useFixture("empty");
    await insertDefinitions(fixture.db, [definitionRow({ id: "A", value: `Santionany ${"à".repeat(53)}` })]);
    const entry = await Definition.randomReadable();
    expect(entry?.id).toBe("A");
    expect(Cacheable.cachedOf(Definition.cacheIDOf("A"))).toBe(entry);
  });

  it("gives only the sample's entries of 64 to 199 characters, the 63 and 200 never", async () => {
    const seen = new Set<string>();
    // The draws are random, so the set is collected over many of them. If the seven entries are
    // equally likely, the chance that a given one never comes in 200 draws is (6/7)^200, about 4
    // in 10^14.
    for (let i = 0; i < 200; i++) seen.add((await Definition.randomReadable())!.id);
    expect([...seen].sort()).toEqual([
      "ABRAHAMA",
      "DAVIDA",
      "ISAKA",
      "JEROSALEMA",
      "JORDANA",
      "PAKA",
      "TEMPOLY",
    ]);
  });
});

describe("Definition.lastRevised", () => {
  it.each<[string, (string | null)[], string | null]>([
    ["an empty table", [], null],
    ["rows without dates", [null, null], null],
    // As texts the first is the later one; as instants the second is (07:30 against 07:00 UTC).
    [
      "two offsets",
      ["2021-05-01T10:00:00+03:00", null, "2021-05-01T09:30:00+02:00"],
      "2021-05-01T07:30:00+00:00",
    ],
  ])("gives the newest instant for %s, rows without a date last", async (_name, dates, newest) => {
    await useFixture("empty");
    await insertDefinitions(
      fixture.db,
      dates.map((revised, i) => definitionRow({ id: `D${i}`, revised })),
    );
    // Converted to UTC before comparing, so the expected text does not depend on the offset in
    // which the winning row was stored.
    expect((await Definition.lastRevised())?.toUtc().toAtomString() ?? null).toBe(newest);
  });
});

describe("dictionary writes", () => {
  it("inserts, broadcasts the insertion and, a second later, the list update", async () => {
    // Only `setTimeout` is faked; the other timer functions and the date stay real for the code
    // that runs beneath.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const inserted: Definition[] = [];
    const updates: number[] = [];
    open.push(listeners.listenToInsertion(Definition, (d) => inserted.push(d)));
    open.push(listeners.listenTo(Definition.broadcastListUpdated, Number, (n) => updates.push(n)));
    expect(
      await Definition.insertStatic(Definition.fromRes(definitionRow({ id: "NOA" }), { cache: false })!),
    ).toBe(true);
    // Stops one millisecond short of the delay: the insertion has been heard by then, the list
    // update has not. The last millisecond then brings exactly one update.
    await vi.advanceTimersByTimeAsync(999);
    expect(inserted.map((d) => d.id)).toEqual(["NOA"]);
    expect(updates).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(updates).toEqual([0]);
  });

  it("updates a stored entry, whose fresh object the cache broadcasts; none stored is false", async () => {
    const changes: Definition[] = [];
    // Loads the entry into the cache first, so that the update meets an already cached object.
    await Definition.get("PAKA");
    open.push(listeners.listenToChange(Definition, (d) => changes.push(d)));
    const revised = definitionRow({
      id: "PAKA",
      value: "Santionany vaovao.",
      revised: "2022-01-01T00:00:00Z",
    });
    expect(await Definition.updateStatic(Definition.fromRes(revised, { cache: false })!)).toBe(true);
    await settle();
    const cached = Cacheable.cachedOf<Definition>(Definition.cacheIDOf("PAKA"));
    expect(cached?.value).toBe("Santionany vaovao.");
    // Identity again: listeners receive the object the cache now holds, not the uncached one
    // passed to `updateStatic`.
    expect(changes.at(-1)).toBe(cached);
    expect(
      await Definition.updateStatic(Definition.fromRes(definitionRow({ id: "NOA" }), { cache: false })!),
    ).toBe(false);
  });
});
