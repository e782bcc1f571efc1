/*
 * Checks that a stored name reads back to its content type by exact match, with `bible` as the
 * fallback, and that tab indexes and printed names follow the declared order.
 */
import { describe, expect, it } from "vitest";
import { ContentType, ContentTypeExt, contentTypeOf, contentTypes } from "./content_type";

describe("contentTypeOf", () => {
  // Matching is exact: "Song" differs by one capital and " song" by a leading blank, so both fall
  // back to `bible`, as null does.
  it.each([
    ["song", ContentType.song],
    ["definition", ContentType.definition],
    ["Song", ContentType.bible],
    [" song", ContentType.bible],
    ["", ContentType.bible],
    [null, ContentType.bible],
    [undefined, ContentType.bible],
  ])("reads %j as %s", (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });

  it("reads back every stored name", () => {
    for (const type of contentTypes) expect(contentTypeOf(String(type))).toBe(type);
  });
});

describe("ContentType", () => {
  it("keeps the tab order and prints with its enumeration name", () => {
    expect(contentTypes.map(ContentTypeExt.index)).toEqual([0, 1, 2, 3]);
    expect(ContentTypeExt.index(ContentType.word)).toBe(2);
    expect(ContentTypeExt.asString(ContentType.word)).toBe("ContentType.word");
  });
});
