/*
 * Checks the prayer search from two sides: the SQL and bound arguments that the fixture records,
 * and the ids that come back. The fixtures go through `use`, which also points the prayer storage
 * at the chosen database, so a test awaits it before it searches. The last suite runs a grid of
 * queries over several contents, and compares the ids and their order with those of a separately
 * written plain search.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { SEARCHED_CONTENTS, searchFixtures, searchStatementsOf } from "@/app/db/testing/search_fixtures";
import { convert } from "@/framework/values";
import { referenceWordSearchIDs } from "../testing/reference_search";
import {
  type ContentFixture,
  insertWords,
  openWordFixture,
  removeContentFixtureFiles,
  wordRow,
} from "../testing/word_fixture";
import { setWordDatabase, Word } from ".";

const use = searchFixtures(
  openWordFixture,
  (chosen) => setWordDatabase(async () => chosen.content),
  removeContentFixtureFiles,
);

const ids = (words: Word[]) => words.map((w) => w.id);

/**
 * Compared as whole texts with the recorded statements, so a changed space fails the tests. In
 * SQLite's `LIMIT ?,?` the first value is the offset and the second the count.
 */
const TITLE = "SELECT * FROM word WHERE LOWER(word_name) GLOB ? LIMIT ?,?";
const TEXT = "SELECT * FROM word WHERE LOWER(word_name) GLOB ? OR LOWER(word_text) GLOB ? LIMIT ?,?";

describe("Word.search", () => {
  // The empty query returns before the search asks for its database, hence no recorded statement
  // even with deepSearch.
  it.each([null, undefined, ""])("gives nothing for %j without touching the database", async (query) => {
    const fixture = await use("sample");
    expect(await Word.search(query, 1, { deepSearch: true })).toEqual([]);
    expect(fixture.statements).toEqual([]);
  });

  it("runs one title query per pattern, and a text query after each with deepSearch, page 2 from 10", async () => {
    const fixture = await use("sample");
    // The patterns are made from the lowercase text because the search lowers the query before it
    // builds its own; the columns are lowered in the SQL too.
    const patterns = convert.forSqlGlob("vavaka hariva");
    // With a single pattern the order of the statements across patterns would go unchecked.
    expect(patterns.length).toBeGreaterThan(1);
    await Word.search("Vavaka Hariva", 2);
    // Page 2 starts at (2 - 1) * 10 = 10 and reads 10 rows, hence the arguments p, 10, 10.
    expect(searchStatementsOf(fixture)).toEqual(patterns.map((p) => ({ sql: TITLE, args: [p, 10, 10] })));
    // Empties the recorded list in place, so that the next check sees the second search alone.
    fixture.statements.splice(0);
    await Word.search("Vavaka Hariva", 1, { deepSearch: true });
    expect(searchStatementsOf(fixture)).toEqual(
      patterns.flatMap((p) => [
        { sql: TITLE, args: [p, 0, 10] },
        { sql: TEXT, args: [p, p, 0, 10] },
      ]),
    );
  });

  it("keeps a prayer found by several queries once, at its first place", async () => {
    const fixture = await use("empty");
    await insertWords(fixture.db, [
      wordRow({ id: "1", name: "Ny vavaka ny maraina santionany" }),
      wordRow({ id: "2", name: "Ny vavaka maraina santionany" }),
      wordRow({ id: "3", name: "Fisaorana", text: "{santionany vavaka maraina santionany}" }),
    ]);
    // The strictest pattern finds 2 by its title (and 3 by its text); a looser one finds 1 and 2.
    expect(ids(await Word.search("vavaka maraina", 1))).toEqual(["2", "1"]);
    // The strict title query gives 2, the strict text query adds 3, and the looser title query
    // adds 1. A text match of a strict pattern thus comes before a title match of a looser one.
    expect(ids(await Word.search("vavaka maraina", 1, { deepSearch: true }))).toEqual(["2", "3", "1"]);
  });

  it('finds the creeds with "Fanekem-pinoana ", any one character in place of the hyphen', async () => {
    const fixture = await use("empty");
    await insertWords(fixture.db, [
      wordRow({ id: "1", name: "Fanekem-pinoana (santionany)" }),
      wordRow({ id: "2", name: "Vavaka santionany", text: "Fanekem-pinoana ao anaty soratra" }),
      wordRow({ id: "3", name: "Ny Fanekem pinoana fohy santionany" }),
      wordRow({ id: "4", name: "Fanekempinoana santionany" }),
      wordRow({ id: "5", name: "Fanekem–pinoana santionany" }),
    ]);
    // Prayer 2 holds the phrase in its text alone, which a search without deepSearch does not
    // read. Prayer 4 has nothing between the two parts and 5 has a dash, yet both are found.
    expect(ids(await Word.search("Fanekem-pinoana ", 1)).sort()).toEqual(["1", "3", "4", "5"]);
  });

  it("finds both creeds of the sample", async () => {
    await use("sample");
    // The ids are sorted as texts, so "10" stands before "2".
    expect(ids(await Word.search("Fanekem-pinoana ", 1)).sort()).toEqual(["10", "2"]);
  });

  it("keeps the reader's GLOB characters inside the bound patterns", async () => {
    const fixture = await use("sample");
    for (const query of ["*", "[", "' OR 1=1 --"]) await Word.search(query, 1, { deepSearch: true });
    // The reader's text may travel in the arguments alone: a quote pasted into the SQL would make
    // the statement differ from both constants.
    expect(searchStatementsOf(fixture).every((s) => s.sql === TITLE || s.sql === TEXT)).toBe(true);
  });
});

describe("Word.search through the search index", () => {
  it("looks the candidates up in the indexes of the columns the query tests", async () => {
    const fixture = await use("sample", true);
    await Word.search("santionany", 1, { deepSearch: true });
    // For the first pattern the title query runs before the text query, so the first two
    // statements are one of each kind.
    const [title, text] = searchStatementsOf(fixture);
    expect(title.sql).toContain('FROM "search_word_word_name" WHERE "search_word_word_name" MATCH ?');
    expect(title.sql).not.toContain("search_word_word_text");
    expect(text.sql).toContain('UNION SELECT rowid AS search_row_id FROM "search_word_word_text"');
  });

  it("keeps the plain statement for a word of two letters (no trigram to look up)", async () => {
    const fixture = await use("sample", true);
    await Word.search("ny", 1, { deepSearch: true });
    // `every` is true of an empty list, so this line first makes sure that statements were
    // recorded.
    expect(searchStatementsOf(fixture).length).toBeGreaterThan(0);
    expect(searchStatementsOf(fixture).every((s) => !s.sql.includes("MATCH"))).toBe(true);
  });
});

// The searched forms a reader types, with and without deepSearch, on pages 1, 2 and one past
// the end; the search must give the plain statements' ids in their order.
const QUERIES = [
  "vavaka",
  "ny",
  "fitiavana",
  "famindram-po",
  "Vavaka maraina",
  "Fanekem-pinoana ",
  "Fanekem-pinoana fohy",
  "fanekem pinoana",
  "santionany",
  "an'ny",
  "fiaraha-misakafo",
  "fiaraha misakafo",
  "hariva",
  "HARIVA",
  "fisaoràna",
  "fanjakana mandrakizay",
  "mandrakizay ny fanjakana",
  "tsy hita velively",
  "...",
  "*",
  "[",
  "?",
];

describe.each(SEARCHED_CONTENTS)("the search on the %s content, indexed %s", (content, indexed) => {
  let fixture: ContentFixture;
  beforeAll(async () => {
    fixture = await use(content, indexed);
  });

  // 22 queries, with and without deepSearch, on 3 pages make 132 cases for each content. Page 200
  // starts at row 1990.
  const cases = QUERIES.flatMap((query) =>
    [false, true].flatMap((deepSearch) => [1, 2, 200].map((page) => ({ query, deepSearch, page }))),
  );

  it.each(cases)("$query, deep $deepSearch, page $page: the plain statements' ids", async (c) => {
    // The database provider is one variable shared by the whole module, so each case sets it back
    // to its own suite's fixture.
    setWordDatabase(async () => fixture.content);
    const found = ids(await Word.search(c.query, c.page, { deepSearch: c.deepSearch }));
    expect(found).toEqual(await referenceWordSearchIDs(fixture.db, c.query, c.page, c));
  });
});
