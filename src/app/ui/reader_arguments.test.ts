/*
 * Table-driven cases pass each shape of route arguments to highlightedWordsOf and compare the
 * words found, or null.
 */
import { describe, expect, it } from "vitest";
import { highlightedWordsOf } from "./reader_arguments";

describe("highlightedWordsOf", () => {
  it.each([
    [
      "a map of arguments holding a set",
      { highlightedWords: new Set(["fitiavana", "fo"]) },
      ["fitiavana", "fo"],
    ],
    ["a Map holding a set", new Map([["highlightedWords", new Set(["fo"])]]), ["fo"]],
    ["a list, its texts only", { highlightedWords: ["fo", 3, null] }, ["fo"]],
    ["no words", { other: 1 }, null],
    ["a text in place of the words", { highlightedWords: "fo" }, null],
    ["no arguments", undefined, null],
  ])("reads %s", (_case, args, words) => {
    const found = highlightedWordsOf(args);
    // Null is kept apart from a set; spreading the set lets toEqual check the order of its words
    // too.
    expect(found === null ? null : [...found]).toEqual(words);
  });
});
