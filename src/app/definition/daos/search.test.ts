/*
 * Checks the paged dictionary search at two levels: the statements it sends, and the entries it
 * returns. The first tests pin the order of queries, the slices and the removal of duplicates; the
 * next look at when the trigram index is used. The last block runs many typed forms over each
 * searched content and compares the ids, in order, with a reference search, so the index may
 * change the speed but not the result.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { SEARCHED_CONTENTS, searchFixtures, searchStatementsOf } from "@/app/db/testing/search_fixtures";
import { convert } from "@/framework/values";
import {
  type ContentFixture,
  definitionRow,
  insertDefinitions,
  openDefinitionFixture,
  removeContentFixtureFiles,
} from "../testing/definition_fixture";
import { referenceDefinitionSearchIDs } from "../testing/reference_search";
import { Definition, setDefinitionDatabase } from ".";

const use = searchFixtures(
  openDefinitionFixture,
  (chosen) => setDefinitionDatabase(async () => chosen.content),
  removeContentFixtureFiles,
);

const ids = (definitions: Definition[]) => definitions.map((d) => d.id);

const TITLE = "SELECT * FROM definition WHERE LOWER(definition_id) GLOB ? LIMIT ?,?";
/**
 * The text query binds its pattern twice, once per column, before the offset and the limit.
 */
const TEXT =
  "SELECT * FROM definition WHERE LOWER(definition_id) GLOB ? OR LOWER(definition_value) GLOB ? LIMIT ?,?";

describe("Definition.search", () => {
  it.each([null, undefined, ""])("gives nothing for %j without touching the database", async (query) => {
    const fixture = await use("sample");
    expect(await Definition.search(query, 1, { deepSearch: true })).toEqual([]);
    expect(fixture.statements).toEqual([]);
  });

  it("runs one title query per pattern, and a text query after each with deepSearch, page 2 from 10", async () => {
    const fixture = await use("sample");
    // The search puts the query in small letters before building patterns, so these are also the
    // patterns of "Abrahama sy".
    const patterns = convert.forSqlGlob("abrahama sy");
    expect(patterns).toHaveLength(4);
    await Definition.search("Abrahama sy", 2);
    expect(searchStatementsOf(fixture)).toEqual(patterns.map((p) => ({ sql: TITLE, args: [p, 10, 10] })));
    // Empties the record in place, so that the next check sees the second search alone. With four
    // patterns it must send eight statements, title before text for each pattern.
    fixture.statements.splice(0);
    await Definition.search("Abrahama sy", 1, { deepSearch: true });
    expect(searchStatementsOf(fixture)).toEqual(
      patterns.flatMap((p) => [
        { sql: TITLE, args: [p, 0, 10] },
        { sql: TEXT, args: [p, p, 0, 10] },
      ]),
    );
  });

  it("keeps an entry found by several queries once, at its first place", async () => {
    const fixture = await use("empty");
    await insertDefinitions(fixture.db, [
      definitionRow({ id: "NY TANY SY LANITRA (S)", value: "Santionany." }),
      definitionRow({ id: "LANITRA", value: "Santionany: ny tany lanitra sy ny ranomasina." }),
      definitionRow({ id: "NY TANY LANITRA (S)", value: "Santionany." }),
    ]);
    // The strictest pattern finds the third by its headword (and the second by its text); a
    // looser one finds the first and the third.
    expect(ids(await Definition.search("tany lanitra", 1))).toEqual([
      "NY TANY LANITRA (S)",
      "NY TANY SY LANITRA (S)",
    ]);
    // The strictest pattern's text query runs before the looser pattern's title query, so LANITRA
    // comes ahead of the first row although the table holds it later. The third row is found again
    // and keeps its first place.
    expect(ids(await Definition.search("tany lanitra", 1, { deepSearch: true }))).toEqual([
      "NY TANY LANITRA (S)",
      "LANITRA",
      "NY TANY SY LANITRA (S)",
    ]);
  });

  it("can give more than ten entries on page 1, one slice of each query", async () => {
    await use("synthetic");
    // The limit of ten holds for each query, not for their union, so a page's length does not tell
    // whether another page follows.
    expect((await Definition.search("fitiavana", 1, { deepSearch: true })).length).toBeGreaterThan(10);
  });
});

describe("Definition.search through the search index", () => {
  it("looks the candidates up in the indexes of the columns the query tests", async () => {
    const fixture = await use("sample", true);
    await Definition.search("santionany", 1, { deepSearch: true });
    // The first pattern's two queries come first, title and then text. The title query must leave
    // the text column's index alone, while the text query unites the candidates of both.
    const [title, text] = searchStatementsOf(fixture);
    expect(title.sql).toContain(
      'FROM "search_definition_definition_id" WHERE "search_definition_definition_id" MATCH ?',
    );
    expect(title.sql).not.toContain("search_definition_definition_value");
    expect(text.sql).toContain(
      'UNION SELECT rowid AS search_row_id FROM "search_definition_definition_value"',
    );
  });

  it("keeps the plain statement for a word of two letters (no trigram to look up)", async () => {
    const fixture = await use("sample", true);
    await Definition.search("ny", 1, { deepSearch: true });
    // An empty list would pass the check below, so this first makes sure that statements were
    // recorded.
    expect(searchStatementsOf(fixture).length).toBeGreaterThan(0);
    expect(searchStatementsOf(fixture).every((s) => !s.sql.includes("MATCH"))).toBe(true);
  });
});

// The searched forms a reader types, with and without deepSearch, on pages 1, 2 and one past
// the end; the search must give the plain statements' ids in their order.
const QUERIES = [
  "abrahama",
  "ABRAHAMA",
  "abrahamà",
  "Abrahama sy",
  "Betlehema",
  "santionany",
  "ny",
  "fitiavana",
  "famindram-po",
  "famindram po",
  "zanak'Isiraely",
  "an'i",
  "tanàna",
  "tanana",
  "Genesisy 12:1",
  "fanjakana mandrakizay",
  "mandrakizay ny fanjakana",
  "tsy hita velively",
  "on",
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

  // Each content gets 23 queries by 2 depths by 3 pages, 138 cases. Page 300 starts at offset
  // 2990, to cover slices past the end.
  const cases = QUERIES.flatMap((query) =>
    [false, true].flatMap((deepSearch) => [1, 2, 300].map((page) => ({ query, deepSearch, page }))),
  );

  it.each(cases)("$query, deep $deepSearch, page $page: the plain statements' ids", async (c) => {
    // The provider is shared by the module and the last one set wins, so each case points it at
    // its own block's fixture again.
    setDefinitionDatabase(async () => fixture.content);
    const found = ids(await Definition.search(c.query, c.page, { deepSearch: c.deepSearch }));
    // The arrays are compared as they stand, so a right set of entries in another order fails too.
    // The case itself serves as the options, since it carries deepSearch.
    expect(found).toEqual(await referenceDefinitionSearchIDs(fixture.db, c.query, c.page, c));
  });
});
