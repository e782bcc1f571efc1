/*
 * Runs the import of server song blocks against an SQLite file and checks both the returned flag
 * and the names then stored. Each test starts from two songs, one dated and one undated, so every
 * revision rule has a row to meet. The last two groups take the whole path: prefill puts the
 * newest revision into the request, a local API server replies, and the reply's block goes to the
 * import. The shared fixture is replaced before each test, so code that runs earlier may only hold
 * functions that read it later.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Fields, net } from "@/framework/net";
import { describePrefill, withResponseHookServer } from "@/app/db/testing/dao_hooks";
import { Cacheable, type Cancelable, listeners } from "@/framework/services";
import type { ApiServer } from "../../../../tests/support/api_server";
import { openSongFixture, removeFixtureFiles, type SongFixture, songRow } from "../testing/song_fixture";
import { importFromServer, LAST_REVISED_FIELD, prefill, setSongDatabase, Song } from ".";

let fixture: SongFixture;
/**
 * Listeners a test has opened. The clean-up empties the list while cancelling, so none of them
 * hears a later test's changes.
 */
const open: Cancelable[] = [];

beforeEach(async () => {
  fixture = await openSongFixture("empty");
  setSongDatabase(async () => fixture.songs);
  await fixture.db.execute("INSERT INTO song_book VALUES ('song_book_test', 'Fihirana santionany', 'FS')");
  await fixture.db.transaction(async (txn) => {
    // 10:00 at +03:00 is 07:00 UTC, the instant the revision cases below are measured against.
    // Song 2 keeps the default null revision.
    await txn.insert("song", songRow({ id: "1", revised: "2021-05-01T10:00:00+03:00" }));
    await txn.insert("song", songRow({ id: "2" }));
  });
});

afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(open.splice(0).map((c) => c.cancel()));
  Cacheable.clearAllCaches();
  await fixture.close();
});

afterAll(removeFixtureFiles);

/**
 * Reads the table by plain SQL instead of through Song, so a cached song cannot hide what was
 * really written.
 */
async function storedNames(): Promise<Record<string, string>> {
  const rows = await fixture.db.rawQuery("SELECT song_id, song_name FROM song ORDER BY song_id");
  return Object.fromEntries(rows.map((row) => [String(row.song_id), String(row.song_name)]));
}

const BEFORE = { "1": "1. Hira santionany 1", "2": "2. Hira santionany 2" };
/**
 * The new name differs from the one in BEFORE, so each applied row shows up in storedNames.
 */
const renamed = (id: string, revised: string | null) => songRow({ id, name: `${id}. Vaovao`, revised });

describe("importFromServer", () => {
  // Columns: title, block, expected result, expected names. Revisions compare as instants, not as
  // text: 09:30+02:00 is 07:30 UTC and beats the stored 07:00 UTC, though its clock reads earlier
  // than 10:00. A skipped row still gives true.
  it.each<[string, unknown, boolean, Record<string, string>]>([
    [
      "an undated row is inserted",
      { "--songs": [renamed("3", null)] },
      true,
      { ...BEFORE, "3": "3. Vaovao" },
    ],
    [
      "an undated row replaces a stored one",
      { "--songs": [renamed("1", null)] },
      true,
      { ...BEFORE, "1": "1. Vaovao" },
    ],
    [
      "a row revised before the stored one is skipped",
      { "--songs": [renamed("1", "2021-04-01T00:00:00Z")] },
      true,
      BEFORE,
    ],
    [
      "a row revised at the same instant is skipped",
      { "--songs": [renamed("1", "2021-05-01T07:00:00Z")] },
      true,
      BEFORE,
    ],
    [
      "a newer row updates",
      { "--songs": [renamed("1", "2021-05-01T09:30:00+02:00")] },
      true,
      { ...BEFORE, "1": "1. Vaovao" },
    ],
    [
      "any dated row updates a stored undated one",
      { "--songs": [renamed("2", "2000-01-01T00:00:00Z")] },
      true,
      { ...BEFORE, "2": "2. Vaovao" },
    ],
    [
      "a dated row of a song not stored fails and writes nothing",
      { "--songs": [renamed("9", "2021-06-01T00:00:00Z")] },
      false,
      BEFORE,
    ],
    [
      "elements that are not maps are passed by",
      { "--songs": [1, "x", null, [renamed("3", null)], renamed("4", null)] },
      true,
      { ...BEFORE, "4": "4. Vaovao" },
    ],
    ["no songs", { "--books": [{ book_id: "b" }], "--chapters": [] }, true, BEFORE],
    ["songs that are not a list", { "--songs": { a: 1 } }, true, BEFORE],
    ["a null block", null, false, BEFORE],
  ])("%s", async (_name, block, result, names) => {
    expect(await importFromServer(block)).toBe(result);
    expect(await storedNames()).toEqual(names);
  });

  it.each([
    ["an id that is not an integer", { ...renamed("3", null), song_id: "x" }, '"x"'],
    ["a row without its text", { ...renamed("3", null), song_text: null }, "song_text"],
  ])("stops at %s, keeping the rows before it", async (_name, bad, message) => {
    // The bad row stands between two good ones: 5 must stay written, and 6 must not be reached.
    const block = { "--songs": [renamed("5", null), bad, renamed("6", null)] };
    await expect(importFromServer(block)).rejects.toThrow(message);
    expect(await storedNames()).toEqual({ ...BEFORE, "5": "5. Vaovao" });
  });

  it("refreshes the cached song of a newer row, which broadcasts its change", async () => {
    const changes: Song[] = [];
    // Loads song 1 into the cache first; otherwise the import would have no cached song to
    // refresh.
    await Song.get(1);
    open.push(listeners.listenToChange(Song, (song) => changes.push(song)));
    expect(await importFromServer({ "--songs": [renamed("1", "2022-01-01T00:00:00Z")] })).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const cached = Cacheable.cachedOf<Song>(Song.cacheIDOf(1));
    expect(cached?.name).toBe("1. Vaovao");
    // Compares identity: the broadcast must carry the cached object itself, not an equal copy.
    expect(changes.at(-1)).toBe(cached);
  });
});

// The database is passed as a function because the fixture does not exist yet when the tests are
// being declared.
describePrefill(prefill, () => fixture.db, {
  table: "song",
  field: LAST_REVISED_FIELD,
  newest: "2021-05-01T07:00:00+00:00",
});

describe("replies of the stand-in API", () => {
  let server: ApiServer;
  withResponseHookServer("song", importFromServer, (started) => (server = started));

  it("a refresh carries the newest revision out and brings the newer songs in", async () => {
    // Song 1 comes back with the very revision the request carried, so it is skipped as equal;
    // song 2 is stored undated, so its dated row updates it.
    server.reply("/song/updates", (request) => ({
      json: {
        done: true,
        "=": {
          "--songs": [
            renamed("1", String(request.fields[LAST_REVISED_FIELD])),
            renamed("2", "2022-01-01T00:00:00Z"),
          ],
        },
      },
    }));
    const fields: Fields = {};
    await prefill(fields);
    let imported: boolean | null = null;
    const done = await net.doneOf("/song/updates", {
      datas: fields,
      // The import's promise is not handed back to the request, so its end has to be waited for
      // separately below.
      onDone: (reply) => {
        void importFromServer(reply["="]).then((result) => (imported = result));
      },
    });
    expect(done).toBe(true);
    await vi.waitFor(() => expect(imported).toBe(true));
    expect(server.requestsTo("/song/updates")[0].fields[LAST_REVISED_FIELD]).toBe(
      "2021-05-01T07:00:00+00:00",
    );
    expect(await storedNames()).toEqual({ ...BEFORE, "2": "2. Vaovao" });
  });

  // Nothing here calls the import directly: song 3 can only arrive through the hook.
  it('the response hook hands the "song" block of any reply to the import', async () => {
    server.reply("content/updates/kx2022", {
      json: { done: true, "--updates": { song: { "--songs": [renamed("3", null)] } } },
    });
    expect(await net.doneOf("content/updates/kx2022")).toBe(true);
    await vi.waitFor(async () => expect((await storedNames())["3"]).toBe("3. Vaovao"));
  });
});
