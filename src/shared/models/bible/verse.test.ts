/*
 * Checks how rows become verses: the title cut out of the text, the revision stamp, caching, and
 * errors for missing columns, with a few like checks on Book and Version. Most tests start from
 * one sample row and change only what they are about.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Cacheable } from "@/framework/services";
import { Book } from "./book";
import { Verse } from "./verse";
import { Version } from "./version";

const row = (text: string, revised: string | null = null) => ({
  verse_id: "43003016",
  verse_date_revised: revised,
  verse_book: "43",
  verse_chapter: 3,
  verse_number: 16,
  verse_text: text,
});

// The cache outlives a single test and the sample row always has the same id, so a verse left
// behind could affect the next test.
afterEach(() => Cacheable.clearAllCaches());

describe("verse title", () => {
  // A title cannot run over a line break, so the second text holds two; the last one wins and only
  // its marks are removed, leaving "#One#" in the rest.
  it.each([
    ["#Ny fitiavana# [sample] words", "Ny fitiavana", "[sample] words"],
    ["#One#\n#Two# words", "Two", "#One# words"],
    ["no  marks\there ", "", "no marks here"],
  ])("of %j is %j, the rest %j", (text, title, untitled) => {
    const verse = Verse.fromRes(row(text), { cache: false })!;
    expect(verse.title).toBe(title);
    expect(verse.untitledText).toBe(untitled);
  });
});

describe("reading rows", () => {
  it("stamps a verse with its revision, 0 without one, and writes the revision back as atom text", () => {
    const revised = Verse.fromRes(row("t", "2021-05-01T10:00:00+03:00"))!;
    // 10:00 at +03:00 is 07:00 UTC, and Date.UTC counts months from 0, so 4 is May.
    expect(revised.now).toBe(Date.UTC(2021, 4, 1, 7));
    expect(revised.asMap(false)).toEqual({
      verse_date_revised: "2021-05-01T07:00:00+00:00",
      verse_book: "43",
      verse_chapter: 3,
      verse_number: 16,
      verse_text: "t",
    });
    expect(Verse.fromRes(row("t"))!.now).toBe(0);
    expect(Verse.fromRes(row("t"))!.asMap(true)["verse_id"]).toBe("43003016");
  });

  it("caches a verse unless asked not to", () => {
    // The uncached read has to come first, since the second one stores the verse under the same
    // key.
    Verse.fromRes(row("t"), { cache: false });
    expect(Cacheable.isCached(Verse.cacheIDOf("43003016"))).toBe(false);
    const cached = Verse.fromRes(row("t"));
    expect(Cacheable.cachedOf(Verse.cacheIDOf("43003016"))).toBe(cached);
  });

  it.each([
    ["verse_text", () => Verse.fromRes({ ...row("t"), verse_text: null })],
    ["verse_chapter", () => Verse.fromRes({ ...row("t"), verse_chapter: "three" })],
    [
      "book_chapter_count",
      () => Book.fromRes({ book_id: "1", book_version: "MG1865", book_number: 1, book_name: "x" }),
    ],
    ["version_name", () => Version.fromRes({ version_id: "MG1865" })],
  ])("refuses a row without %s", (column, read) => {
    // Given a string, toThrow looks for it within the message, so the error must name the column.
    expect(read).toThrow(column);
  });

  it("gives no object for no row and drops none from a list", () => {
    expect(Verse.fromRes(null)).toBeNull();
    expect(Verse.fromResList(undefined)).toEqual([]);
    expect(Version.fromResList([{ version_id: "A", version_name: "a" }])).toHaveLength(1);
  });

  it("prints a verse for debugging", () => {
    expect(Verse.fromRes(row("#T# x"))!.toString()).toBe(
      "<verse [ title : #T#, text : #T# x, revision : null, chapter : 3, number : 16 ]> { 43003016 }",
    );
  });
});
