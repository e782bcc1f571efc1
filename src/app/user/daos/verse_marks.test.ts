/*
 * Runs two verse mark models, Bookmark and ReadBibleVerse, against an SQLite database opened for
 * each test. A shared suite goes through both models by way of a table of twins and checks
 * marking, listing, importing and clearing; the later suites take up where the two differ and what
 * one of them alone offers. Rows are read back from the tables themselves, so the expectations
 * hold for what is stored and not for what a cache returns. The date is frozen, which makes the
 * time written by a mark predictable, and caches that live outside the database are emptied after
 * each test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cacheable, listeners } from "@/framework/services";
import { DateTime, dateTimeOf } from "@/framework/values";
import { _forgetReferenceLookups } from "@/app/bible/daos/reference_ext";
import { tripCounterOf } from "@/app/bible/testing/bible_fixture";
import { RecordAction } from "@/shared/models/user";
import {
  genesisy,
  jaona,
  openUserFixture,
  removeFixtureFiles,
  type UserFixture,
} from "../testing/user_fixture";
import { Bookmark, ReadBibleVerse, setUserDatabase } from ".";

let fixture: UserFixture;

/**
 * The 400 ms are there to be dropped: the stored form below has whole seconds only.
 */
const NOW = "2024-05-01T10:20:30.400Z";
const NOW_ATOM = "2024-05-01T10:20:30+00:00";

beforeEach(async () => {
  fixture = await openUserFixture();
  // Only Date is faked. Timers stay real, so waits built on setTimeout, such as settle further
  // down, still end by themselves.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(NOW));
});

afterEach(async () => {
  vi.useRealTimers();
  // The merged passages, the cached records and the reference lookups are held outside the
  // fixture, so closing it would not keep them from reaching the next test.
  Bookmark.clearMergedReferencesCache();
  Cacheable.clearAllCaches();
  _forgetReferenceLookups();
  await fixture.close();
});

afterAll(removeFixtureFiles);

/**
 * The non-null assertion relies on callers passing a well-formed time; the texts in these tests
 * all carry an explicit +00:00 offset.
 */
const at = (atom: string) => dateTimeOf(atom)!;

/** How many list-updated broadcasts the channel carried once the bus has delivered. */
function countBroadcasts(channel: string) {
  let count = 0;
  // Subscribes at once and hands back a function that ends the count. Take it before the action
  // under test, and call it a single time, since it cancels the subscription.
  const subscription = listeners.listenTo(channel, Number, () => count++);
  return async () => {
    // Yields one microtask so that a broadcast sent just before is still counted.
    await Promise.resolve();
    await subscription.cancel();
    return count;
  };
}

/** Verse id, action and atom time of an imported record. */
type Imported = [string, string, string];

/**
 * What differs between the two models as seen by the shared suite. The table and the column prefix
 * serve the direct reads and writes, and importOf hides which constructor builds the records.
 */
const twins = [
  {
    name: "Bookmark",
    model: Bookmark,
    table: "user_bookmark",
    prefix: "bookmark_",
    importOf: (records: Imported[]) =>
      Bookmark.insertMultiple(records.map(([v, a, t]) => new Bookmark(v, a, at(t)))),
  },
  {
    name: "ReadBibleVerse",
    model: ReadBibleVerse,
    table: "user_readbibleverse",
    prefix: "readbibleverse_",
    importOf: (records: Imported[]) =>
      ReadBibleVerse.insertMultiple(records.map(([v, a, t]) => new ReadBibleVerse(v, a, at(t)))),
  },
] as const;

describe.each(twins)("$name storage", ({ model, table, prefix, importOf }) => {
  // Writes a row past the model: earlier rows of the verse stay and the model broadcasts nothing.
  // This is how a test gets two rows for one verse. The columns are put together from the prefix,
  // such as bookmark_verseId for the first twin.
  const store = (verseID: string, action: string, time: string) =>
    fixture.db.insert(table, {
      [`${prefix}verseId`]: verseID,
      [`${prefix}action`]: action,
      [`${prefix}time`]: time,
    });

  it("marks nothing for an empty set", async () => {
    // An empty set answers false here, while pushMultipleDeletions answers true for one.
    expect(await model.pushMultipleInsertions(new Set())).toBe(false);
    expect(await fixture.rowsOf(table)).toEqual([]);
  });

  it("marks three verses with one add row each, all of the same second, and tells the list", async () => {
    const broadcasts = countBroadcasts(model.broadcastListUpdated);
    expect(await model.pushMultipleInsertions(new Set([jaona(3, 16), jaona(3, 17), jaona(3, 18)]))).toBe(
      true,
    );
    expect(await fixture.rowsOf(table)).toEqual([
      [jaona(3, 16), "add", NOW_ATOM],
      [jaona(3, 17), "add", NOW_ATOM],
      [jaona(3, 18), "add", NOW_ATOM],
    ]);
    // Marking promises at least one broadcast and leaves the number open; an import, tested below,
    // is held to exactly one.
    expect(await broadcasts()).toBeGreaterThan(0);
  });

  it("replaces every earlier row of a verse it marks", async () => {
    // Verse 16 starts with a newer removal and an older mark, so both kinds of row must give way,
    // whatever their order in time. Verse 17 is not marked and must keep its old time.
    await store(jaona(3, 16), "delete", "2024-04-01T08:00:00+00:00");
    await store(jaona(3, 16), "add", "2024-03-01T08:00:00+00:00");
    await store(jaona(3, 17), "add", "2024-03-01T08:00:00+00:00");
    expect(await model.pushMultipleInsertions([jaona(3, 16)])).toBe(true);
    expect(await fixture.rowsOf(table)).toEqual([
      [jaona(3, 16), "add", NOW_ATOM],
      [jaona(3, 17), "add", "2024-03-01T08:00:00+00:00"],
    ]);
  });

  it("keeps the earlier rows of the verses when the insert of a mark fails", async () => {
    await store(jaona(3, 16), "delete", "2024-04-01T08:00:00+00:00");
    // Created after the seeding row, which it would otherwise refuse too. It aborts every later
    // insert into the table, so any removal of earlier rows made by the same push has to be undone
    // with it.
    await fixture.db.execute(
      `CREATE TRIGGER refuse BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    const broadcasts = countBroadcasts(model.broadcastListUpdated);
    expect(await model.pushMultipleInsertions([jaona(3, 16), jaona(3, 17)])).toBe(false);
    expect(await fixture.rowsOf(table)).toEqual([[jaona(3, 16), "delete", "2024-04-01T08:00:00+00:00"]]);
    // A push that changed nothing must not make the lists reload.
    expect(await broadcasts()).toBe(0);
  });

  it("lists by action, by verses and after a second, oldest first", async () => {
    // Stored out of time order (31, 30, 29, 32 seconds), so the order 17, 16, 18, 19 expected
    // below can only come from sorting by time and not from the order of insertion or the verse
    // number.
    await store(jaona(3, 18), "add", "2024-05-01T10:20:31+00:00");
    await store(jaona(3, 16), "add", "2024-05-01T10:20:30+00:00");
    await store(jaona(3, 17), "delete", "2024-05-01T10:20:29+00:00");
    await store(jaona(3, 19), "add", "2024-05-01T10:20:32+00:00");
    const ids = async (options: Parameters<typeof model.list>[0]) =>
      (await model.list(options)).map((r) => r.verseID);
    expect(await ids({})).toEqual([jaona(3, 17), jaona(3, 16), jaona(3, 18), jaona(3, 19)]);
    expect(await ids({ action: "add" })).toEqual([jaona(3, 16), jaona(3, 18), jaona(3, 19)]);
    expect(await ids({ action: "" })).toHaveLength(4);
    // The set names verse 19 first, yet 17 comes first in the answer: the filter does not
    // influence the order.
    expect(await ids({ versesIDs: new Set([jaona(3, 19), jaona(3, 17)]) })).toEqual([
      jaona(3, 17),
      jaona(3, 19),
    ]);
    // The row of the same second as `after` is left out.
    expect(await ids({ after: DateTime.utc(2024, 5, 1, 10, 20, 30, 999) })).toEqual([
      jaona(3, 18),
      jaona(3, 19),
    ]);
    // The three filters apply together. Verse 17 is a removal, 18 is not among the asked verses,
    // and 16 has the very second of the limit, which leaves 19.
    expect(
      await ids({
        action: "add",
        versesIDs: [jaona(3, 16), jaona(3, 19)],
        after: at("2024-05-01T10:20:30+00:00"),
      }),
    ).toEqual([jaona(3, 19)]);
  });

  // A lone quote would end an SQL literal it was pasted into, and a doubled one would shrink to a
  // single quote if it were read as an escape. Both must come back exactly as given, from the
  // insert, the filter and the import alike.
  it.each(["1'2", "1''2"])("stores and matches the verse id %s unchanged", async (verseID) => {
    expect(await model.pushMultipleInsertions([verseID])).toBe(true);
    expect(await fixture.rowsOf(table)).toEqual([[verseID, "add", NOW_ATOM]]);
    expect((await model.list({ versesIDs: [verseID] })).map((r) => r.verseID)).toEqual([verseID]);

    // The imported time is a month after the frozen date, so this row is the newer one and
    // replaces the mark just made.
    expect(await importOf([[verseID, "delete", "2024-06-01T00:00:00+00:00"]])).toBe(true);
    expect(await fixture.rowsOf(table)).toEqual([[verseID, "delete", "2024-06-01T00:00:00+00:00"]]);
  });

  it("keeps only the imported row of a verse when it is newer than the local one", async () => {
    await store(jaona(3, 16), "add", "2024-05-01T10:00:00+00:00");
    await store(jaona(3, 17), "add", "2024-05-01T10:00:00+00:00");
    const broadcasts = countBroadcasts(model.broadcastListUpdated);
    expect(await importOf([[jaona(3, 16), "delete", "2024-05-01T11:00:00+00:00"]])).toBe(true);
    // Only verses named by the import lose their older rows; verse 17 has the same old time and
    // stays.
    expect(await fixture.rowsOf(table)).toEqual([
      [jaona(3, 16), "delete", "2024-05-01T11:00:00+00:00"],
      [jaona(3, 17), "add", "2024-05-01T10:00:00+00:00"],
    ]);
    // One broadcast for the whole import, however many statements it takes.
    expect(await broadcasts()).toBe(1);
  });

  it("does not store an imported row older than the local row of its verse: a removal stays", async () => {
    // Verse 16 was removed locally at 12:00, after the imported mark of 11:00, so the mark must
    // not bring it back. Verse 17 has no local row but two imported ones, and of those the 11:30
    // removal outlives the 11:00 mark.
    await store(jaona(3, 16), "delete", "2024-05-01T12:00:00+00:00");
    expect(
      await importOf([
        [jaona(3, 16), "add", "2024-05-01T11:00:00+00:00"],
        [jaona(3, 17), "add", "2024-05-01T11:00:00+00:00"],
        [jaona(3, 17), "delete", "2024-05-01T11:30:00+00:00"],
      ]),
    ).toBe(true);
    expect(await fixture.rowsOf(table)).toEqual([
      [jaona(3, 16), "delete", "2024-05-01T12:00:00+00:00"],
      [jaona(3, 17), "delete", "2024-05-01T11:30:00+00:00"],
    ]);
  });

  it("changes nothing when it imports a row it holds", async () => {
    await store(jaona(3, 16), "add", "2024-05-01T10:00:00+00:00");
    const before = await fixture.rowsOf(table);
    // Importing the same verse, action and time again counts as a success, so a repeated
    // synchronisation is harmless to the rows.
    expect(await importOf([[jaona(3, 16), "add", "2024-05-01T10:00:00+00:00"]])).toBe(true);
    expect(await fixture.rowsOf(table)).toEqual(before);
  });

  it("imports nothing from an empty list", async () => {
    // With no records there is nothing to write, and the answer is false as it is for an empty set
    // of marks.
    expect(await importOf([])).toBe(false);
  });

  it("imports 600 rows in three statements of one transaction, and removes their older rows in chunks", async () => {
    // Gives 600 different nine-digit ids, from 200000000 to 200000599, each with one older local
    // row to be replaced.
    const ids = Array.from({ length: 600 }, (_, i) => `2${String(i).padStart(8, "0")}`);
    // A single transaction for the seeding spares one commit per row.
    await fixture.db.transaction(async (txn) => {
      for (const id of ids) {
        await txn.insert(table, {
          [`${prefix}verseId`]: id,
          [`${prefix}action`]: "add",
          [`${prefix}time`]: "2024-05-01T09:00:00+00:00",
        });
      }
    });
    expect(await importOf(ids.map((id) => [id, "delete", "2024-05-01T10:00:00+00:00"]))).toBe(true);

    const inserts = fixture.statements.filter((s) => s.sql.startsWith("INSERT"));
    // Each row binds three values, so 600 rows make 1800 arguments. At 250 rows a statement that
    // is 750, 750 and the remaining 300.
    expect(inserts.map((s) => s.args.length)).toEqual([750, 750, 300]);
    expect(new Set(inserts.map((s) => s.transaction)).size).toBe(1);
    // The check above would also hold for three statements sharing the value of no transaction at
    // all; this one rules that out.
    expect(inserts[0].transaction).toBeGreaterThan(0);
    const deletes = fixture.statements.filter((s) => s.sql.startsWith("DELETE"));
    // The removals bind three values per row as well, and are cut at the same 250 rows.
    expect(deletes.map((s) => s.args.length)).toEqual([750, 750, 300]);
    const lookups = fixture.statements.filter((s) => s.sql.startsWith("SELECT"));
    // lookups and writes in one transaction: no local write slips between them
    expect(new Set([...inserts, ...deletes, ...lookups].map((s) => s.transaction)).size).toBe(1);

    const rows = await fixture.rowsOf(table);
    // Had the older rows stayed, there would be 1200.
    expect(rows).toHaveLength(600);
    expect(rows.every(([, action]) => action === "delete")).toBe(true);
  });

  it("fails an import whose insert fails", async () => {
    // From here on statements whose text matches the pattern fail. The import turns that into
    // false and does not throw.
    fixture.failWhen(/^INSERT/);
    expect(await importOf([[jaona(3, 16), "add", "2024-05-01T10:00:00+00:00"]])).toBe(false);
  });

  it("clears every row and counts them", async () => {
    await store(jaona(3, 16), "add", "2024-05-01T10:00:00+00:00");
    await store(jaona(3, 17), "delete", "2024-05-01T10:00:00+00:00");
    // Removals are rows too and are counted with the marks. The second call finds an empty table
    // and answers 0.
    expect(await model.clear()).toBe(2);
    expect(await model.clear()).toBe(0);
    expect(await fixture.rowsOf(table)).toEqual([]);
  });
});

// The two models part ways here: bookmarks go on with the import and may keep older rows beside
// the new ones, while read verses give the import up.
describe("a failed lookup of older rows during an import", () => {
  const local = "2024-05-01T09:00:00+00:00";
  const imported = "2024-05-01T10:00:00+00:00";

  it("ends the bookmarks' lookups and still deletes what they found", async () => {
    // The seeding has to come before failWhen, because an import looks up older rows with a SELECT
    // of its own.
    await Bookmark.insertMultiple([new Bookmark(jaona(3, 16), "add", at(local))]);
    await Bookmark.insertMultiple([new Bookmark(jaona(3, 17), "add", at(local))]);
    fixture.failWhen(/^SELECT/);
    const broadcasts = countBroadcasts(Bookmark.broadcastListUpdated);
    // Lookups run in order: the first fails, so nothing is found and nothing deleted.
    expect(
      await Bookmark.insertMultiple([
        new Bookmark(jaona(3, 16), "delete", at(imported)),
        new Bookmark(jaona(3, 17), "delete", at(imported)),
      ]),
    ).toBe(true);
    // Two local rows and two imported ones: nothing was replaced, but nothing was lost either.
    expect(await fixture.rowsOf("user_bookmark")).toHaveLength(4);
    expect(await broadcasts()).toBe(1);
  });

  it("fails the read verses' import", async () => {
    await ReadBibleVerse.insertMultiple([new ReadBibleVerse(jaona(3, 16), "add", at(local))]);
    fixture.failWhen(/^SELECT/);
    // The local row is older than the imported one, so without the failing lookup this import
    // would succeed by replacing it.
    expect(
      await ReadBibleVerse.insertMultiple([new ReadBibleVerse(jaona(3, 16), "delete", at(imported))]),
    ).toBe(false);
  });
});

describe("bookmark tombstones", () => {
  it("leave one delete row that the add list no longer gives", async () => {
    await Bookmark.pushMultipleInsertions([genesisy(1, 3)]);
    // Moves the clock five seconds on, so the removal's time can be told from that of the mark it
    // replaces.
    vi.setSystemTime(new Date("2024-05-01T10:20:35.000Z"));
    const broadcasts = countBroadcasts(Bookmark.broadcastListUpdated);
    expect(await Bookmark.pushMultipleDeletions(new Set([genesisy(1, 3)]))).toBe(true);
    expect(await fixture.rowsOf("user_bookmark")).toEqual([
      [genesisy(1, 3), "delete", "2024-05-01T10:20:35+00:00"],
    ]);
    expect(await Bookmark.list({ action: "add" })).toEqual([]);
    const all = await Bookmark.list();
    // An id joins verse, action and time with double colons. The time is written with
    // milliseconds, which are zero because the row keeps whole seconds.
    expect(all.map((b) => b.id)).toEqual([`${genesisy(1, 3)}::delete::2024-05-01 10:20:35.000Z`]);
    // Listing also puts the records in the cache, and it is the very same object that both hand
    // out.
    expect(Cacheable.cachedOf(all[0].cacheID)).toBe(all[0]);
    expect(await broadcasts()).toBeGreaterThan(0);
  });

  it("write nothing for a verse that does not exist, and say so", async () => {
    // The first id belongs to no verse. It makes the whole answer false, yet the other verse still
    // gets its removal row, even though it was never marked before.
    expect(await Bookmark.pushMultipleDeletions(new Set(["199999999", genesisy(1, 3)]))).toBe(false);
    expect(await fixture.rowsOf("user_bookmark")).toEqual([[genesisy(1, 3), "delete", NOW_ATOM]]);
  });

  it("are nothing to write for an empty set", async () => {
    expect(await Bookmark.pushMultipleDeletions(new Set())).toBe(true);
  });

  it("keep the verse's rows when the tombstone's insert fails", async () => {
    await Bookmark.pushMultipleInsertions([genesisy(1, 3)]);
    // Installed after the mark is stored. The removal row is refused, so the mark it should
    // replace has to survive.
    await fixture.db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON user_bookmark BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    expect(await Bookmark.pushMultipleDeletions([genesisy(1, 3)])).toBe(false);
    expect(await fixture.rowsOf("user_bookmark")).toEqual([[genesisy(1, 3), "add", NOW_ATOM]]);
  });
});

describe("Bookmark.insertStatic and deleteStatic", () => {
  // insertStatic answers before the older rows are gone, and gives the caller nothing to wait on.
  // Twenty real milliseconds let that cleanup finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  it("inserts a row and then removes the verse's older rows", async () => {
    await Bookmark.insertMultiple([new Bookmark(jaona(3, 16), "add", at("2024-05-01T09:00:00+00:00"))]);
    const newer = new Bookmark(jaona(3, 16), "delete", at("2024-05-01T10:00:00+00:00"));
    expect(await Bookmark.insertStatic(newer)).toBe(true);
    // The record can be found in the cache as soon as the insert has answered, before the cleanup
    // has been waited for.
    expect(Cacheable.cachedOf<Bookmark>(newer.cacheID)?.equals(newer)).toBe(true);
    await settle();
    expect(await fixture.rowsOf("user_bookmark")).toEqual([
      [jaona(3, 16), "delete", "2024-05-01T10:00:00+00:00"],
    ]);
  });

  it("answers false for an insert that a stored equal row made the database ignore", async () => {
    const bookmark = new Bookmark(jaona(3, 16), "add", at("2024-05-01T09:00:00+00:00"));
    // A second row inserted later keeps the connection's last row id above 0.
    expect(await Bookmark.insertStatic(bookmark)).toBe(true);
    expect(await Bookmark.insertStatic(new Bookmark(jaona(3, 17), "add", at(NOW_ATOM)))).toBe(true);
    const broadcasts = countBroadcasts(Bookmark.broadcastListUpdated);
    // SQLite leaves the last row id unchanged when an insert is ignored, so that id would still be
    // the one of verse 17. The answer must therefore not rest on the id being above 0.
    expect(await Bookmark.insertStatic(bookmark)).toBe(false);
    expect(await broadcasts()).toBe(0);
  });

  it("deletes the one row of the record and announces its deletion", async () => {
    await Bookmark.pushMultipleInsertions([jaona(3, 16), jaona(3, 17)]);
    const [first] = await Bookmark.list({ versesIDs: [jaona(3, 16)] });
    const deletions: Bookmark[] = [];
    const subscription = listeners.listenToDeletion(Bookmark, (b) => deletions.push(b));
    expect(await Bookmark.deleteStatic(first)).toBe(true);
    // The row is gone by now, so the second call answers false. The single entry expected in
    // deletions shows that it announces nothing either.
    expect(await Bookmark.deleteStatic(first)).toBe(false);
    // Lets a deletion sent just before reach the listener ahead of the cancel.
    await Promise.resolve();
    await subscription.cancel();
    expect(deletions).toEqual([first]);
    expect(await fixture.rowsOf("user_bookmark")).toEqual([[jaona(3, 17), "add", NOW_ATOM]]);
  });
});

describe("Bookmark.clear", () => {
  it("drops the merged passages only when it deleted rows", async () => {
    await Bookmark.pushMultipleInsertions([jaona(3, 16)]);
    // Besides checking the passage, this call fills the cache that the next steps depend on.
    expect([...(await Bookmark.mergedReferences())]).toEqual(["Jaona 3 : 16"]);
    // Empties the table behind the model's back. The clear that follows deletes 0 rows and so
    // keeps the cache, which is why the passage is still given although no row backs it.
    await fixture.db.execute("DELETE FROM user_bookmark");
    expect(await Bookmark.clear()).toBe(0);
    expect([...(await Bookmark.mergedReferences())]).toEqual(["Jaona 3 : 16"]);

    await Bookmark.pushMultipleInsertions([jaona(3, 17)]);
    // One row deleted this time, so the cache goes and the passages are worked out anew from an
    // empty table.
    expect(await Bookmark.clear()).toBe(1);
    expect([...(await Bookmark.mergedReferences())]).toEqual([]);
  });
});

describe("ReadBibleVerse.count", () => {
  const local = "2024-05-01T09:00:00+00:00";

  it.each([
    { name: "no row", rows: [] as Imported[], expected: 0 },
    {
      name: "two added verses",
      rows: [
        [jaona(3, 16), "add", local],
        [jaona(3, 17), "add", local],
      ] as Imported[],
      expected: 2,
    },
    {
      name: "an added verse beside a tombstone",
      rows: [
        [jaona(3, 16), "add", local],
        [jaona(3, 17), "delete", local],
      ] as Imported[],
      expected: 1,
    },
  ])("counts the added verses only: $name", async ({ rows, expected }) => {
    // An import of no records answers false and writes nothing, so the case without rows skips it.
    if (rows.length > 0) {
      await ReadBibleVerse.insertMultiple(rows.map(([v, a, t]) => new ReadBibleVerse(v, a, at(t))));
    }
    expect(await ReadBibleVerse.count()).toBe(expected);
  });

  it("lets a failing count reach its caller", async () => {
    fixture.failWhen(/^SELECT COUNT/);
    // Imports turn a database failure into false; a count has no such value to spare, since 0
    // would read as no verses, so it rejects.
    await expect(ReadBibleVerse.count()).rejects.toThrow();
  });
});

describe("a chapter's read marks and bookmarks asked together", () => {
  const chapter = [jaona(3, 16), jaona(3, 17), jaona(3, 18)];
  const marksOf = async () => {
    // Both lists are asked for in the same turn, without waiting for the first. That is what
    // allows them to share one trip.
    const [read, bookmarked] = await Promise.all([
      ReadBibleVerse.list({ action: RecordAction.add, versesIDs: chapter }),
      Bookmark.list({ action: RecordAction.add, versesIDs: chapter }),
    ]);
    return { read: read.map((m) => m.id), bookmarked: bookmarked.map((m) => m.id) };
  };
  // The yardstick: each list is awaited before the next is asked, so the two cannot be joined.
  const oneByOne = async () => ({
    read: (await ReadBibleVerse.list({ action: RecordAction.add, versesIDs: chapter })).map((m) => m.id),
    bookmarked: (await Bookmark.list({ action: RecordAction.add, versesIDs: chapter })).map((m) => m.id),
  });

  it("travel in one trip and answer what each list alone answers, right after writes and across a logout", async () => {
    const counter = tripCounterOf(fixture);
    // Both models must go through the counting database, otherwise their trips would not be
    // recorded.
    setUserDatabase(async () => counter.db);
    try {
      await ReadBibleVerse.pushMultipleInsertions([jaona(3, 16)]);
      // Forgets the trips of the push, so only the reads that follow are compared. The array is
      // emptied in place because the counter keeps adding to it.
      counter.trips.length = 0;
      expect(await marksOf()).toEqual(await oneByOne());
      // The first entry is the joint read of marksOf; the two raw queries come from oneByOne,
      // which runs after it.
      expect(counter.trips).toEqual(["reads 2", "rawQuery", "rawQuery"]);

      // Writes asked just before are never overtaken: the lists see them.
      counter.trips.length = 0;
      // Deliberately not awaited: the lists are asked for while both writes are still pending.
      void ReadBibleVerse.pushMultipleInsertions([jaona(3, 17)]);
      void Bookmark.pushMultipleInsertions([jaona(3, 18)]);
      const afterWrites = await marksOf();
      // Verse 16 from the awaited push above and verse 17 from the pending one.
      expect(afterWrites.read).toHaveLength(2);
      expect(afterWrites.bookmarked).toHaveLength(1);
      expect(afterWrites).toEqual(await oneByOne());
      // Filtered, because the writes and the single lists leave entries of their own.
      expect(counter.trips.filter((t) => t.startsWith("reads"))).toEqual(["reads 2"]);

      // The logout's clearing, then the next account's records from the server.
      void ReadBibleVerse.clear();
      void Bookmark.clear();
      expect(await marksOf()).toEqual({ read: [], bookmarked: [] });
      // The clear before it must not swallow this record: it is imported after the clearing and
      // has to be the only one found.
      await Bookmark.insertMultiple([new Bookmark(jaona(3, 17), RecordAction.add, at(NOW_ATOM))]);
      const afterLogin = await marksOf();
      expect(afterLogin).toEqual({
        read: [],
        bookmarked: [`${jaona(3, 17)}::add::2024-05-01 10:20:30.000Z`],
      });
      expect(afterLogin).toEqual(await oneByOne());
    } finally {
      await counter.db.close();
    }
  });
});
