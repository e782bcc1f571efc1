/*
 * Checks what an import of server rows does to the stored prayers, and how the newest revision
 * goes into a request. Each test starts from two stored prayers, one dated and one not, because
 * the import decides by comparing dates. Results are read from the table itself, past the cache.
 * The last suite sends a reply through a test server to see that its prayer list reaches the
 * import.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { net } from "@/framework/net";
import { describePrefill, withResponseHookServer } from "@/app/db/testing/dao_hooks";
import { Cacheable, type Cancelable, listeners } from "@/framework/services";
import type { ApiServer } from "../../../../tests/support/api_server";
import {
  type ContentFixture,
  insertWords,
  openWordFixture,
  removeContentFixtureFiles,
  wordRow,
} from "../testing/word_fixture";
import { importFromServer, prefill, setWordDatabase, Word } from ".";

let fixture: ContentFixture;
const open: Cancelable[] = [];

beforeEach(async () => {
  fixture = await openWordFixture("empty");
  setWordDatabase(async () => fixture.content);
  // Prayer 1 is dated 07:00 UTC and prayer 2 has no date; the import cases below are chosen around
  // these two.
  await insertWords(fixture.db, [
    wordRow({ id: "1", revised: "2021-05-01T10:00:00+03:00" }),
    wordRow({ id: "2" }),
  ]);
});

afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(open.splice(0).map((c) => c.cancel()));
  Cacheable.clearAllCaches();
  // The database is closed last, once the listeners are cancelled and the cache is empty.
  await fixture.close();
});

afterAll(removeContentFixtureFiles);

async function storedNames(): Promise<Record<string, string>> {
  const rows = await fixture.db.rawQuery("SELECT word_id, word_name FROM word");
  return Object.fromEntries(rows.map((row) => [String(row.word_id), String(row.word_name)]));
}

/**
 * These are the names `wordRow` gives by default, so an import that changes nothing leaves exactly
 * this.
 */
const BEFORE = { "1": "Vavaka santionany 1", "2": "Vavaka santionany 2" };
const renamed = (id: string, revised: string | null) => wordRow({ id, name: `Vaovao ${id}`, revised });

describe("importFromServer", () => {
  // An undated row is written whether or not its id is stored. A dated row can only update, and
  // must be strictly later as an instant: 09:30+02:00 is 07:30 UTC and beats the stored 07:00,
  // though its text sorts before 10:00+03:00. Prayer 9 has no row to update, hence the false.
  it.each<[string, unknown, boolean, Record<string, string>]>([
    ["an undated row is inserted", [renamed("3", null)], true, { ...BEFORE, "3": "Vaovao 3" }],
    ["an undated row replaces a stored one", [renamed("1", null)], true, { ...BEFORE, "1": "Vaovao 1" }],
    ["a row revised before the stored one is skipped", [renamed("1", "2021-04-01T00:00:00Z")], true, BEFORE],
    ["a row revised at the same instant is skipped", [renamed("1", "2021-05-01T07:00:00Z")], true, BEFORE],
    [
      "a newer row updates",
      [renamed("1", "2021-05-01T09:30:00+02:00")],
      true,
      { ...BEFORE, "1": "Vaovao 1" },
    ],
    [
      "any dated row updates a stored undated one",
      [renamed("2", "2000-01-01T00:00:00Z")],
      true,
      { ...BEFORE, "2": "Vaovao 2" },
    ],
    [
      "a dated row of a prayer not stored fails and writes nothing",
      [renamed("9", "2021-06-01T00:00:00Z")],
      false,
      BEFORE,
    ],
    [
      "elements that are not maps are passed by",
      [1, "x", null, [renamed("3", null)], renamed("4", null)],
      true,
      { ...BEFORE, "4": "Vaovao 4" },
    ],
    ["an empty list", [], true, BEFORE],
    ["a null list", null, false, BEFORE],
    ["a map instead of a list", { "--words": [renamed("3", null)] }, false, BEFORE],
  ])("%s", async (_name, rows, result, names) => {
    expect(await importFromServer(rows)).toBe(result);
    expect(await storedNames()).toEqual(names);
  });

  it.each([
    ["an id that is not an integer", { ...renamed("3", null), word_id: "x" }, '"x"'],
    ["a row without its text", { ...renamed("3", null), word_text: null }, "word_text"],
  ])("stops at %s, keeping the rows before it", async (_name, bad, message) => {
    // Rows are applied in order and not undone: 5 stays, the bad row raises, and 6 is not reached.
    await expect(importFromServer([renamed("5", null), bad, renamed("6", null)])).rejects.toThrow(message);
    expect(await storedNames()).toEqual({ ...BEFORE, "5": "Vaovao 5" });
  });

  it("refreshes the cached prayer of a newer row, which broadcasts its change", async () => {
    const changes: Word[] = [];
    // The prayer must be in the cache before the import for there to be an object to refresh.
    await Word.get(1);
    open.push(listeners.listenToChange(Word, (word) => changes.push(word)));
    expect(await importFromServer([renamed("1", "2022-01-01T00:00:00Z")])).toBe(true);
    // Gives the refresh and its broadcast a timer turn to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const cached = Cacheable.cachedOf<Word>(Word.cacheIDOf(1));
    expect(cached?.name).toBe("Vaovao 1");
    expect(changes.at(-1)).toBe(cached);
  });
});

// The expected text is the stored 10:00+03:00 of prayer 1 brought to UTC; the undated prayer 2
// does not count.
describePrefill(prefill, () => fixture.db, {
  table: "word",
  field: "--on-device-word-last-revised",
  newest: "2021-05-01T07:00:00+00:00",
});

describe("the response hook", () => {
  let server: ApiServer;
  withResponseHookServer("word", importFromServer, (started) => (server = started));

  it('hands the "word" list of any reply to the import', async () => {
    server.reply("content/updates/kx2022", {
      json: { done: true, "--updates": { word: [renamed("3", null)] } },
    });
    expect(await net.doneOf("content/updates/kx2022")).toBe(true);
    // The test does not rely on the import having ended when the request does, so it asks the
    // table again until the row is there.
    await vi.waitFor(async () => expect((await storedNames())["3"]).toBe("Vaovao 3"));
  });
});
