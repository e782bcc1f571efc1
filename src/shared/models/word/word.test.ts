/*
 * Checks how a `Word` is read from its database row, cached and written back. The cases start from
 * one complete row and change single columns, then compare the object, its cache entry and the
 * output of `asMap`. The cache is shared, so it is emptied after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Cacheable } from "@/framework/services";
import { dateTimeOf } from "@/framework/values";
import { Word } from ".";

afterEach(() => Cacheable.clearAllCaches());

// Dates are written back in the device's offset.
const REVISED = dateTimeOf("2021-05-01T10:00:00+03:00")!.toAtomString();

const row = (overrides: Record<string, unknown> = {}) => ({
  word_id: "12",
  word_name: "Vavaka santionany",
  word_text: "{Vavaka} -- santionany",
  word_date_revised: "2021-05-01T10:00:00+03:00",
  ...overrides,
});

describe("Word", () => {
  it("reads numbers as their decimal text and the revision as its instant", () => {
    const word = Word.fromRes(row({ word_id: 12 }))!;
    expect(word.id).toBe("12");
    // The stamp is the instant of the revision: 10:00 at +03:00 is 07:00 UTC, with May as month 4.
    // Without a revision it is 0.
    expect(word.now).toBe(Date.UTC(2021, 4, 1, 7));
    expect(Word.fromRes(row({ word_date_revised: null }))!.now).toBe(0);
  });

  it.each(["word_id", "word_name", "word_text"])("fails for a row without %s", (column) => {
    expect(() => Word.fromRes(row({ [column]: null }))).toThrow(column);
  });

  it("caches unless told not to, under one key for the integer and its text", () => {
    expect(Word.cacheIDOf(12)).toBe("word/Word::12");
    // Read uncached before the cached read below, because both use the key "word/Word::12".
    const bare = Word.fromRes(row(), { cache: false })!;
    expect(Cacheable.isCached(bare.cacheID)).toBe(false);
    const cached = Word.fromRes(row())!;
    // The entry was stored under the text "12" and is looked up with the integer; both give the
    // same key once written into the template.
    expect(Cacheable.cachedOf(Word.cacheIDOf(12))).toBe(cached);
    expect(Word.fromRes(null)).toBeNull();
    expect(Word.fromResList(null)).toEqual([]);
    expect(Word.fromResList([row({ word_id: "2" }), row({ word_id: "1" })]).map((w) => w.id)).toEqual([
      "2",
      "1",
    ]);
  });

  it("writes its columns in the table's order, the id only when asked", () => {
    const word = Word.fromRes(row(), { cache: false })!;
    // Comparing entries as an array checks the column order together with the values, which a
    // plain object comparison would not.
    expect(Object.entries(word.asMap(true))).toEqual([
      ["word_id", "12"],
      ["word_name", "Vavaka santionany"],
      ["word_text", "{Vavaka} -- santionany"],
      ["word_date_revised", REVISED],
    ]);
    expect(Object.keys(word.asMap(false))).toEqual(["word_name", "word_text", "word_date_revised"]);
    // `toMatchObject` compares just the listed key, here that a missing revision is written as
    // null and not left out.
    expect(Word.fromRes(row({ word_date_revised: null }), { cache: false })!.asMap(false)).toMatchObject({
      word_date_revised: null,
    });
  });

  it("names its list-updated channel once", () => {
    expect(Word.broadcastListUpdated).toBe(Word.broadcastListUpdated);
    // Unlike a song's, this debug text includes the full text of the prayer.
    expect(Word.fromRes(row())!.toString()).toBe(
      `<word [ dateRevised: ${REVISED}, name : Vavaka santionany, text : {Vavaka} -- santionany ]> { 12 }`,
    );
  });
});
