/*
 * Checks that the reader's tag depends on the content of the route and its arguments, not on their
 * order or container, and that searched words are accepted only as a Set under their key.
 */
import { describe, expect, it } from "vitest";
import { highlightedWordsOf, readerTagOf } from "./reader_tag";

describe("the reader's tag", () => {
  it("is the same for the same words given in another order", () => {
    const a = readerTagOf({ songID: "5" }, { highlightedWords: new Set(["fitiavana", "Jesosy"]) });
    // The Map is turned into a plain object before sorting, and "J" sorts before "f", so both
    // calls give the same text.
    const b = readerTagOf({ songID: "5" }, new Map([["highlightedWords", new Set(["Jesosy", "fitiavana"])]]));
    expect(a).toBe(b);
    expect(a).toBe('|song:screen|{"songID":"5"}-{"highlightedWords":["Jesosy","fitiavana"]}');
  });

  it("differs by song and by words", () => {
    const tags = [
      readerTagOf({ songID: "5" }, null),
      readerTagOf({ songID: "6" }, null),
      readerTagOf({ songID: "5" }, { highlightedWords: new Set(["hira"]) }),
    ];
    expect(new Set(tags).size).toBe(3);
  });
});

describe("the searched words of the arguments", () => {
  it.each([
    [{ highlightedWords: new Set(["hira"]) }, ["hira"]],
    [new Map([["highlightedWords", new Set(["hira"])]]), ["hira"]],
    [{ highlightedWords: "hira" }, null],
    ["hira", null],
    [null, null],
  ])("of %j are %j", (args, words) => {
    // Null stays apart from an empty set, which would spread to [].
    const found = highlightedWordsOf(args);
    expect(found === null ? null : [...found]).toEqual(words);
  });
});
