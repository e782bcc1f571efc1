/*
 * Checks the exact headword look-up and the finder that picks headwords out of a text, on a small
 * database opened anew for each test and lastly on the sample dictionary. The statements the
 * fixture records show whether an answer came from memory or from the database. The finder is also
 * compared with a reference that queries once per word. Two memories outlive a test, the burst
 * cache and the loaded headwords, so the hooks must drop both.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cacheable } from "@/framework/services";
import {
  type ContentFixture,
  definitionRow,
  insertDefinitions,
  openDefinitionFixture,
  removeContentFixtureFiles,
} from "../testing/definition_fixture";
import { referenceHeadwordsOf } from "../testing/reference_search";
import { Definition, importFromServer, setDefinitionDatabase } from ".";

let fixture: ContentFixture;

const HEADWORDS = ["ABRAHAMA", "ISAKA", "ON", "O", "TANÀNA", "ÉDENA", "ZANAK'I"];

beforeEach(async () => {
  fixture = await openDefinitionFixture("empty");
  await insertDefinitions(
    fixture.db,
    HEADWORDS.map((id) => definitionRow({ id })),
  );
  // Comes after the rows are written and also forgets the headwords loaded by the test before,
  // which would otherwise answer for this database.
  setDefinitionDatabase(async () => fixture.content);
});

afterEach(async () => {
  vi.useRealTimers();
  // The cache is shared by the whole module and keyed by the word alone, so an answer left here
  // could serve the next test's look-up.
  Definition._exactTitleCaches.clear();
  Cacheable.clearAllCaches();
  await fixture.close();
});

afterAll(removeContentFixtureFiles);

const exactQueries = () => fixture.statements.filter((s) => s.sql.includes("LOWER(definition_id) = ?"));

describe("Definition.searchExactTitle", () => {
  // The stored TANÀNA is lowered to "tanÀna". The word TANÀNA is lowered to the same text and
  // matches, while "tanàna" keeps its small à and does not.
  it.each<[string, string[]]>([
    ["ISAKA", ["ISAKA"]],
    ["isaka", ["ISAKA"]],
    ["Isaka", ["ISAKA"]],
    // SQLite lower-cases A to Z only: an accented capital stays as it is on both sides.
    ["ÉDENA", ["ÉDENA"]],
    ["Édena", ["ÉDENA"]],
    ["TANÀNA", ["TANÀNA"]],
    ["tanàna", []],
    ["isak", []],
    ["", []],
  ])("%j finds %j", async (word, found) => {
    expect((await Definition.searchExactTitle(word)).map((d) => d.id)).toEqual(found);
  });

  it("binds the word, so that quotes and GLOB marks are only letters", async () => {
    expect((await Definition.searchExactTitle("zanak'i")).map((d) => d.id)).toEqual(["ZANAK'I"]);
    expect(await Definition.searchExactTitle("' OR 1=1 --")).toEqual([]);
    expect(await Definition.searchExactTitle("*")).toEqual([]);
  });

  it("answers a burst from memory and reads again after 20 s without an addition", async () => {
    // The cache measures its window with Date.now, so faking Date is enough; real timers go on for
    // the awaited work.
    vi.useFakeTimers({ toFake: ["Date"] });
    await Definition.searchExactTitle("isaka");
    vi.advanceTimersByTime(10_000);
    await Definition.searchExactTitle("isaka");
    expect(exactQueries()).toHaveLength(1);
    // the word as passed is the key: another case is another look-up
    await Definition.searchExactTitle("ISAKA");
    expect(exactQueries()).toHaveLength(2);
    // The addition of "ISAKA" at 10 s renewed the window for the whole cache. At 30 s exactly 20 s
    // have passed, which is not more than the window, so "isaka" is still in memory; at 31 s
    // everything is emptied.
    vi.advanceTimersByTime(20_000);
    await Definition.searchExactTitle("isaka");
    expect(exactQueries()).toHaveLength(2);
    vi.advanceTimersByTime(1_000);
    await Definition.searchExactTitle("isaka");
    expect(exactQueries()).toHaveLength(3);
  });

  it("keeps nothing of a failed query", async () => {
    // The rejection leaves searchExactTitle before its call to set, so no empty answer is cached.
    // Only one query is made to fail, and the next goes through.
    vi.spyOn(fixture.content, "query").mockRejectedValueOnce(new Error("disk"));
    await expect(Definition.searchExactTitle("isaka")).rejects.toThrow("disk");
    expect(Definition._exactTitleCaches.size).toBe(0);
    expect((await Definition.searchExactTitle("isaka")).map((d) => d.id)).toEqual(["ISAKA"]);
  });
});

/**
 * Apostrophes part words, so "zanak'i" becomes "zanak" and "i" and the stored ZANAK'I is not found
 * here. A hyphen inside a word neither parts nor is cut, so "Isaka-Abrahama" stays one unknown
 * piece. "Édena" loses its first letter and is looked up as DENA. Unlike the exact look-up, the
 * finder capitalises first, so "tanàna" does reach TANÀNA.
 */
const FINDER_CASES: [string, string[]][] = [
  ["one- and two-letter headwords are never found: O sy ON", []],
  ["(Abrahama sy Isaka", ["ABRAHAMA", "ISAKA"]],
  ["Abrahama, Isaka!", ["ABRAHAMA", "ISAKA"]],
  ["abrahama ABRAHAMA AbRaHaMa", ["ABRAHAMA"]],
  ["Isaka sy Abrahama, Isaka.", ["ISAKA", "ABRAHAMA"]],
  ["ny zanak'i Isaka)", ["ISAKA"]],
  ["Isaka)Abrahama", ["ISAKA", "ABRAHAMA"]],
  ["Isaka-Abrahama", []],
  ['«Isaka» sy "Abrahama"', ["ISAKA", "ABRAHAMA"]],
  ["12Isaka34", ["ISAKA"]],
  ["\nIsaka\tsy\u00a0Abrahama\n", ["ISAKA", "ABRAHAMA"]],
  ["tanàna TANÀNA", ["TANÀNA"]],
  // letters with accents are cut at the ends of a word
  ["Édena", []],
  ["", []],
  [" \n\t ", []],
];

describe("Definition.extractDefinitionsFromText", () => {
  it.each(FINDER_CASES)("%j names %j", async (text, found) => {
    expect(await Definition.extractDefinitionsFromText(text)).toEqual(found);
  });

  it.each(FINDER_CASES)("%j gives what one exact query per word gives", async (text) => {
    expect(await Definition.extractDefinitionsFromText(text)).toEqual(
      await referenceHeadwordsOf(fixture.db, text),
    );
  });

  it("reads the headwords once for many texts", async () => {
    for (const [text] of FINDER_CASES) await Definition.extractDefinitionsFromText(text);
    // The first text loads the whole set, even if it names nothing; the others are answered from
    // that set.
    expect(fixture.statements).toHaveLength(1);
  });

  it("finds a headword written since, by an insert or an import", async () => {
    // This look-up loads the set without JAKOBA, so the later ones succeed only if the insert and
    // the import each make the finder forget it.
    expect(await Definition.extractDefinitionsFromText("Jakoba sy Mosesy")).toEqual([]);
    await Definition.insertStatic(Definition.fromRes(definitionRow({ id: "JAKOBA" }), { cache: false })!);
    expect(await Definition.extractDefinitionsFromText("Jakoba sy Mosesy")).toEqual(["JAKOBA"]);
    expect(await importFromServer([definitionRow({ id: "MOSESY" })])).toBe(true);
    expect(await Definition.extractDefinitionsFromText("Jakoba sy Mosesy")).toEqual(["JAKOBA", "MOSESY"]);
  });

  it("finds headwords holding quotes and backslashes, and never a row without a headword", async () => {
    // These rows bypass the store, so nothing forgets the headwords. They are found because no
    // look-up has loaded the set yet in this test.
    await insertDefinitions(fixture.db, [definitionRow({ id: 'JO"NA' }), definitionRow({ id: "BA\\AL" })]);
    await fixture.db.execute(
      "INSERT INTO definition (definition_id, definition_value) VALUES (NULL, 'Santionany tsy misy teny')",
    );
    // A row without a headword would enter the JSON list as null, which String turns into "null",
    // and both words at the end of this text would match it. The query's IS NOT NULL condition
    // keeps it out.
    const text = 'Jo"na sy Ba\\al, fa tsy null na NULL';
    expect(await Definition.extractDefinitionsFromText(text)).toEqual(['JO"NA', "BA\\AL"]);
    expect(await Definition.extractDefinitionsFromText(text)).toEqual(
      await referenceHeadwordsOf(fixture.db, text),
    );
  });

  it("reads the headwords again after a failed read", async () => {
    // The loaded set is kept as a promise. If the rejected one stayed, the second look-up would
    // get the same error without reading again.
    vi.spyOn(fixture.content, "rawQuery").mockRejectedValueOnce(new Error("disk"));
    await expect(Definition.extractDefinitionsFromText("Isaka")).rejects.toThrow("disk");
    expect(await Definition.extractDefinitionsFromText("Isaka")).toEqual(["ISAKA"]);
  });
});

describe("the finder on the sample dictionary", () => {
  it("gives, for every entry's text, what one exact query per word gives", async () => {
    // The empty fixture from beforeEach is closed before its variable is reused; afterEach then
    // closes the sample one.
    await fixture.close();
    fixture = await openDefinitionFixture("sample");
    setDefinitionDatabase(async () => fixture.content);
    const entries = await Definition.list();
    const found = new Map<string, string[]>();
    for (const entry of entries) {
      const headwords = await Definition.extractDefinitionsFromText(entry.value);
      expect(headwords).toEqual(await referenceHeadwordsOf(fixture.db, entry.value));
      found.set(entry.id, headwords);
    }
    // between spaces, before ")", at a line start, before "," and "."
    expect(found.get("ISAKA")).toEqual(["ABRAHAMA"]);
    expect(found.get("JAKOBA")).toEqual(["ABRAHAMA", "ISAKA"]);
    expect(found.get("ON")).toEqual(["JAKOBA"]);
    expect(found.get("DAVIDA")).toEqual(["BETLEHEMA", "JEROSALEMA"]);
  });
});
