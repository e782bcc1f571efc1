/*
 * Checks how prayers are read, listed, dated and written through the storage routines, against a
 * real fixture database. The fixture's recorded statements tell a read answered by the cache from
 * one that ran a query. The cache, the listeners and the timers outlive a single test, so they are
 * put back after each one. Tests that need an empty table ask for another fixture before they
 * insert their rows.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { storageFixture } from "@/app/db/testing/dao_hooks";
import { Cacheable, type Cancelable, listeners } from "@/framework/services";
import {
  type ContentFixture,
  insertWords,
  openWordFixture,
  removeContentFixtureFiles,
  wordRow,
} from "../testing/word_fixture";
import { setWordDatabase, Word } from ".";

/**
 * Replaced whenever a fixture is opened, together with the storage's database, so that the tests
 * and the storage look at the same one.
 */
let fixture: ContentFixture;
const open: Cancelable[] = [];

const useFixture = storageFixture(
  openWordFixture,
  (opened) => {
    fixture = opened;
    setWordDatabase(async () => opened.content);
  },
  removeContentFixtureFiles,
);

afterEach(async () => {
  vi.useRealTimers();
  // `splice(0)` hands over the listeners and empties the list, so the next test does not cancel
  // them a second time.
  await Promise.all(open.splice(0).map((c) => c.cancel()));
  // A prayer left in the cache would answer a later test's read without a query and upset its
  // count of statements.
  Cacheable.clearAllCaches();
});

/**
 * Waits for one timer turn, which lets the promise callbacks already queued run first.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("Word.get", () => {
  it("reads the prayer of an integer id once, and nothing for no id", async () => {
    const word = await Word.get(12);
    expect(word?.id).toBe("12");
    expect(word?.name).toBe("Vavaka fitsofan-drano (santionany)");
    // `toBe` asks for the same object, not an equal one: the second read comes from the cache.
    expect(await Word.get(12)).toBe(word);
    // The number 12 is bound as the text "12", since `Word.get` turns the id into a string for the
    // store.
    expect(fixture.statements).toEqual([{ sql: "query word word_id = ?", args: ["12"] }]);
    expect(await Word.get(null)).toBeNull();
    expect(await Word.get(undefined)).toBeNull();
    expect(fixture.statements).toHaveLength(1);
  });

  it("remembers a miss until it is read again with reCache", async () => {
    expect(await Word.get(99)).toBeNull();
    expect(await Word.get(99)).toBeNull();
    expect(fixture.statements).toHaveLength(1);
    // Written straight to the database, past the store, so the remembered miss stays until
    // `reCache` asks for the row again.
    await insertWords(fixture.db, [wordRow({ id: "99" })]);
    expect((await Word.get(99, { reCache: true }))?.id).toBe("99");
  });

  it("runs one query for two reads of an id at once", async () => {
    // Both reads start before either has ended, so the second has to join the first one's running
    // query.
    const [a, b] = await Promise.all([Word.get(5), Word.get(5)]);
    expect(a).toBe(b);
    expect(fixture.statements).toHaveLength(1);
  });

  it("clears the running mark when the query fails", async () => {
    // The first transaction alone fails; the later read reaches the real one. A mark left in
    // `_runningGet` would tie that read to the failed one.
    vi.spyOn(fixture.content, "transaction").mockRejectedValueOnce(new Error("disk"));
    await expect(Word.get(1)).rejects.toThrow("disk");
    expect(Word._runningGet.size).toBe(0);
    expect((await Word.get(1))?.id).toBe("1");
  });
});

describe("Word.list", () => {
  it("lists every prayer by the integer value of its id", async () => {
    expect((await Word.list()).map((w) => w.id)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
      "10",
      "11",
      "12",
    ]);
  });

  it("puts 2 before 10 whatever order the rows were written in", async () => {
    await useFixture("empty");
    await insertWords(
      fixture.db,
      ["10", "2", "100", "21"].map((id) => wordRow({ id })),
    );
    // In text order these would be 10, 100, 2, 21.
    expect((await Word.list()).map((w) => w.id)).toEqual(["2", "10", "21", "100"]);
  });
});

describe("Word.lastRevised", () => {
  it.each<[string, (string | null)[], string | null]>([
    ["an empty table", [], null],
    ["rows without dates", [null, null], null],
    [
      "one offset",
      ["2021-05-01T10:00:00+03:00", null, "2021-06-01T10:00:00+03:00"],
      "2021-06-01T07:00:00+00:00",
    ],
    // As texts the first is the later one; as instants the second is (07:30 against 07:00 UTC).
    ["two offsets", ["2021-05-01T10:00:00+03:00", "2021-05-01T09:30:00+02:00"], "2021-05-01T07:30:00+00:00"],
  ])("gives the newest instant for %s, rows without a date last", async (_name, dates, newest) => {
    await useFixture("empty");
    await insertWords(
      fixture.db,
      dates.map((revised, i) => wordRow({ id: String(i + 1), revised })),
    );
    // The result is brought to UTC before it is compared, so 10:00+03:00 is expected as
    // 07:00+00:00. `?? null` turns the undefined of a missing date into the null of the table.
    expect((await Word.lastRevised())?.toUtc().toAtomString() ?? null).toBe(newest);
  });
});

describe("prayer writes", () => {
  it("inserts, broadcasts the insertion and, a second later, the list update", async () => {
    // Fakes `setTimeout` and nothing else, leaving the other timing functions real while the
    // database works.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const inserted: Word[] = [];
    const updates: number[] = [];
    open.push(listeners.listenToInsertion(Word, (w) => inserted.push(w)));
    open.push(listeners.listenTo(Word.broadcastListUpdated, Number, (n) => updates.push(n)));
    expect(await Word.insertStatic(Word.fromRes(wordRow({ id: "40" }), { cache: false })!)).toBe(true);
    // At 999 ms the insertion has been announced but the list update has not; the one millisecond
    // more below brings it.
    await vi.advanceTimersByTimeAsync(999);
    expect(inserted.map((w) => w.id)).toEqual(["40"]);
    expect(updates).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(updates).toEqual([0]);
  });

  it("answers false for an id that is not an integer, the row staying written", async () => {
    // The row is written first; the id "x7" then cannot be read as an integer, and the insert
    // answers false without undoing the write.
    expect(await Word.insertStatic(Word.fromRes(wordRow({ id: "x7" }), { cache: false })!)).toBe(false);
    expect(await fixture.db.rawQuery("SELECT word_id FROM word WHERE word_id = 'x7'")).toHaveLength(1);
  });

  it("updates a stored prayer, whose fresh object the cache broadcasts, and nothing else", async () => {
    const changes: Word[] = [];
    const inserted: Word[] = [];
    // Puts prayer 3 in the cache beforehand, so that the update has a cached object to refresh.
    await Word.get(3);
    open.push(listeners.listenToChange(Word, (w) => changes.push(w)));
    open.push(listeners.listenToInsertion(Word, (w) => inserted.push(w)));
    const revised = wordRow({ id: "3", name: "Vavaka vaovao (santionany)", revised: "2022-01-01T00:00:00Z" });
    expect(await Word.updateStatic(Word.fromRes(revised, { cache: false })!)).toBe(true);
    await settle();
    const cached = Cacheable.cachedOf<Word>(Word.cacheIDOf(3));
    expect(cached?.name).toBe("Vavaka vaovao (santionany)");
    expect(changes.at(-1)).toBe(cached);
    expect(inserted).toEqual([]);
    // No row has the id 77, so the update changes nothing and answers false; it does not insert.
    expect(await Word.updateStatic(Word.fromRes(wordRow({ id: "77" }), { cache: false })!)).toBe(false);
  });
});
