import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Cacheable } from "@/framework/services";
import { convert } from "@/framework/values";
import {
  type ContentFixture,
  definitionRow,
  type FixtureContent,
  insertDefinitions,
  openDefinitionFixture,
  removeContentFixtureFiles,
} from "../testing/definition_fixture";
import { referenceDefinitionSearchIDs } from "../testing/reference_search";
import { Definition, setDefinitionDatabase } from ".";

const fixtures = new Map<string, ContentFixture>();

/** The sample and synthetic databases are opened once; an empty one is fresh for each test. */
async function use(content: FixtureContent): Promise<ContentFixture> {
  let fixture = content === "empty" ? undefined : fixtures.get(content);
  if (!fixture) {
    fixture = await openDefinitionFixture(content);
    fixtures.set(content === "empty" ? `empty${fixtures.size}` : content, fixture);
  }
  const chosen = fixture;
  setDefinitionDatabase(async () => chosen.content);
  chosen.statements.splice(0);
  return chosen;
}

afterEach(() => Cacheable.clearAllCaches());

afterAll(async () => {
  for (const fixture of fixtures.values()) await fixture.close();
  removeContentFixtureFiles();
});

const ids = (definitions: Definition[]) => definitions.map((d) => d.id);

const TITLE = "SELECT * FROM definition WHERE LOWER(definition_id) GLOB ? LIMIT ?,?";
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
    const patterns = convert.forSqlGlob("abrahama sy");
    expect(patterns).toHaveLength(4);
    await Definition.search("Abrahama sy", 2);
    expect(fixture.statements).toEqual(patterns.map((p) => ({ sql: TITLE, args: [p, 10, 10] })));
    fixture.statements.splice(0);
    await Definition.search("Abrahama sy", 1, { deepSearch: true });
    expect(fixture.statements).toEqual(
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
    expect(ids(await Definition.search("tany lanitra", 1, { deepSearch: true }))).toEqual([
      "NY TANY LANITRA (S)",
      "LANITRA",
      "NY TANY SY LANITRA (S)",
    ]);
  });

  it("can give more than ten entries on page 1, one slice of each query", async () => {
    await use("synthetic");
    expect((await Definition.search("fitiavana", 1, { deepSearch: true })).length).toBeGreaterThan(10);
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
  "tsy hita velively",
  "on",
  "...",
  "*",
  "[",
  "?",
];

describe.each<FixtureContent>(["sample", "synthetic"])("the search on the %s content", (content) => {
  let fixture: ContentFixture;
  beforeAll(async () => {
    fixture = await use(content);
  });

  const cases = QUERIES.flatMap((query) =>
    [false, true].flatMap((deepSearch) => [1, 2, 300].map((page) => ({ query, deepSearch, page }))),
  );

  it.each(cases)("$query, deep $deepSearch, page $page: the plain statements' ids", async (c) => {
    setDefinitionDatabase(async () => fixture.content);
    const found = ids(await Definition.search(c.query, c.page, { deepSearch: c.deepSearch }));
    expect(found).toEqual(await referenceDefinitionSearchIDs(fixture.db, c.query, c.page, c));
  });
});
