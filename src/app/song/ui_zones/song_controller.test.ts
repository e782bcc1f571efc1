/*
 * Tests the song zone's controller and the reader page's handle without rendering anything. The
 * first two groups use a real song database with one book and song 7, and the refresh tests also
 * talk to a local API server whose recorded requests they inspect. The handle's tests run on fake
 * timers, because the handle polls for its zone at a fixed interval. Controllers created here are
 * mostly put in a shared list, so the teardown can close them before the database goes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectivityService, net } from "@/framework/net";
import { navigator } from "@/framework/navigator";
import { Cacheable } from "@/framework/services";
import { setLocales } from "@/framework/values";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { type ApiServer, startApiServer } from "../../../../tests/support/api_server";
import { Book, LAST_REVISED_FIELD, setSongDatabase, Song } from "../daos";
import { SONG_UPDATES_PATH } from "../services/refresh_songs";
import {
  insertSongs,
  openSongFixture,
  removeFixtureFiles,
  type SongFixture,
  songRow,
} from "../testing/song_fixture";
import { _SongController, BINDING_POLL_MS, SongController, songZoneTagOf } from "./song_controller";

const TEXT = "{1. Andininy voalohany}\n\n{{Fiderana}}\n\n{2. Andininy faharoa\n[FIV.]}";
/**
 * Written with a +03:00 offset on purpose: the refresh test expects the same instant in UTC.
 */
const REVISED = "2021-05-01T10:00:00+03:00";

let api: ApiServer;
let fixture: SongFixture;
const notify = vi.spyOn(navigator, "notify");
/**
 * Controllers the teardown has to close; a test that closes its own leaves it out.
 */
const opened: _SongController[] = [];

beforeAll(async () => {
  setLocales(["mg"]);
  api = await startApiServer();
});
afterAll(async () => {
  await api.close();
  removeFixtureFiles();
});

beforeEach(async () => {
  api.reset();
  setKeyValueStore(new MemoryKeyValueStore());
  notify.mockReset().mockResolvedValue(undefined);
  // Set before each test because the offline test switches it off and could fail before switching
  // it back.
  ConnectivityService.instance.isActive = true;
  // The root address is given as a function that reads the local server's, so requests reach that
  // server.
  await net.init(null, null, () => api.rootUrl);
  fixture = await openSongFixture("empty");
  setSongDatabase(async () => fixture.songs);
  await fixture.db.insert("song_book", {
    book_id: "song_book_test",
    book_name: "Fihirana santionany",
    book_short_name: "FS",
  });
  await insertSongs(fixture.db, [songRow({ id: "7", name: "7. Hira fito", text: TEXT, revised: REVISED })]);
});
afterEach(async () => {
  // Put back first, so that the awaited close below and the next test do not run on a stopped
  // clock.
  vi.useRealTimers();
  // Taking the items out with splice empties the list, so no controller is closed again after the
  // next test.
  for (const controller of opened.splice(0)) controller.onClose();
  Cacheable.clearAllCaches();
  Book._cache.splice(0);
  await fixture.close();
});

/**
 * Returns a controller whose onReady has finished, so its song and book are set; without an
 * argument it reads song 7.
 */
async function zoneOf(song: Song | null = null): Promise<_SongController> {
  const controller = new _SongController(song ?? (await Song.get(7))!);
  opened.push(controller);
  await controller.onReady();
  return controller;
}

describe("_SongController", () => {
  it("keeps the selected texts in block order and drops a block selected again", async () => {
    const zone = await zoneOf();
    // Block 2 is chosen before block 0, yet both sets come out as 0, 2, since the controller sorts
    // the numbers and fills them again.
    zone.changeSelectionOf(2);
    zone.changeSelectionOf(0);
    expect([...zone.selectedBlocks]).toEqual([0, 2]);
    expect([...zone.selectedBlockTexts]).toEqual(["1. Andininy voalohany", "2. Andininy faharoa\n[FIV.]"]);
    expect(zone.selectedTexts).toBe(
      "Fihirana santionany, 7\n\n1. Andininy voalohany\n\n2. Andininy faharoa\n[FIV.]",
    );
    // A second tap on block 2 removes its number and its text together, leaving only block 0.
    zone.changeSelectionOf(2);
    expect([...zone.selectedBlockTexts]).toEqual(["1. Andininy voalohany"]);
  });

  it("clears only a selection that exists", async () => {
    const zone = await zoneOf();
    expect(zone.clearSelection()).toBe(false);
    zone.changeSelectionOf(1);
    expect(zone.clearSelection()).toBe(true);
    expect([zone.selectedBlocks.size, zone.selectedBlockTexts.size]).toEqual([0, 0]);
    expect(zone.clearSelection()).toBe(false);
  });

  it("heads the texts with the book's name and the song's short name", async () => {
    const zone = await zoneOf();
    zone.changeSelectionOf(1);
    expect(zone.selectedTexts).toBe("Fihirana santionany, 7\n\nFiveranana :\nFiderana");
    // The texts were stored when the block was selected, so they outlive the song; only the
    // heading, computed on each read, falls back to empty parts around the comma.
    zone.book = null;
    zone.rx = null;
    expect(zone.selectedTexts).toBe(", \n\nFiveranana :\nFiderana");
  });

  it("is tagged by page, song and revision", async () => {
    const song = (await Song.get(7))!;
    expect(songZoneTagOf("p1", song)).toBe(`|song:zone|p1-7-${song.dateRevised!.toString()}`);
    const unrevised = Song.fromRes(songRow({ id: "8" }), { cache: false })!;
    // Without a revision date the tag ends in the word null, so it keeps the same three parts.
    expect(songZoneTagOf("p1", unrevised)).toBe("|song:zone|p1-8-null");
  });

  it("follows the held song's change", async () => {
    const zone = await zoneOf();
    const changed = Song.fromRes(
      songRow({ id: "7", name: "7. Hira fito", text: "{1. Vaovao}", revised: "2022-01-01T00:00:00Z" }),
      { cache: false },
    )!;
    expect(await Song.updateStatic(changed)).toBe(true);
    // The update reaches the zone through its listener, possibly after updateStatic has resolved,
    // so the check is repeated until it holds.
    await vi.waitFor(() => expect(zone.rx?.text).toBe("{1. Vaovao}"));
  });
});

describe("the zone's refresh", () => {
  it("offline, or before the song is known, shows the notice and sends nothing", async () => {
    // This zone holds its song, so the notice comes from the refresh finding no connection.
    ConnectivityService.instance.isActive = false;
    await (await zoneOf()).refresh();
    ConnectivityService.instance.isActive = true;
    // onReady is never called, so rx is null and the notice appears even though the connection is
    // back.
    const unready = new _SongController((await Song.get(7))!);
    opened.push(unready);
    await unready.refresh();
    expect(api.requests).toEqual([]);
    expect(notify.mock.calls.map(([ms, , options]) => [ms, options?.title])).toEqual([
      [3_000, "Mila connexion internet"],
      [3_000, "Mila connexion internet"],
    ]);
  });

  it(`posts "${SONG_UPDATES_PATH}" once with the newest revision and imports a newer song into the zone`, async () => {
    const zone = await zoneOf();
    const newer = songRow({
      id: "7",
      name: "7. Hira fito",
      text: "{1. Avy amin'ny mpizara}",
      revised: "2022-01-01T00:00:00Z",
    });
    // The answer carries table rows under "=", keyed by table; the newer date lets this row
    // replace the stored song 7.
    api.reply(SONG_UPDATES_PATH, { json: { done: true, "=": { "--songs": [newer] } } });
    await zone.refresh();
    const sent = api.requestsTo(SONG_UPDATES_PATH);
    expect(sent).toHaveLength(1);
    // The stored revision, 10:00 at +03:00, is sent as 07:00 in UTC.
    expect(sent[0].fields[LAST_REVISED_FIELD]).toBe("2021-05-01T07:00:00+00:00");
    await vi.waitFor(() => expect(zone.rx?.text).toBe("{1. Avy amin'ny mpizara}"));
    expect(notify).not.toHaveBeenCalled();
  });

  it('ignores an "=" that is no map', async () => {
    const zone = await zoneOf();
    api.reply(SONG_UPDATES_PATH, { json: { done: true, "=": [songRow({ id: "7", text: "{1. X}" })] } });
    await zone.refresh();
    // Nothing signals that an import did not happen, so the test leaves time for a wrong one to
    // show before it checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(zone.rx?.text).toBe(TEXT);
  });
});

describe("SongController", () => {
  it("waits in 200 ms steps for its zone, then clears the zone's selection", async () => {
    vi.useFakeTimers();
    const zone = new _SongController(Song.fromRes(songRow({ id: "9", text: TEXT }), { cache: false })!);
    opened.push(zone);
    // onReady is skipped here, so the song is set by hand; the selection needs its verses to find
    // the block's text.
    zone.rx = zone.initialSong;
    zone.changeSelectionOf(0);
    const handle = new SongController();
    // Not awaited, because the handle has no zone yet and the promise can settle only once the
    // clock is moved on.
    const result = handle.clearSelection();
    // Three steps, 600 ms, pass without a zone, and the selection is untouched.
    await vi.advanceTimersByTimeAsync(BINDING_POLL_MS * 3);
    expect(zone.selectedBlocks.size).toBe(1);
    handle.controller = zone;
    // Once the zone is bound, the next 200 ms step finds it and clears it.
    await vi.advanceTimersByTimeAsync(BINDING_POLL_MS);
    await expect(result).resolves.toBe(true);
    expect(zone.selectedBlocks.size).toBe(0);
    expect(BINDING_POLL_MS).toBe(200);
  });

  it("answers false for a zone without selection and for a closed zone", async () => {
    vi.useFakeTimers();
    const zone = new _SongController(Song.fromRes(songRow({ id: "9", text: TEXT }), { cache: false })!);
    const handle = new SongController();
    // Bound before the call, but with nothing selected, so the zone itself answers false.
    handle.controller = zone;
    const empty = handle.clearSelection();
    await vi.advanceTimersByTimeAsync(BINDING_POLL_MS);
    await expect(empty).resolves.toBe(false);
    zone.rx = zone.initialSong;
    zone.changeSelectionOf(0);
    // Closed with block 0 still selected. The handle cancels on isClosed and answers false without
    // clearing, so the size checked at the end is still 1.
    zone.onClose();
    const closed = handle.clearSelection();
    await vi.advanceTimersByTimeAsync(BINDING_POLL_MS);
    await expect(closed).resolves.toBe(false);
    expect(zone.selectedBlocks.size).toBe(1);
  });
});
