/*
 * Checks how dictionary entries are read from rows, cached under their headword, written back and
 * compared. One sample row feeds the tests, with single columns overridden where a case needs it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Cacheable } from "@/framework/services";
import { dateTimeOf } from "@/framework/values";
import { Definition } from ".";

// Reads cache by default, so entries are dropped after each test to keep the cache checks
// independent.
afterEach(() => Cacheable.clearAllCaches());

// Dates are written back in the device's offset.
const REVISED = dateTimeOf("2021-05-01T10:00:00+03:00")!.toAtomString();

const row = (overrides: Record<string, unknown> = {}) => ({
  definition_id: "ABRAHAMA",
  definition_value: "Santionany: razambe.",
  definition_date_revised: "2021-05-01T10:00:00+03:00",
  ...overrides,
});

describe("Definition", () => {
  it("reads the revision as its instant, none as 0", () => {
    // 10:00 at +03:00 is 07:00 UTC; Date.UTC counts months from 0, so 4 means May.
    expect(Definition.fromRes(row())!.now).toBe(Date.UTC(2021, 4, 1, 7));
    expect(Definition.fromRes(row({ definition_date_revised: null }))!.now).toBe(0);
  });

  it.each(["definition_id", "definition_value"])("fails for a row without %s", (column) => {
    expect(() => Definition.fromRes(row({ [column]: null }))).toThrow(column);
  });

  it("caches under its headword unless told not to", () => {
    expect(Definition.cacheIDOf("ABRAHAMA")).toBe("definition/Definition::ABRAHAMA");
    // The uncached read comes first, while the key is still absent; after the cached read below,
    // this check could not tell the two apart.
    expect(Cacheable.isCached(Definition.fromRes(row(), { cache: false })!.cacheID)).toBe(false);
    const cached = Definition.fromRes(row())!;
    expect(Cacheable.cachedOf(Definition.cacheIDOf("ABRAHAMA"))).toBe(cached);
    expect(Definition.fromRes(undefined)).toBeNull();
    expect(Definition.fromResList([])).toEqual([]);
  });

  it("writes its columns in the table's order, the headword only when asked", () => {
    const definition = Definition.fromRes(row(), { cache: false })!;
    // Comparing entries as a list also fixes the column order, which comparing plain objects would
    // not.
    expect(Object.entries(definition.asMap(true))).toEqual([
      ["definition_id", "ABRAHAMA"],
      ["definition_value", "Santionany: razambe."],
      ["definition_date_revised", REVISED],
    ]);
    expect(Object.keys(definition.asMap(false))).toEqual(["definition_value", "definition_date_revised"]);
  });

  it("is equal to an entry of the same headword and revision", () => {
    const a = Definition.fromRes(row(), { cache: false })!;
    expect(a.equals(Definition.fromRes(row(), { cache: false }))).toBe(true);
    // Without a revision date the stamp is 0, so the same headword no longer counts as equal.
    expect(a.equals(Definition.fromRes(row({ definition_date_revised: null }), { cache: false }))).toBe(
      false,
    );
    expect(a.toString()).toBe(`<definition [ ABRAHAMA (dateRevised: ${REVISED}) : Santionany: razambe. ]>`);
  });
});
