/*
 * Checks the route built for a headword: an empty one gives the bare path, and reserved characters
 * are percent-encoded, though not the apostrophe.
 */
import { describe, expect, it } from "vitest";
import { reader } from "./routes";

describe("the dictionary reader's route", () => {
  it.each([
    ["", "/definition-reader"],
    ["ISAKA", "/definition-reader?definition=ISAKA"],
    ["ZANAK'I", "/definition-reader?definition=ZANAK'I"],
    ["A&B#C+D%", "/definition-reader?definition=A%26B%23C%2BD%25"],
  ])("%j opens %j", (headword, route) => {
    expect(reader(headword)).toBe(route);
  });
});
