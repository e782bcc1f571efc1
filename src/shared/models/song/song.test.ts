/*
 * Checks that songs and song books are built correctly from database rows and written back, and
 * that a song's marked-up text splits into keyed blocks. Most cases feed a row literal to
 * `fromRes`, then compare the resulting object, its cache entry or its `asMap` output. The cache
 * behind `Cacheable` is shared by all cases, so it is emptied after each one. The verse cases
 * build uncached songs and look at the order and keys of the map.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Cacheable } from "@/framework/services";
import { Book, Song } from ".";

// Most cases cache song 12 by default, so without this the check that an uncached song has no
// entry would find one left by an earlier case.
afterEach(() => Cacheable.clearAllCaches());

/**
 * Overrides are spread last, so a case replaces just the columns it names; passing null stands for
 * an empty column.
 */
const row = (overrides: Record<string, unknown> = {}) => ({
  song_id: "12",
  song_name: "12. Hira santionany",
  song_author: "Mpanoratra santionany",
  song_comment: "Tsanta",
  song_text: "{1. Andininy santionany}",
  song_chapter: null,
  song_book: "song_book_ffpm",
  song_date_revised: "2021-05-01T10:00:00+03:00",
  ...overrides,
});

describe("Song", () => {
  it.each([
    ["12. Hira santionany", "12"],
    ["12.Hira", "12"],
    ["Hira tsy misy laharana", "Hira tsy misy laharana"],
    [".13 Hira manomboka amin'ny teboka", ".13 Hira manomboka amin'ny teboka"],
    ["3. Antema. Fiderana", "3"],
  ])("gives %j the short name %j", (name, shortName) => {
    // The pattern needs at least one character before the first dot: "3. Antema. Fiderana" is cut
    // at its first dot to "3", while ".13 Hira…" does not match and stays whole.
    expect(Song.fromRes(row({ song_name: name }))!.shortName).toBe(shortName);
  });

  it("reads numbers as their decimal text and the revision as its instant", () => {
    const song = Song.fromRes(row({ song_id: 12, song_chapter: 3 }))!;
    expect([song.id, song.chapter]).toEqual(["12", "3"]);
    // 10:00 at +03:00 is 07:00 UTC, and `Date.UTC` counts months from 0, so 4 is May.
    expect(song.now).toBe(Date.UTC(2021, 4, 1, 7));
    expect(Song.fromRes(row({ song_date_revised: null }))!.now).toBe(0);
  });

  it.each(["song_id", "song_name", "song_text", "song_book"])("fails for a row without %s", (column) => {
    // `toThrow` with a string looks for it inside the message, so the error must name the missing
    // column.
    expect(() => Song.fromRes(row({ [column]: null }))).toThrow(column);
  });

  it("caches unless told not to, under one key for the integer and its text", () => {
    expect(Song.cacheIDOf(12)).toBe("song/Song::12");
    // The uncached read has to come first: both reads share the key "song/Song::12", so the cached
    // one would make the next check fail.
    const bare = Song.fromRes(row(), { cache: false })!;
    expect(Cacheable.isCached(bare.cacheID)).toBe(false);
    const cached = Song.fromRes(row())!;
    expect(Cacheable.cachedOf(Song.cacheIDOf("12"))).toBe(cached);
    expect(Song.fromRes(null)).toBeNull();
    expect(Song.fromResList(null)).toEqual([]);
    // Ids in descending order show that the list keeps the order of the rows and does not sort.
    expect(Song.fromResList([row({ song_id: "2" }), row({ song_id: "1" })]).map((s) => s.id)).toEqual([
      "2",
      "1",
    ]);
  });

  it("writes its columns in the table's order, the id only when asked", () => {
    const song = Song.fromRes(row({ song_date_revised: "2021-05-01T07:00:00Z" }))!;
    const columns = ["song_name", "song_author", "song_comment", "song_text", "song_chapter", "song_book"];
    // `Object.keys` gives string keys in insertion order and array equality is order-sensitive, so
    // this fixes the column order as well as the set.
    expect(Object.keys(song.asMap(true))).toEqual(["song_id", ...columns, "song_date_revised"]);
    expect(Object.keys(song.asMap(false))).toEqual([...columns, "song_date_revised"]);
    expect(song.asMap(false).song_date_revised).toBe("2021-05-01T07:00:00+00:00");
    expect(Song.fromRes(row({ song_date_revised: null }))!.asMap(true).song_date_revised).toBeNull();
  });

  it("leaves the song text out of its debug text", () => {
    expect(String(Song.fromRes(row({ song_date_revised: null }))!)).toBe(
      "<song [ dateRevised: null, name : 12. Hira santionany, shortName : 12, author : Mpanoratra santionany" +
        ", comment : Tsanta, text : [String], chapter : null, book : song_book_ffpm ]> { 12 }",
    );
  });

  it("makes its list-updated channel once", () => {
    // Two reads must give one name, since a sender and a listener that each read the getter would
    // otherwise be on different channels.
    expect(Song.broadcastListUpdated).toBe(Song.broadcastListUpdated);
  });
});

describe("song Book", () => {
  const bookRow = {
    book_id: "song_book_ffpm",
    book_name: "Fihirana santionany FFPM",
    book_short_name: "FFPM",
  };

  it("takes its stamp from the row's now, else the current time", () => {
    expect(Book.fromRes({ ...bookRow, now: 42 })!.now).toBe(42);
    // Taken before the read, so the stamp can be equal within the same millisecond but never
    // earlier while the clock runs forward.
    const before = Date.now();
    expect(Book.fromRes(bookRow)!.now).toBeGreaterThanOrEqual(before);
  });

  it("is always cached, apart from the Bible's books", () => {
    const book = Book.fromRes(bookRow)!;
    expect(book.cacheID).toBe("song/Book::song_book_ffpm");
    expect(Cacheable.cachedOf(book.cacheID)).toBe(book);
    expect(String(book)).toBe(
      "<book [ name : 'Fihirana santionany FFPM', shortName : 'FFPM' ]> { song_book_ffpm }",
    );
  });

  it.each(["book_id", "book_name", "book_short_name"])("fails for a row without %s", (column) => {
    expect(() => Book.fromRes({ ...bookRow, [column]: undefined })).toThrow(column);
  });
});

describe("Song.verses", () => {
  // The id 7 reappears in each block key, and the song stays out of the cache.
  const songOf = (text: string) => Song.fromRes(row({ song_id: "7", song_text: text }), { cache: false })!;

  it("keys verse 1, the chorus and verse 2 by their numbers and positions", () => {
    const text =
      "{1. Andininy voalohany\nandalana faharoa}\n\n{{Fiderana ho an'Andriamanitra}}\n\n{2. Andininy faharoa\n[FIV.]}";
    // Spreading the map checks insertion order too. The last number is the position among all
    // blocks, choruses included, so verse 2 after the chorus becomes "verse-7-2-3".
    expect([...songOf(text).verses]).toEqual([
      ["verse-7-1-1", "1. Andininy voalohany\nandalana faharoa"],
      ["chorus-7-2", "Fiveranana :\nFiderana ho an'Andriamanitra"],
      ["verse-7-2-3", "2. Andininy faharoa\n[FIV.]"],
    ]);
  });

  // Empty pieces are dropped before positions are given, so blank lines around blocks do not shift
  // the count. A verse number needs "{", digits and a dot: "{3 A}" has no dot and falls back to
  // its position 1, while "{12. A 3. B}" takes the first match, 12.
  it.each([
    [
      "a verse without number gets its position twice",
      "{1. Voalohany}\n\n{Tsy misy laharana}",
      ["verse-7-1-1", "verse-7-2-2"],
    ],
    ["a chorus first", "{{Fiverenana}}\n\n{1. Voalohany}", ["chorus-7-1", "verse-7-1-2"]],
    [
      "runs of blank lines and blanks around blocks",
      "\n\n  {1. A}  \n\n\n\n{2. B}\n\n",
      ["verse-7-1-1", "verse-7-2-2"],
    ],
    ["a single newline stays inside the block", "{1. A\nB}\n{2. C}", ["verse-7-1-1"]],
    ["the first number with its dot names the verse", "{12. A 3. B}", ["verse-7-12-1"]],
    ["a number without dot is no verse number", "{3 A}", ["verse-7-1-1"]],
  ])("%s", (_name, text, keys) => {
    expect([...songOf(text).verses.keys()]).toEqual(keys);
  });

  it("removes every leading and trailing brace and nothing inside", () => {
    // Three opening braces still count as a chorus, because the test needs just the first two. The
    // stripping is anchored to both ends, so "{x}" survives.
    expect([...songOf("{{{A {x} B}}}").verses.values()]).toEqual(["Fiveranana :\nA {x} B"]);
  });
});
