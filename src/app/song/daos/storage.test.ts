/*
 * Exercises the Song and Book storage on fixture databases: cached reads, paging and sorting,
 * writes with their broadcasts, and the newest revision. The fixture hook fills the shared
 * `fixture` variable and points the storage at the same database; a test needing other content
 * calls `useFixture` itself. Counting the recorded statements is how the tests tell a cached
 * answer from a new query. Since caches and listeners outlive a single test, the hook after each
 * one clears them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { storageFixture } from "@/app/db/testing/dao_hooks";
import { Cacheable, type Cancelable, listeners } from "@/framework/services";
import {
  insertSongs,
  openSongFixture,
  removeFixtureFiles,
  type SongFixture,
  songRow,
} from "../testing/song_fixture";
import { Book, setSongDatabase, Song } from ".";

let fixture: SongFixture;
/**
 * A test pushes its listeners here, so that they are cancelled even when one of its expectations
 * fails.
 */
const open: Cancelable[] = [];

const useFixture = storageFixture(
  openSongFixture,
  (opened) => {
    // Tests look at `fixture` while the storage goes through its provider; both must change
    // together, or statements would be counted on a database nobody reads.
    fixture = opened;
    setSongDatabase(async () => opened.songs);
  },
  removeFixtureFiles,
);

afterEach(async () => {
  // Real timers return first, so that nothing awaited below can hang on a stopped clock.
  vi.useRealTimers();
  await Promise.all(open.splice(0).map((c) => c.cancel()));
  Cacheable.clearAllCaches();
  // Book.list answers from this array whenever it has entries, so books left here would hide the
  // next fixture's table. It is emptied in place because the storage keeps using the same array.
  Book._cache.splice(0);
});

/**
 * Matches a substring: "song" also counts statements on song_book, and "song_book" also counts a
 * findByBook query. A test that counts should therefore run one kind of read.
 */
const queriesOf = (table: string) => fixture.statements.filter((s) => s.sql.includes(table));
/**
 * A zero timeout lets promise callbacks already queued run before the test goes on.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("Song.get", () => {
  it("shares one cache entry between an integer id and its text", async () => {
    const song = await Song.get(3);
    expect(song?.name).toBe("3. Antema fiderana");
    // `toBe` asks for the very same object, which a second read of the row would not give.
    expect(await Song.get("3")).toBe(song);
    expect(queriesOf("song")).toHaveLength(1);
  });

  it("runs one query for two reads of an id at once", async () => {
    const [a, b] = await Promise.all([Song.get(5), Song.get("5")]);
    expect(a).toBe(b);
    expect(queriesOf("song")).toHaveLength(1);
  });

  it("lets the second read poll every 200 ms until the first ends", async () => {
    let endFirstRead = () => {};
    // Occupies the running mark of id "5" with a promise that the test ends by hand, so the next
    // read finds the id busy.
    const firstRead = Song._runningGet.run("5", () => new Promise<void>((end) => (endFirstRead = end)));
    vi.useFakeTimers();
    let answered = false;
    const waiting = Song.get(5).then((song) => ((answered = true), song));
    // Time for five polls of 200 ms, each of which still finds the first read running.
    await vi.advanceTimersByTimeAsync(1000);
    expect(answered).toBe(false);
    endFirstRead();
    await firstRead;
    // The waiting read notices the end at its next poll, at most 200 ms later.
    await vi.advanceTimersByTimeAsync(200);
    expect((await waiting)?.id).toBe("5");
  });

  it("remembers a miss until it is read again with reCache", async () => {
    expect(await Song.get(99)).toBeNull();
    expect(await Song.get(99)).toBeNull();
    expect(queriesOf("song")).toHaveLength(1);
    // Written straight to the database, behind the cache's back, so the remembered miss stays
    // until reCache passes over it.
    await insertSongs(fixture.db, [songRow({ id: "99" })]);
    expect((await Song.get(99, { reCache: true }))?.id).toBe("99");
    expect(await Song.get(null)).toBeNull();
  });

  it("clears the running mark when the query fails", async () => {
    // Fails one transaction; the read at the end of the test reaches the real database again.
    vi.spyOn(fixture.songs, "transaction").mockRejectedValueOnce(new Error("disk"));
    await expect(Song.get(1)).rejects.toThrow("disk");
    // A mark left behind would keep later reads of this id polling for a read that has already
    // ended.
    expect(Song._runningGet.size).toBe(0);
    expect((await Song.get(1))?.id).toBe("1");
  });
});

describe("Song.findByBook", () => {
  const ffpm = () => Book.get("song_book_ffpm");

  it("gives every song of the book in table order without a page, ten with page 1", async () => {
    const book = await ffpm();
    const all = await Song.findByBook(book);
    expect(all.map((s) => s.id)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "9",
      "10",
      "11",
      "12",
      "13",
      "14",
      "15",
      "16",
    ]);
    expect((await Song.findByBook(book, { page: 1 })).map((s) => s.id)).toEqual(
      all.slice(0, 10).map((s) => s.id),
    );
    // The book's id as plain text selects the same songs as the Book object. Of the 14 songs, page
    // 1 takes ten and page 2 the remaining four.
    expect((await Song.findByBook("song_book_ffpm", { page: 2 })).map((s) => s.id)).toEqual([
      "13",
      "14",
      "15",
      "16",
    ]);
    expect(fixture.statements.at(-1)).toEqual({
      sql: "SELECT * FROM song WHERE song_book = ? LIMIT ?,?",
      args: ["song_book_ffpm", 10, 10],
    });
  });

  it("sorts by the title after the number, and a name without '. ' from its second character", async () => {
    await useFixture("empty");
    await insertSongs(fixture.db, [
      songRow({ id: "1", name: "1. Zaza" }),
      songRow({ id: "2", name: "2. Aina" }),
      songRow({ id: "3", name: "XMaraina" }),
      songRow({ id: "4", name: "10. Fo" }),
    ]);
    // INSTR gives 3 for "10. Fo", so its title starts at 3 + 2 = 5, "Fo". Without ". " it gives 0,
    // and "XMaraina" is sorted from character 2, as "Maraina": hence Aina, Fo, Maraina, Zaza.
    const sorted = await Song.findByBook("song_book_test", { sortByAlpha: true });
    expect(sorted.map((s) => s.name)).toEqual(["2. Aina", "10. Fo", "XMaraina", "1. Zaza"]);
    expect(fixture.statements.at(-1)?.sql).toBe(
      "SELECT * FROM song WHERE song_book = ? ORDER BY SUBSTR(song_name, INSTR(song_name, '. ') + 2)",
    );
  });

  it('asks for the book "null" when there is none, and finds nothing', async () => {
    // A null book becomes the text "null", so a query still runs, and finds no row with that book
    // id.
    expect(await Song.findByBook(null, { page: 1 })).toEqual([]);
    expect(fixture.statements.at(-1)?.args).toEqual(["null", 0, 10]);
  });
});

describe("song books", () => {
  it("reads a book once and remembers a missing one", async () => {
    const book = await Book.get("song_book_ff");
    expect(book?.shortName).toBe("FF");
    expect(await Book.get("song_book_ff")).toBe(book);
    expect(await Book.get("song_book_none")).toBeNull();
    expect(await Book.get("song_book_none")).toBeNull();
    expect(await Book.get(null)).toBeNull();
    // One query for the book found and one for the book missing; the repeats come from the cache
    // and the null id asks nothing.
    expect(queriesOf("song_book")).toHaveLength(2);
  });

  it("lists the books by id once", async () => {
    expect((await Book.list()).map((b) => b.id)).toEqual(["song_book_ff", "song_book_ffpm"]);
    await Book.list();
    expect(queriesOf("song_book")).toHaveLength(1);
  });

  it("queries again while the book table is empty", async () => {
    await useFixture("empty");
    expect(await Book.list()).toEqual([]);
    expect(await Book.list()).toEqual([]);
    // An empty list cannot be told from one not read yet, so both calls query.
    expect(queriesOf("song_book")).toHaveLength(2);
  });
});

describe("song writes", () => {
  it("inserts, broadcasts the insertion and, a second later, the list update", async () => {
    // Only setTimeout is faked: the test controls the delayed list update while other kinds of
    // timer run normally.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const inserted: Song[] = [];
    const updates: number[] = [];
    open.push(listeners.listenToInsertion(Song, (s) => inserted.push(s)));
    open.push(listeners.listenTo(Song.broadcastListUpdated, Number, (n) => updates.push(n)));
    const song = Song.fromRes(songRow({ id: "40" }), { cache: false })!;
    expect(await Song.insertStatic(song)).toBe(true);
    // Stops one millisecond short of the delay: the insertion has been announced, the list update
    // has not.
    await vi.advanceTimersByTimeAsync(999);
    expect(inserted.map((s) => s.id)).toEqual(["40"]);
    expect(updates).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(updates).toEqual([0]);
  });

  it("answers false for an id that is not an integer, the row staying written", async () => {
    const song = Song.fromRes(songRow({ id: "x7" }), { cache: false })!;
    // The row is written before the song is read again by its integer id. That second step refuses
    // "x7", which turns the answer to false but does not undo the write.
    expect(await Song.insertStatic(song)).toBe(false);
    expect(await fixture.db.rawQuery("SELECT song_id FROM song WHERE song_id = 'x7'")).toHaveLength(1);
  });

  it("answers false when the write fails", async () => {
    // The trigger makes the database itself refuse id 41, so the failure comes from a real insert;
    // the caller gets false, not an exception.
    await fixture.db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON song WHEN NEW.song_id = '41' BEGIN SELECT RAISE(ABORT, 'no'); END",
    );
    expect(await Song.insertStatic(Song.fromRes(songRow({ id: "41" }), { cache: false })!)).toBe(false);
  });

  it("updates a stored song, whose fresh object the cache broadcasts, and nothing else", async () => {
    const changes: Song[] = [];
    // Puts the old song 3 in the cache before the update, so the new name found there later must
    // come from the update.
    await Song.get(3);
    open.push(listeners.listenToChange(Song, (s) => changes.push(s)));
    const revised = Song.fromRes(
      songRow({ id: "3", name: "3. Antema vaovao", revised: "2022-01-01T00:00:00Z" }),
      {
        cache: false,
      },
    )!;
    expect(await Song.updateStatic(revised)).toBe(true);
    // Gives a broadcast still queued when updateStatic returns the chance to arrive.
    await settle();
    const cached = Cacheable.cachedOf<Song>(Song.cacheIDOf(3));
    expect(cached?.name).toBe("3. Antema vaovao");
    expect(changes.at(-1)).toBe(cached);
    // No row has id 77, so nothing changes: an update does not insert.
    expect(await Song.updateStatic(Song.fromRes(songRow({ id: "77" }), { cache: false })!)).toBe(false);
  });
});

describe("Song.lastRevised", () => {
  it.each<[string, (string | null)[], string | null]>([
    ["an empty table", [], null],
    ["rows without dates", [null, null], null],
    [
      "one offset",
      ["2021-05-01T10:00:00+03:00", "2021-06-01T10:00:00+03:00", null],
      "2021-06-01T07:00:00+00:00",
    ],
    // As texts the first is the later one; as instants the second is (07:30 against 07:00 UTC).
    ["two offsets", ["2021-05-01T10:00:00+03:00", "2021-05-01T09:30:00+02:00"], "2021-05-01T07:30:00+00:00"],
  ])("gives the newest instant for %s, rows without a date last", async (_name, dates, newest) => {
    await useFixture("empty");
    // Ids follow the order of the dates, from 1. In the case with two offsets the newest instant
    // is in row 2, although row 1 has the later text.
    await insertSongs(
      fixture.db,
      dates.map((revised, i) => songRow({ id: String(i + 1), revised })),
    );
    // Compared in UTC, so 10:00 at +03:00 reads 07:00. The final `?? null` turns the undefined
    // left by a missing revision into the null the table expects.
    expect((await Song.lastRevised())?.toUtc().toAtomString() ?? null).toBe(newest);
  });
});
