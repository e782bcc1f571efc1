/*
 * Checks which server rows `importFromServer` applies to the stored dictionary, what it returns,
 * and which revision date `prefill` reports. Before a test, an empty database receives one dated
 * entry and one undated entry, the two starting points that decide whether an incoming row wins.
 * Results are read back by plain SQL, so they show what was written and not what the entry cache
 * holds.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { describePrefill } from "@/app/db/testing/dao_hooks";
import { Cacheable } from "@/framework/services";
import {
  type ContentFixture,
  definitionRow,
  insertDefinitions,
  openDefinitionFixture,
  removeContentFixtureFiles,
} from "../testing/definition_fixture";
import { importFromServer, prefill, setDefinitionDatabase } from ".";

let fixture: ContentFixture;

beforeEach(async () => {
  fixture = await openDefinitionFixture("empty");
  setDefinitionDatabase(async () => fixture.content);
  // ISAKA's date is 07:00 in UTC, the instant the dated cases are measured against. PAKA has no
  // date.
  await insertDefinitions(fixture.db, [
    definitionRow({ id: "ISAKA", revised: "2021-05-01T10:00:00+03:00" }),
    definitionRow({ id: "PAKA" }),
  ]);
});

// The caches are emptied as well as the database closed, since cached entries would outlive the
// database they came from.
afterEach(async () => {
  Cacheable.clearAllCaches();
  await fixture.close();
});

afterAll(removeContentFixtureFiles);

async function storedValues(): Promise<Record<string, string>> {
  const rows = await fixture.db.rawQuery("SELECT definition_id, definition_value FROM definition");
  return Object.fromEntries(rows.map((row) => [String(row.definition_id), String(row.definition_value)]));
}

/**
 * The texts `definitionRow` gives when no value is passed, so they must change together with its
 * default.
 */
const BEFORE = {
  ISAKA: "Santionany: fanazavana fanandramana ny ISAKA.",
  PAKA: "Santionany: fanazavana fanandramana ny PAKA.",
};
/**
 * The text differs from the stored one, so an applied row can be told from a skipped one.
 */
const revised = (id: string, date: string | null) =>
  definitionRow({ id, value: `Vaovao ${id}`, revised: date });

describe("importFromServer", () => {
  // Each case gives its name, the incoming rows, the expected return value and the whole table
  // afterwards. A skipped row still counts as success: 2021-05-01T07:00:00Z equals the stored
  // 10:00+03:00, so nothing is written and the result is true. A dated row for an unknown headword
  // is a failed write and gives false. A list nested in the list is ignored, not unpacked, which
  // is why NOA is absent there while SEMA is stored.
  it.each<[string, unknown, boolean, Record<string, string>]>([
    ["an undated row is inserted", [revised("NOA", null)], true, { ...BEFORE, NOA: "Vaovao NOA" }],
    [
      "an undated row replaces a stored one",
      [revised("ISAKA", null)],
      true,
      { ...BEFORE, ISAKA: "Vaovao ISAKA" },
    ],
    [
      "a row revised before the stored one is skipped",
      [revised("ISAKA", "2021-04-01T00:00:00Z")],
      true,
      BEFORE,
    ],
    [
      "a row revised at the same instant is skipped",
      [revised("ISAKA", "2021-05-01T07:00:00Z")],
      true,
      BEFORE,
    ],
    [
      "a newer row updates",
      [revised("ISAKA", "2021-05-02T00:00:00Z")],
      true,
      { ...BEFORE, ISAKA: "Vaovao ISAKA" },
    ],
    [
      "any dated row updates a stored undated one",
      [revised("PAKA", "2000-01-01T00:00:00Z")],
      true,
      { ...BEFORE, PAKA: "Vaovao PAKA" },
    ],
    [
      "a dated row of a headword not stored fails and writes nothing",
      [revised("NOA", "2021-06-01T00:00:00Z")],
      false,
      BEFORE,
    ],
    // the headword is the identity exactly as written: small letters are another entry
    [
      "a headword in small letters is another entry",
      [revised("paka", null)],
      true,
      { ...BEFORE, paka: "Vaovao paka" },
    ],
    [
      "elements that are not maps are ignored",
      [7, "x", null, [revised("NOA", null)], revised("SEMA", null)],
      true,
      { ...BEFORE, SEMA: "Vaovao SEMA" },
    ],
    ["a null list", null, false, BEFORE],
    ["a map instead of a list", { "--definitions": [revised("NOA", null)] }, false, BEFORE],
  ])("%s", async (_name, rows, result, values) => {
    expect(await importFromServer(rows)).toBe(result);
    expect(await storedValues()).toEqual(values);
  });

  // The unreadable row stands in the middle on purpose: NOA before it remains stored and JAFETA
  // after it is not reached, so the import is not undone as a whole.
  it("stops at a row without its text, keeping the rows before it", async () => {
    const bad = { ...revised("SEMA", null), definition_value: null };
    await expect(importFromServer([revised("NOA", null), bad, revised("JAFETA", null)])).rejects.toThrow(
      "definition_value",
    );
    expect(await storedValues()).toEqual({ ...BEFORE, NOA: "Vaovao NOA" });
  });
});

// The database is passed as a function because `fixture` is assigned only when `beforeEach` runs,
// after this call. The expected date is ISAKA's, written in UTC; PAKA's missing date does not
// count.
describePrefill(prefill, () => fixture.db, {
  table: "definition",
  field: "--on-device-definition-last-revised",
  newest: "2021-05-01T07:00:00+00:00",
});
