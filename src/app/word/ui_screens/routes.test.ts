/*
 * Pins both directions of the reader's address: writing an id into it and reading one back from
 * text.
 */
import { describe, expect, it } from "vitest";
import { reader, wordIDOf } from "./routes";

describe("the prayer reader's route", () => {
  it.each([
    [{}, "/word-reader"],
    [{ wordID: null }, "/word-reader"],
    [{ wordID: 12 }, "/word-reader?wordID=12"],
    [{ wordID: "7" }, "/word-reader?wordID=7"],
  ])("%j opens %j", (options, route) => {
    expect(reader(options)).toBe(route);
  });

  // The whole text must be an integer: a bare `parseInt` would take "3a" for 3 and "1.5" for 1.
  it.each([
    ["12", 12],
    [" 3 ", 3],
    ["", null],
    [null, null],
    ["3a", null],
    ["1.5", null],
    ["fanekena", null],
  ])("reads the id %j as %j", (text, id) => {
    expect(wordIDOf(text)).toBe(id);
  });
});
