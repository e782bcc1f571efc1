/*
 * Checks Song.search from two sides: the SQL and bound values it sends, which the fixture records,
 * and the song ids it gives back. A test first awaits `use`, which opens a named content, with the
 * search index when asked, and points the song storage at it; the search then reads that database
 * and the test inspects `statements`. The last suite opens its content once, and compares many
 * query, book, depth and page combinations with a reference search over the same database.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { SEARCHED_CONTENTS, searchFixtures, searchStatementsOf } from "@/app/db/testing/search_fixtures";
import { convert } from "@/framework/values";
import { referenceSearchIDs } from "../testing/reference_search";
import {
  insertSongs,
  openSongFixture,
  removeFixtureFiles,
  type SongFixture,
  songRow,
} from "../testing/song_fixture";
import { setSongDatabase, Song } from ".";

/**
 * The second callback swaps the provider behind `_database()`, so Song.search reads the fixture
 * just opened without being passed a database.
 */
const use = searchFixtures(
  openSongFixture,
  (chosen) => setSongDatabase(async () => chosen.songs),
  removeFixtureFiles,
);

const ids = (songs: Song[]) => songs.map((s) => s.id);

describe("Song.search", () => {
  // These inputs return before the database is asked for, so even the lookups that precede an
  // ordinary search are absent from the record.
  it.each([null, undefined, ""])("gives nothing for %j without a query", async (query) => {
    const fixture = await use("sample");
    expect(await Song.search(query, 1, { deepSearch: true })).toEqual([]);
    expect(fixture.statements).toEqual([]);
  });

  // An integer query is reduced to its value before the pattern is built: "007" becomes 7 and then
  // "7.%". The dot keeps song 70 out of a search for 7. The number branch returns before
  // deepSearch is looked at, hence no condition on song_text.
  it.each<[string, string]>([
    ["007", "7.%"],
    [" 12 ", "12.%"],
    ["+3", "3.%"],
    ["-4", "-4.%"],
  ])("searches %j by number alone, with the pattern %j, whatever deepSearch", async (query, pattern) => {
    const fixture = await use("sample");
    await Song.search(query, 1, { deepSearch: true });
    expect(searchStatementsOf(fixture)).toEqual([
      {
        sql: "SELECT * FROM song WHERE song_name LIKE ? OR song_comment LIKE ? LIMIT ?,?",
        args: [pattern, pattern, 0, 10],
      },
    ]);
  });

  it("puts the book first and reads page 2 from the offset 10", async () => {
    const fixture = await use("sample");
    // Page 2 starts at (2 - 1) * 10 = 10. The book is bound first because its "?" comes first, and
    // the parentheses keep the OR inside the book: without them a comment match from another book
    // would pass.
    await Song.search("12", 2, { book: "song_book_ffpm" });
    expect(searchStatementsOf(fixture)).toEqual([
      {
        sql: "SELECT * FROM song WHERE song_book = ? AND (song_name LIKE ? OR song_comment LIKE ?) LIMIT ?,?",
        args: ["song_book_ffpm", "12.%", "12.%", 10, 10],
      },
    ]);
  });

  it("finds a number in the names of every book, and in a book only its own", async () => {
    await use("sample");
    // The number searched is the one written in the name or comment, not the id: song 7 answers to
    // "1" because it is number 1 in its own book.
    expect(ids(await Song.search("1", 1))).toEqual(["1", "7"]);
    expect(ids(await Song.search("1", 1, { book: "song_book_ff" }))).toEqual(["7"]);
  });

  it("runs one title query per pattern, and a text query after each with deepSearch", async () => {
    const fixture = await use("sample");
    // Built from lower case, as Song.search lowers the query before it makes the patterns.
    const patterns = convert.forSqlGlob("hira fitiavana");
    await Song.search("Hira Fitiavana", 1);
    expect(searchStatementsOf(fixture).map((s) => s.args[0])).toEqual(patterns);
    // "LIMIT" right after the comment's GLOB shows that the condition ends there, with no test of
    // song_text.
    expect(searchStatementsOf(fixture).every((s) => s.sql.includes("LOWER(song_comment) GLOB ? LIMIT"))).toBe(
      true,
    );
    // Empties the record in place, so that the statements of the first search are not counted with
    // those of the second.
    fixture.statements.splice(0);
    await Song.search("Hira Fitiavana", 1, { deepSearch: true });
    expect(searchStatementsOf(fixture).map((s) => [s.args[0], s.sql.includes("song_text")])).toEqual(
      patterns.flatMap((p) => [
        [p, false],
        [p, true],
      ]),
    );
  });

  it("reads every query of a page in one statement", async () => {
    const fixture = await use("sample");
    await Song.search("Hira Fitiavana", 1, { deepSearch: true });
    // Leaves out the reads of the schema and of the index state, which are not part of the search
    // itself.
    const own = fixture.statements.filter((s) => !/sqlite_master|search_index_state/.test(s.sql));
    expect(own).toHaveLength(1);
    expect(searchStatementsOf(fixture)).toHaveLength(convert.forSqlGlob("hira fitiavana").length * 2);
  });

  it("keeps a song found by several patterns once, at its first place", async () => {
    const fixture = await use("empty");
    await insertSongs(fixture.db, [
      songRow({ id: "1", name: "1. Hira ny fitiavana santionany" }),
      songRow({ id: "2", name: "2. Hira fitiavana santionany" }),
      songRow({ id: "3", name: "3. Fitiavana", text: "{1. hira fitiavana santionany}" }),
    ]);
    // The strictest pattern finds 2 by its title (and 3 by its text); a looser one finds 1 and 2.
    expect(ids(await Song.search("hira fitiavana", 1))).toEqual(["2", "1"]);
    // The text query of the strictest pattern runs before the title query of the looser one, so 3
    // takes its place ahead of 1.
    expect(ids(await Song.search("hira fitiavana", 1, { deepSearch: true }))).toEqual(["2", "3", "1"]);
  });

  it("tells apart two objects of one song by id and revision, not by identity", async () => {
    const fixture = await use("empty");
    await insertSongs(fixture.db, [
      songRow({ id: "1", name: "1. Tsanta", comment: "Tsanta", revised: "2021-01-01T00:00:00Z" }),
    ]);
    // The title query and the text query both return this row, and a Song is built from each. The
    // key of id and stamp drops the second; comparing the objects would keep both.
    const found = await Song.search("tsanta", 1, { deepSearch: true });
    expect(ids(found)).toEqual(["1"]);
    // The stamp in that key is the revision's instant in milliseconds; month 0 is January.
    expect(found[0].now).toBe(Date.UTC(2021, 0, 1));
  });

  it("can give more than ten songs on a page, one slice of each query", async () => {
    await use("synthetic");
    // The limit of ten holds for one query, not for the page: a single pattern with deepSearch can
    // already give up to 20 different songs.
    const page = await Song.search("fitiavana", 1, { deepSearch: true });
    expect(page.length).toBeGreaterThan(10);
  });

  it("keeps the reader's GLOB characters inside the bound patterns", async () => {
    const fixture = await use("sample");
    // The last query is the telling one: joined into the SQL instead of bound, its "OR 1=1" would
    // show in a statement's text.
    for (const query of ["*", "[", "' OR 1=1 --"]) await Song.search(query, 1);
    expect(fixture.statements.every((s) => !s.sql.includes("OR 1=1"))).toBe(true);
  });
});

describe("Song.search through the search index", () => {
  it("looks the candidates up in the indexes of the columns the query tests", async () => {
    const fixture = await use("sample", true);
    const [pattern] = convert.forSqlGlob("tsanta");
    await Song.search("tsanta", 1, { deepSearch: true });
    // With deepSearch the first pattern gives the title query and then the text query, so these
    // two belong to the same pattern.
    const [title, text] = searchStatementsOf(fixture);
    expect(title.sql).toContain(
      '"search_song_song_name" MATCH ? UNION SELECT rowid AS search_row_id FROM "search_song_song_comment"',
    );
    expect(title.sql).not.toContain("search_song_song_text");
    expect(text.sql).toContain('"search_song_song_text" MATCH ?');
    // The two values skipped serve the index lookups, one for each column. The GLOB patterns are
    // still bound after them: the index proposes candidates and the original condition decides.
    expect(title.args.slice(2)).toEqual([pattern, pattern, 0, 10]);
  });

  it.each<[string, string]>([
    ["7", "a number of one digit"],
    ["ny", "a word of two letters"],
  ])("keeps the plain statement for %j, %s (no trigram to look up)", async (query) => {
    const fixture = await use("sample", true);
    await Song.search(query, 1, { deepSearch: true });
    // `every` is true of an empty list, so the next check would prove nothing without this one.
    expect(searchStatementsOf(fixture).length).toBeGreaterThan(0);
    expect(
      searchStatementsOf(fixture).every((s) => /^SELECT \* FROM song WHERE (?!.*MATCH)/.test(s.sql)),
    ).toBe(true);
  });
});

// The searched forms a reader types, each run with and without a book and deepSearch, on pages
// 1, 2 and one past the end; the search must give the plain statements' ids in their order.
const QUERIES = [
  "1",
  "12",
  "007",
  "-3",
  "+14",
  "hira",
  "fitiavana",
  "Hira fitiavana",
  "santionany derao amin'ny",
  "FIVERENANA",
  "fitiàvana",
  "tanàna",
  "tanana",
  "an'ny",
  "zanak'Isiraely",
  "famindram-po",
  "famindram po",
  "Antema",
  "tsanta",
  "Jaona 3:16",
  "fanjakana mandrakizay",
  "mandrakizay ny fanjakana",
  "tsy hita velively",
  "...",
  ",;:",
  "*",
  "[",
  "?",
];

describe.each(SEARCHED_CONTENTS)("the search on the %s content, indexed %s", (content, indexed) => {
  let fixture: SongFixture;
  // Opened once for each content and index setting and shared by all its cases, which must
  // therefore only read.
  beforeAll(async () => {
    fixture = await use(content, indexed);
  });

  // Each query gives 2 books x 2 depths x 3 pages = 12 cases. Page 200 starts at offset 1990.
  const cases = QUERIES.flatMap((query) =>
    [null, "song_book_ffpm"].flatMap((book) =>
      [false, true].flatMap((deepSearch) => [1, 2, 200].map((page) => ({ query, book, deepSearch, page }))),
    ),
  );

  it.each(cases)("$query, book $book, deep $deepSearch, page $page: the plain statements' ids", async (c) => {
    // The provider is one variable for the whole storage module, so a case sets its own database
    // instead of relying on whichever was set last.
    setSongDatabase(async () => fixture.songs);
    const found = ids(await Song.search(c.query, c.page, { book: c.book, deepSearch: c.deepSearch }));
    // Arrays are compared in order, so a right set of songs in the wrong order fails too.
    expect(found).toEqual(await referenceSearchIDs(fixture.db, c.query, c.page, c));
  });
});
