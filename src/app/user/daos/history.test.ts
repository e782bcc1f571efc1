/*
 * Runs the reading-history storage routines against a fixture database and compares the rows left
 * behind, the answers and the broadcasts. Each test opens its own user and content fixtures under
 * a frozen clock, then either seeds rows straight into the table or goes through the routines
 * themselves. Listeners must be subscribed before the call under test and drained after it, since
 * broadcasts arrive through a bus. Cached records outlive a single call and decide whether a
 * deletion is announced, so the cache is emptied after each test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cacheable, listeners } from "@/framework/services";
import { DateTime, dateTimeOf } from "@/framework/values";
import { ContentType } from "@/shared/content_type";
import { openUserFixture, removeFixtureFiles, type UserFixture } from "../testing/user_fixture";
import {
  openReadingContent,
  type ReadingContent,
  removeContentFixtureFiles,
} from "../testing/reading_content";
import { History, HistoryExt } from ".";

let fixture: UserFixture;
let content: ReadingContent;

/**
 * The 400 milliseconds are deliberate: stored times are whole seconds, so a row written at this
 * moment must carry the text below, and its record id must end in `.000Z`.
 */
const NOW = "2024-05-01T10:20:30.400Z";
const NOW_ATOM = "2024-05-01T10:20:30+00:00";

beforeEach(async () => {
  fixture = await openUserFixture();
  content = await openReadingContent();
  // Faking `Date` alone freezes the clock while real timers and promises keep running, so awaited
  // database work can still finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(NOW));
});

afterEach(async () => {
  vi.useRealTimers();
  // Without this, a record cached by one test could make a deletion broadcast appear in another
  // that expects none.
  Cacheable.clearAllCaches();
  await content.close();
  await fixture.close();
});

afterAll(() => {
  removeFixtureFiles();
  removeContentFixtureFiles();
});

/**
 * The assertion hides a null for text that cannot be read as a time, so pass well-formed atom
 * texts here.
 */
const at = (atom: string) => dateTimeOf(atom)!;
/**
 * Builds a record in memory without storing it, so a test can hand the routines a record the
 * database has never seen.
 */
const record = (type: ContentType, reference: string, action: string, atom: string) =>
  new History(type, reference, action, at(atom));

/**
 * Writes the row past the routines: nothing is cached or broadcast, and the time text is kept
 * exactly as given, offset included. Tests rely on this to seed times such as `+03:00` that the
 * routines would write in UTC.
 */
const store = (type: string, reference: string, action: string, time: string) =>
  fixture.db.insert("user_history", {
    history_type: type,
    history_reference: reference,
    history_time: time,
    history_action: action,
  });

/** The list-updated, change and deletion broadcasts of history records, once the bus has delivered. */
function recordBroadcasts() {
  const events: string[] = [];
  // Subscribes at once, so call this helper just before the action under test; whatever was
  // broadcast during the setup is then left out of the events.
  const subscriptions = [
    listeners.listenTo(History.broadcastListUpdated, Number, () => events.push("list")),
    listeners.listenToChange(History, (h) => events.push(`change ${h.id}`)),
    listeners.listenToDeletion(History, (h) => events.push(`deletion ${h.id}`)),
  ];
  // Call the returned function once, after the action. Awaiting a resolved promise gives the bus a
  // turn to deliver, and cancelling the subscriptions then stops the recording, so later events
  // are not seen.
  return async () => {
    await Promise.resolve();
    for (const subscription of subscriptions) await subscription.cancel();
    return events;
  };
}

describe("History records", () => {
  it("joins type, reference, action and the standard time text into its id", () => {
    const history = History.fromRes(
      {
        history_type: "bible",
        history_reference: "Jaona 3 : 16",
        history_time: "2024-05-01T13:20:30+03:00",
        history_action: "add",
      },
      { cache: false },
    )!;
    // The id holds the instant in UTC, not the text of the row: 13:20:30+03:00 becomes
    // 10:20:30.000Z. Rows with different offsets but the same instant, type, reference and action
    // therefore share one id and one cache entry.
    expect(history.id).toBe("ContentType.bible::Jaona 3 : 16::add::2024-05-01 10:20:30.000Z");
    expect(history.cacheID).toBe(`user/History::${history.id}`);
    // `Date.UTC` counts months from 0, so 4 is May, whereas `DateTime.utc` in the next test takes
    // 5 for the same month.
    expect(history.now).toBe(Date.UTC(2024, 4, 1, 10, 20, 30));
    expect(String(history)).toBe(`<history [ ContentType.bible, Jaona 3 : 16, add ]> { ${history.id} }`);
  });

  it("writes its row with the UTC atom time, keys in the stored order", () => {
    const history = new History(ContentType.song, "12", "delete", DateTime.utc(2024, 5, 1, 10, 20, 30));
    // Comparing entries rather than the object makes the key order count; `toEqual` on two objects
    // would ignore it.
    expect(Object.entries(history.asMap())).toEqual([
      ["history_type", "song"],
      ["history_reference", "12"],
      ["history_time", NOW_ATOM],
      ["history_action", "delete"],
    ]);
  });

  // An unknown text falls back to the Bible, while a type that is not text at all is refused in
  // the cases below.
  it("reads a type it does not know as the Bible", () => {
    const history = History.fromRes({
      history_type: "podcast",
      history_reference: "Jaona 3:16",
      history_time: NOW_ATOM,
      history_action: "add",
    })!;
    expect(history.type).toBe(ContentType.bible);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a type that is no text", { history_type: 3 }],
    ["no reference", { history_reference: null }],
    ["no action", { history_action: undefined }],
    ["a time that is no date", { history_time: "omaly" }],
  ])("refuses a row with %s", (_, overrides) => {
    // The overrides are spread last, so even `undefined` replaces the valid value above it.
    const row = {
      history_type: "song",
      history_reference: "12",
      history_time: NOW_ATOM,
      history_action: "add",
      ...overrides,
    };
    expect(() => History.fromRes(row)).toThrow();
  });
});

describe("History.pushInsertion and pushDeletion", () => {
  // Each write deletes all rows of the item before inserting, so the second reading leaves one
  // row, with the time 10:25:00.
  it("keeps one add row of an item read twice, with the later time", async () => {
    expect(await History.pushInsertion("Jaona 3 : 16", ContentType.bible)).toBe(true);
    vi.setSystemTime(new Date("2024-05-01T10:25:00Z"));
    expect(await History.pushInsertion("Jaona 3 : 16", ContentType.bible)).toBe(true);
    expect(await fixture.historyRows()).toEqual([
      ["bible", "Jaona 3 : 16", "add", "2024-05-01T10:25:00+00:00"],
    ]);
  });

  it.each<[string, ContentType, string]>([
    ["a Bible text that does not parse", ContentType.bible, "Tsisy 1"],
    ["a song id that is no integer", ContentType.song, "Jaona 3:16"],
    ["a prayer id that is no integer", ContentType.word, "12a"],
  ])("refuses %s before the database is touched", async (_, type, reference) => {
    const broadcasts = recordBroadcasts();
    expect(await History.pushInsertion(reference, type)).toBe(false);
    // The reference is checked before the database is opened, so not even a transaction's
    // statements may show up here.
    expect(fixture.statements).toEqual([]);
    expect(await broadcasts()).toEqual([]);
  });

  it("stores a headword with a quote unchanged", async () => {
    expect(await History.pushInsertion("AN'ISA", ContentType.definition)).toBe(true);
    expect(await fixture.historyRows()).toEqual([["definition", "AN'ISA", "add", NOW_ATOM]]);
  });

  it("tells the cache of the new record and the list", async () => {
    const broadcasts = recordBroadcasts();
    expect(await History.pushInsertion("12", ContentType.song)).toBe(true);
    const events = await broadcasts();
    expect(events).toContain(`change ContentType.song::12::add::2024-05-01 10:20:30.000Z`);
    expect(events).toContain("list");
  });

  // The clock moves a minute before each step, so the time of the surviving row proves which write
  // produced it. A write removes the item's rows of both actions, which is why the tombstone
  // replaces the add row and the new reading replaces the tombstone.
  it("replaces the item by a tombstone, hidden from the list, and a new reading by an add row", async () => {
    await History.pushInsertion("12", ContentType.word);
    const [shown] = await History.viewableList();
    vi.setSystemTime(new Date("2024-05-01T10:21:00Z"));
    const broadcasts = recordBroadcasts();
    expect(await History.pushDeletion(shown)).toBe(true);
    expect(await broadcasts()).toContain(`deletion ${shown.id}`);
    expect(await fixture.historyRows()).toEqual([["word", "12", "delete", "2024-05-01T10:21:00+00:00"]]);
    expect(await History.viewableList()).toEqual([]);
    vi.setSystemTime(new Date("2024-05-01T10:22:00Z"));
    await History.pushInsertion("12", ContentType.word);
    expect(await fixture.historyRows()).toEqual([["word", "12", "add", "2024-05-01T10:22:00+00:00"]]);
  });

  // The seeded row and the hand-built record both bypass the cache, so there is no cached record
  // whose deletion could be announced. The row is still replaced, because the write finds it by
  // type and reference, not through the cache.
  it("writes the tombstone of a record never cached, without a deletion broadcast", async () => {
    await store("song", "12", "add", "2024-04-01T08:00:00+00:00");
    const uncached = record(ContentType.song, "12", "add", "2024-04-01T08:00:00+00:00");
    const broadcasts = recordBroadcasts();
    expect(await History.pushDeletion(uncached)).toBe(true);
    expect((await broadcasts()).filter((e) => e.startsWith("deletion"))).toEqual([]);
    expect(await fixture.historyRows()).toEqual([["song", "12", "delete", NOW_ATOM]]);
  });

  it("leaves the item's old row when the insert fails after the delete", async () => {
    await store("song", "12", "add", "2024-04-01T08:00:00+00:00");
    // The delete runs first in the same transaction, so the old row survives only if the failing
    // insert rolls the whole transaction back.
    fixture.failWhen(/^insert user_history/);
    expect(await History.pushInsertion("12", ContentType.song)).toBe(false);
    expect(await fixture.historyRows()).toEqual([["song", "12", "add", "2024-04-01T08:00:00+00:00"]]);
  });
});

describe("History.insertStatic and deleteStatic", () => {
  // Only rows strictly earlier than the new record go: the April add row of song 12 is removed,
  // the tombstone of the same second stays, and song 13 is another item.
  it("removes the item's older rows and keeps those of the same time", async () => {
    await store("song", "12", "add", "2024-04-01T08:00:00+00:00");
    await store("song", "12", "delete", NOW_ATOM);
    await store("song", "13", "add", "2024-04-01T08:00:00+00:00");
    expect(await History.insertStatic(record(ContentType.song, "12", "add", NOW_ATOM))).toBe(true);
    expect(await fixture.historyRows()).toEqual([
      ["song", "12", "add", NOW_ATOM],
      ["song", "12", "delete", NOW_ATOM],
      ["song", "13", "add", "2024-04-01T08:00:00+00:00"],
    ]);
  });

  // The insert ignores conflicts, so an equal row gives no insertion; that raises inside the
  // transaction and comes back as false.
  it("answers false for a row already stored", async () => {
    await store("song", "12", "add", NOW_ATOM);
    expect(await History.insertStatic(record(ContentType.song, "12", "add", NOW_ATOM))).toBe(false);
    expect(await fixture.historyRows()).toHaveLength(1);
  });

  it("deletes only a row whose time text is the record's", async () => {
    // Both rows name the same instant, but the deletion compares text and binds the record's time
    // as 10:20:30+00:00. The `+03:00` row therefore never matches, and the record can be deleted
    // only once the UTC row exists.
    await store("song", "12", "add", "2024-05-01T13:20:30+03:00");
    const same = record(ContentType.song, "12", "add", "2024-05-01T13:20:30+03:00");
    expect(await History.deleteStatic(same)).toBe(false);
    await store("song", "12", "add", NOW_ATOM);
    expect(await History.deleteStatic(same)).toBe(true);
    expect(await fixture.historyRows()).toEqual([["song", "12", "add", "2024-05-01T13:20:30+03:00"]]);
  });
});

describe("History.viewableList and backList", () => {
  // Runs after the outer setup, so the fixture is already open. Newest first, the 27 add rows are
  // songs 25 down to 1, then the prayer, then the Bible text; the expected pages below depend on
  // this order.
  beforeEach(async () => {
    // 25 add rows of songs, a minute apart, and a tombstone newest of all.
    for (let i = 1; i <= 25; i++) {
      // Padding the minute to two digits keeps the text a valid time, which the ordering by
      // `datetime` needs.
      await store("song", String(i), "add", `2024-05-01T09:${String(i).padStart(2, "0")}:00+00:00`);
    }
    await store("word", "12", "add", "2024-05-01T08:00:00+00:00");
    await store("bible", "Jaona 3 : 16", "add", "2024-05-01T07:00:00+00:00");
    await store("definition", "FITIAVANA", "delete", "2024-05-01T10:00:00+00:00");
  });

  const references = (list: History[]) => list.map((h) => h.reference);

  // A page skips `count * (page - 1)` rows. Page 2 without a count uses 10 and skips 10, giving
  // songs 15 to 6; page 3 of 12 skips 24, leaving the last three rows. With songs and prayers
  // there are 26 rows, so skipping 25 leaves the prayer.
  it.each<[string, Parameters<typeof History.viewableList>[0], string[]]>([
    ["page 2 without a count", { page: 2 }, ["15", "14", "13", "12", "11", "10", "9", "8", "7", "6"]],
    ["a count without page", { count: 2 }, ["25", "24"]],
    ["page 3 of 12", { page: 3, count: 12 }, ["1", "12", "Jaona 3 : 16"]],
    [
      "songs and prayers, from 26th",
      { page: 2, count: 25, typeFilters: new Set([ContentType.song, ContentType.word]) },
      ["12"],
    ],
    ["the Bible only", { typeFilters: new Set([ContentType.bible]) }, ["Jaona 3 : 16"]],
    ["the dictionary, whose only row is a tombstone", { typeFilters: new Set([ContentType.definition]) }, []],
  ])("gives the add rows, newest first: %s", async (_, options, expected) => {
    expect(references(await History.viewableList(options))).toEqual(expected);
  });

  it("orders by the instant, whatever the offset", async () => {
    // This is 09:24:30 in UTC, between songs 24 and 25. Sorted as text, 11:24:30 would wrongly
    // come first.
    await store("song", "99", "add", "2024-05-01T11:24:30+02:00");
    expect(references(await History.viewableList({ count: 2 }))).toEqual(["25", "99"]);
  });

  it("gives every row oldest first, and leaves out the second of after", async () => {
    const all = await History.backList();
    expect(all).toHaveLength(28);
    expect(references(all).slice(0, 2)).toEqual(["Jaona 3 : 16", "12"]);
    expect(all.at(-1)!.action).toBe("delete");
    // The bound is exclusive: song 24, read at exactly 09:24:00, is left out.
    const after = await History.backList({ after: at("2024-05-01T09:24:00+00:00") });
    expect(references(after)).toEqual(["25", "FITIAVANA"]);
  });
});

describe("History.insertMultiple", () => {
  // The empty list returns before the notification, unlike a list whose records are all dropped,
  // as in the next test.
  it("answers false for nothing, and broadcasts nothing", async () => {
    const broadcasts = recordBroadcasts();
    expect(await History.insertMultiple([])).toBe(false);
    expect(await broadcasts()).toEqual([]);
  });

  it("drops a Bible item that does not parse, and still broadcasts", async () => {
    const broadcasts = recordBroadcasts();
    expect(await History.insertMultiple([record(ContentType.bible, "Tsisy 1", "add", NOW_ATOM)])).toBe(true);
    expect(await fixture.historyRows()).toEqual([]);
    expect(await broadcasts()).toContain("list");
  });

  it.each<[string, string, [string, string, string, string][]]>([
    [
      "newer than the local row replaces it",
      "2024-05-02T10:00:00+03:00",
      [["song", "12", "delete", "2024-05-02T07:00:00+00:00"]],
    ],
    [
      // the newest row of an item wins: an older one from the server is not stored
      "older than the local row is not stored",
      "2024-04-30T10:00:00+00:00",
      [["song", "12", "add", NOW_ATOM]],
    ],
  ])("an import %s", async (_, time, expected) => {
    await store("song", "12", "add", NOW_ATOM);
    // True means that the import did not fail, not that a row was stored: it is also the answer
    // when the older record is skipped.
    expect(await History.insertMultiple([record(ContentType.song, "12", "delete", time)])).toBe(true);
    expect(await fixture.historyRows()).toEqual(expected);
  });

  it("stores a reference with a quote unchanged, every value bound", async () => {
    expect(await History.insertMultiple([record(ContentType.definition, "AN'ISA", "add", NOW_ATOM)])).toBe(
      true,
    );
    expect(await fixture.historyRows()).toEqual([["definition", "AN'ISA", "add", NOW_ATOM]]);
  });

  it.each<[string, RegExp]>([
    ["the insert", /^INSERT or REPLACE INTO user_history/],
    ["the deletion", /^DELETE FROM user_history/],
  ])("answers false when %s fails, and still broadcasts", async (_, pattern) => {
    // The seeded row must be older than the imported one; otherwise there would be nothing to
    // delete and the second failure would never be reached.
    await store("song", "12", "add", "2024-04-01T08:00:00+00:00");
    fixture.failWhen(pattern);
    const broadcasts = recordBroadcasts();
    expect(await History.insertMultiple([record(ContentType.song, "12", "add", NOW_ATOM)])).toBe(false);
    expect(await broadcasts()).toContain("list");
  });

  it("writes chunks of 250 rows in one transaction", async () => {
    // The references 0 to 250 are all different, so none are merged as one item and 251 rows reach
    // the insert.
    const records = Array.from({ length: 251 }, (_, i) =>
      record(ContentType.song, String(i), "add", NOW_ATOM),
    );
    expect(await History.insertMultiple(records)).toBe(true);
    const inserts = fixture.statements.filter((s) => s.sql.startsWith("INSERT or REPLACE"));
    // Four values are bound for each row: 250 rows give 1000 arguments, and the remaining row
    // gives 4.
    expect(inserts.map((s) => s.args.length)).toEqual([1000, 4]);
    expect(new Set(inserts.map((s) => s.transaction)).size).toBe(1);
    expect(await fixture.historyRows()).toHaveLength(251);
  });
});

describe("History.clear", () => {
  it("with a time, deletes only the rows of an earlier second", async () => {
    await store("song", "12", "add", "2024-05-01T10:00:00+00:00");
    await store("song", "13", "add", "2024-05-01T10:00:05+00:00");
    await store("song", "14", "delete", "2024-05-01T10:00:09+00:00");
    // The record is never stored; it only supplies the time. Song 13 lies in that same second and
    // so stays, while song 12, five seconds earlier, goes.
    const before = record(ContentType.song, "0", "add", "2024-05-01T10:00:05+00:00").time;
    expect(await History.clear({ before })).toBe(1);
    expect((await fixture.historyRows()).map(([, reference]) => reference)).toEqual(["13", "14"]);
  });

  it("deletes every row and counts them; 0 on failure", async () => {
    await store("song", "12", "add", NOW_ATOM);
    await store("word", "12", "delete", NOW_ATOM);
    // The failure strikes one matching statement and is then spent, so the second call succeeds
    // and still finds both rows.
    fixture.failWhen(/^DELETE FROM user_history/);
    expect(await History.clear()).toBe(0);
    expect(await History.clear()).toBe(2);
    expect(await fixture.historyRows()).toEqual([]);
  });
});

describe("History.count", () => {
  it("counts the readings of every type, leaving the deleted ones out", async () => {
    expect(await History.count()).toBe(0);
    await store("song", "12", "add", NOW_ATOM);
    await store("bible", "Jaona 3 : 16", "add", "2024-04-30T08:00:00+03:00");
    await store("word", "12", "delete", NOW_ATOM);
    await store("definition", "FITIAVANA", "delete", NOW_ATOM);
    expect(await History.count()).toBe(2);
  });

  // A 0 would look like an empty history, so the failure must reach the caller; the next call
  // counts normally.
  it("passes a failure on instead of answering 0, so that a known count stays", async () => {
    await store("song", "12", "add", NOW_ATOM);
    fixture.failWhen(/^SELECT COUNT\(\*\) as count FROM user_history/);
    await expect(History.count()).rejects.toThrow();
    expect(await History.count()).toBe(1);
  });
});

describe("HistoryExt", () => {
  // Null stands for an item that is not stored or a reference that cannot be read, while a song
  // without its book still gets a title, just without the book's prefix. The Bible title comes
  // from the parsed reference, so `3:16` is shown as `3 : 16`.
  it.each<[string, ContentType, string, string | null]>([
    ["a song of a stored book", ContentType.song, "12", "FF Hira santionany 12"],
    ["a song whose book is missing", ContentType.song, "13", "Hira santionany 13"],
    ["a song that is not stored", ContentType.song, "14", null],
    ["a prayer", ContentType.word, "12", "Vavaka santionany 12"],
    ["a dictionary entry", ContentType.definition, "FITIAVANA", "FITIAVANA"],
    ["a valid Bible reference", ContentType.bible, "Jaona 3:16", "Jaona 3 : 16"],
    ["an invalid Bible reference", ContentType.bible, "Tsisy 1", null],
    ["a song id that is no integer", ContentType.song, "Jaona 3:16", null],
    ["a prayer id that is no integer", ContentType.word, "roa", null],
  ])("titles %s", async (_, type, reference, title) => {
    expect(await HistoryExt.title(record(type, reference, "add", NOW_ATOM))).toBe(title);
  });

  it("points to the item, or to an invalid reference, or to nothing for a malformed id", async () => {
    const song = await HistoryExt.targetObject(record(ContentType.song, "12", "add", NOW_ATOM));
    expect(song?.id).toBe("12");
    // An unparsable Bible text still gives an object, marked invalid, so callers must check
    // `isValid` as well as null.
    const invalid = await HistoryExt.targetObject(record(ContentType.bible, "Tsisy 1", "add", NOW_ATOM));
    expect(invalid).toMatchObject({ isValid: false });
    expect(await HistoryExt.targetObject(record(ContentType.word, "1.5", "add", NOW_ATOM))).toBeNull();
  });
});
