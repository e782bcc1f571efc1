/*
 * Checks that the versions route carries a release code in its query only when one is given.
 */
import { describe, expect, it } from "vitest";
import { queryOf } from "@/platform/routes";
import { versions } from "./routes";

describe("the versions route", () => {
  it.each([
    ["no code", versions(), "/app/versions"],
    ["no code given", versions({ versionCode: null }), "/app/versions"],
    ["a code", versions({ versionCode: 58 }), "/app/versions?versionCode=58"],
  ])("%s: %s", (_, built, expected) => {
    expect(built).toBe(expected);
  });

  it("hands the code back through the query", () => {
    // The number 58 comes back as the string "58", since a query holds text.
    expect(queryOf(versions({ versionCode: 58 }))).toEqual({ versionCode: "58" });
  });
});
