/*
 * Checks how verse corrections from a server block are applied to a fixture database, and how the
 * newest stored revision is put into outgoing request fields. The hooks give each test its own
 * opened fixture, an emptied notice list and a cleared object cache, and the tests then change
 * rows by plain SQL and read them back the same way. The list update that follows a write is
 * reached by advancing a fake clock. The last group joins both directions: the filled fields are
 * posted to a local server, whose reply is then imported.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Cacheable, type Cancelable, listeners } from "@/framework/services";
import { type ApiServer, startApiServer } from "../../../../tests/support/api_server";
import {
  type BibleFixture,
  openBibleFixture,
  removeFixtureFiles,
  sampleTextOf,
  verseIDOf,
} from "../testing/bible_fixture";
import { notify } from "@/framework/navigator";
import { importFromServer, LAST_REVISED_FIELD, prefill, setBibleDatabase, setBibleNotifier, Verse } from ".";

// Vitest hoists this call above the imports, so the code under test receives the mocked `notify`
// as well.
vi.mock("@/framework/navigator", () => ({ notify: vi.fn(async () => {}) }));

let fixture: BibleFixture;
const notices: [number, string][] = [];
const open: Cancelable[] = [];

beforeEach(async () => {
  // Every write schedules its list update a second later: with real timers, one test's update
  // would fire inside the next test on a slow machine.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  fixture = await openBibleFixture();
  // The closure reads `fixture` when it is called, so it follows the variable that the hook
  // assigns again for each test.
  setBibleDatabase(async () => fixture.bible);
  setBibleNotifier((duration, message) => notices.push([duration, message]));
});

afterEach(async () => {
  // Drops list updates still waiting on the fake clock, which has to happen before the real timers
  // come back.
  vi.clearAllTimers();
  vi.useRealTimers();
  // `splice(0)` empties the array while handing over its listeners, so no later test cancels them
  // a second time.
  await Promise.all(open.splice(0).map((c) => c.cancel()));
  notices.splice(0);
  // Without this, a verse cached by one test could answer a read in the next, which expects the
  // fixture's own row.
  Cacheable.clearAllCaches();
  await fixture.close();
});

afterAll(removeFixtureFiles);

const id = (verse: number) => verseIDOf(43, 3, verse);

/**
 * The default text differs from the fixture's sample text, which is how the tests tell an applied
 * row from a skipped one. The row always belongs to chapter 3; for another chapter, override both
 * `verse_id` and `verse_chapter`.
 */
function verseRow(verse: number, revised: string | null, text = `[sample] corrected 3:${verse}`) {
  return {
    verse_id: id(verse),
    verse_date_revised: revised,
    verse_book: "143",
    verse_chapter: 3,
    verse_number: verse,
    verse_text: text,
  };
}

/**
 * Reads the table itself, not the cached object. A verse that is not stored gives the string
 * "undefined".
 */
async function storedText(verse: number): Promise<string> {
  const rows = await fixture.db.rawQuery("SELECT verse_text FROM bible_verse WHERE verse_id = ?", [
    id(verse),
  ]);
  return String(rows[0]?.verse_text);
}

/**
 * Writes the revision as it stands, with no check of its form, so a malformed date can be stored
 * too.
 */
async function revise(verse: number, revised: string | null): Promise<void> {
  await fixture.db.execute("UPDATE bible_verse SET verse_date_revised = ? WHERE verse_id = ?", [
    revised,
    id(verse),
  ]);
}

/**
 * Advancing by zero lets pending promises and timers already due run, without reaching the list
 * update one second away.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("importFromServer", () => {
  it("applies three newer corrections and tells the reader how many", async () => {
    for (const verse of [16, 17, 18]) await revise(verse, "2021-05-01T10:00:00+03:00");
    const block = { "--verses": [16, 17, 18].map((v) => verseRow(v, "2021-06-01T10:00:00+03:00")) };
    expect(await importFromServer(block)).toBe(true);
    expect(await storedText(17)).toBe("[sample] corrected 3:17");
    expect(notices).toEqual([[4000, "Misy andinin-tSoratra Masina miisa 3 nitondrana fanitsiana"]]);
  });

  it("shows its notice on the navigator's bar, titled with a check mark", async () => {
    setBibleNotifier(null);
    expect(await importFromServer({ "--verses": [verseRow(16, null)] })).toBe(true);
    expect(notify).toHaveBeenCalledWith(4000, "Misy andinin-tSoratra Masina miisa 1 nitondrana fanitsiana", {
      title: expect.objectContaining({ props: { icon: expect.objectContaining({ codePoint: 0xf00c }) } }),
    });
  });

  it("compares revisions as instants, not as texts", async () => {
    await revise(16, "2021-05-01T10:00:00+03:00");
    // Earlier as text, later as an instant (07:00 UTC against 07:30 UTC).
    expect(await importFromServer({ "--verses": [verseRow(16, "2021-05-01T09:30:00+02:00")] })).toBe(true);
    expect(await storedText(16)).toBe("[sample] corrected 3:16");
    // Later as text, earlier as an instant.
    await revise(17, "2021-05-01T10:00:00+03:00");
    // 10:30 at +04:00 is 06:30 UTC, before the stored 07:00 UTC, so the row is skipped. A skipped
    // row still counts as success, hence `true`.
    expect(await importFromServer({ "--verses": [verseRow(17, "2021-05-01T10:30:00+04:00")] })).toBe(true);
    expect(await storedText(17)).toBe(sampleTextOf("Jaona", 3, 17));
  });

  it("skips a verse revised at the same time as the stored one", async () => {
    await revise(16, "2021-05-01T10:00:00+03:00");
    // 10:00 at +03:00 and 07:00Z are the same instant; only a strictly newer revision replaces a
    // stored one, and no notice is sent when nothing was applied.
    expect(await importFromServer({ "--verses": [verseRow(16, "2021-05-01T07:00:00Z")] })).toBe(true);
    expect(await storedText(16)).toBe(sampleTextOf("Jaona", 3, 16));
    expect(notices).toEqual([]);
  });

  it("inserts a verse without revision, broadcasts it and, a second later, the list update", async () => {
    const inserted: Verse[] = [];
    const updates: number[] = [];
    open.push(listeners.listenToInsertion(Verse, (v) => inserted.push(v)));
    open.push(listeners.listenTo(Verse.broadcastListUpdated, Number, (n) => updates.push(n)));
    const fresh = { ...verseRow(1, null), verse_id: verseIDOf(43, 5, 1), verse_chapter: 5 };
    expect(await importFromServer({ "--verses": [fresh, verseRow(16, null)] })).toBe(true);
    expect(await storedText(16)).toBe("[sample] corrected 3:16");
    await vi.advanceTimersByTimeAsync(999);
    // Verse 16 was already stored, yet its rewrite is announced as an insertion too.
    expect(inserted.map((v) => v.id)).toEqual([verseIDOf(43, 5, 1), id(16)]);
    expect(updates).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Two writes give two list updates; they are not merged into one.
    expect(updates).toEqual([0, 0]);
  });

  it("writes nothing and answers false for a revised verse that is not stored", async () => {
    const unknown = {
      ...verseRow(1, "2021-06-01T10:00:00Z"),
      verse_id: verseIDOf(43, 5, 1),
      verse_chapter: 5,
    };
    // The unknown verse makes the result false but does not stop the loop: verse 16 is still
    // written and is the one the notice counts.
    expect(await importFromServer({ "--verses": [unknown, verseRow(16, null)] })).toBe(false);
    expect(await fixture.db.rawQuery("SELECT * FROM bible_verse WHERE verse_chapter = 5")).toEqual([]);
    expect(notices).toEqual([[4000, "Misy andinin-tSoratra Masina miisa 1 nitondrana fanitsiana"]]);
  });

  it("updates a stored verse without revision with any revised one and refreshes the cached verse", async () => {
    const changes: Verse[] = [];
    // Reads the verse first, so that a cached object exists for the import to refresh.
    expect((await Verse.get({ id: id(16) }))?.revision).toBeNull();
    open.push(listeners.listenToChange(Verse, (v) => changes.push(v)));
    // Even a date from 2001 wins here, because the stored verse has no revision to compare with.
    expect(await importFromServer({ "--verses": [verseRow(16, "2001-01-01T00:00:00Z")] })).toBe(true);
    const cached = Cacheable.cachedOf<Verse>(Verse.cacheIDOf(id(16)));
    expect(cached?.text).toBe("[sample] corrected 3:16");
    await settle();
    expect(changes.at(-1)).toBe(cached);
  });

  // Only a missing block answers false; a block with nothing usable is a success. In the last case
  // the valid row is wrapped in a list, so it is not taken as a map.
  it.each<[string, unknown, boolean]>([
    ["no block", undefined, false],
    ["a null block", null, false],
    ["a block without verses", { "--books": [] }, true],
    ["verses that are not a list", { "--verses": { a: 1 } }, true],
    ["an empty list", { "--verses": [] }, true],
    ["elements that are not maps", { "--verses": [1, "x", null, [verseRow(16, null)]] }, true],
  ])("answers %s as the rule says and writes nothing", async (_name, block, result) => {
    expect(await importFromServer(block)).toBe(result);
    expect(await storedText(16)).toBe(sampleTextOf("Jaona", 3, 16));
    expect(notices).toEqual([]);
  });

  it("stops at a row without a required column, keeping what came before, with no notice", async () => {
    const { verse_text: _dropped, ...broken } = verseRow(17, null);
    await expect(
      importFromServer({ "--verses": [verseRow(16, null), broken, verseRow(18, null)] }),
    ).rejects.toThrow("verse_text");
    // Rows written before the error stay, so the list is not applied as one transaction.
    expect(await storedText(16)).toBe("[sample] corrected 3:16");
    expect(await storedText(18)).toBe(sampleTextOf("Jaona", 3, 18));
    expect(notices).toEqual([]);
  });

  it("answers false when a write fails, and goes on with the next verse", async () => {
    // The trigger fires on INSERT only, so this test depends on a stored verse being rewritten by
    // an INSERT.
    await fixture.db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON bible_verse WHEN NEW.verse_number = 16 BEGIN SELECT RAISE(ABORT, 'no'); END",
    );
    expect(await importFromServer({ "--verses": [verseRow(16, null), verseRow(17, null)] })).toBe(false);
    expect(await storedText(17)).toBe("[sample] corrected 3:17");
  });
});

describe("prefill", () => {
  it("sends null when no verse is revised", async () => {
    // The extra field shows that `prefill` adds to the object it is given and leaves other entries
    // alone.
    const fields: Record<string, unknown> = { other: 1 };
    await prefill(fields);
    expect(fields).toEqual({ other: 1, [LAST_REVISED_FIELD]: null });
  });

  it("clears a revision that is no atom date before reading the newest", async () => {
    // A space stands where the "T" belongs and the offset is missing.
    await revise(16, "2021-05-01 10:00:00");
    const fields: Record<string, unknown> = {};
    await prefill(fields);
    expect(fields[LAST_REVISED_FIELD]).toBeNull();
    const rows = await fixture.db.rawQuery("SELECT verse_date_revised FROM bible_verse WHERE verse_id = ?", [
      id(16),
    ]);
    // `prefill` changes the database here: the malformed revision is set to null in the row
    // itself.
    expect(rows[0].verse_date_revised).toBeNull();
  });

  it("sends the newest revision as an instant, whatever the offsets", async () => {
    await revise(16, "2021-05-01T10:00:00+03:00");
    await revise(17, "2021-05-01T09:30:00+02:00");
    await revise(18, "2021-04-30T23:00:00-05:00");
    const fields: Record<string, unknown> = {};
    await prefill(fields);
    // In UTC the three are 07:00, 07:30 and 04:00 on 1 May, so verse 17 wins, though verse 16 has
    // the greatest text.
    expect(fields[LAST_REVISED_FIELD]).toBe("2021-05-01T07:30:00+00:00");
  });
});

describe("a reply of the stand-in API", () => {
  let server: ApiServer;
  beforeAll(async () => {
    server = await startApiServer();
  });
  afterAll(() => server.close());

  it("carries the device's newest revision out and its corrections back in", async () => {
    await revise(16, "2021-05-01T10:00:00+03:00");
    await revise(17, "2021-05-01T10:00:00+03:00");
    // Verse 17 comes back with the very revision the device sent, so it equals the stored instant
    // and is skipped. Verse 16 is newer and verse 18 has no revision, so both are applied and the
    // notice says 2.
    server.reply("bible/updates", (request) => ({
      json: {
        done: true,
        "=": {
          "--verses": [
            verseRow(16, "2021-06-01T00:00:00Z"),
            verseRow(17, String(request.fields[LAST_REVISED_FIELD])),
            verseRow(18, null),
          ],
        },
      },
    }));
    const fields: Record<string, unknown> = {};
    await prefill(fields);
    const body = new FormData();
    for (const [name, value] of Object.entries(fields)) body.append(name, String(value));
    const reply = (await (
      await fetch(`${server.rootUrl}bible/updates`, { method: "POST", body })
    ).json()) as {
      "=": unknown;
    };
    expect(server.requestsTo("bible/updates")[0].fields[LAST_REVISED_FIELD]).toBe(
      "2021-05-01T07:00:00+00:00",
    );
    expect(await importFromServer(reply["="])).toBe(true);
    expect([await storedText(16), await storedText(17), await storedText(18)]).toEqual([
      "[sample] corrected 3:16",
      sampleTextOf("Jaona", 3, 17),
      "[sample] corrected 3:18",
    ]);
    expect(notices).toEqual([[4000, "Misy andinin-tSoratra Masina miisa 2 nitondrana fanitsiana"]]);
  });
});
