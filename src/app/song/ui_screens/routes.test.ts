/*
 * Checks the text of each route, with and without its parameter.
 */
import { describe, expect, it } from "vitest";
import { opener, reader, spellcheck } from "./routes";

describe("the hymnal's routes", () => {
  // An empty book drops the query, while song 0 keeps it because "0" is a non-empty string. The
  // "&" is encoded so that it cannot split the query.
  it.each([
    [opener(), "/song-opener"],
    [opener({ book: "" }), "/song-opener"],
    [opener({ book: "3" }), "/song-opener?book=3"],
    [reader(), "/song-reader"],
    [reader({ songID: 12 }), "/song-reader?songID=12"],
    [reader({ songID: "12" }), "/song-reader?songID=12"],
    [reader({ songID: 0 }), "/song-reader?songID=0"],
    [spellcheck(""), "/song-spellcheck"],
    [spellcheck("12"), "/song-spellcheck?12"],
    [spellcheck("1&2"), "/song-spellcheck?1%262"],
  ])("%j is %j", (route, expected) => {
    expect(route).toBe(expected);
  });
});
