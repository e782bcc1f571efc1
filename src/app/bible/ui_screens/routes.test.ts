/*
 * Pins the exact routes the builders give, then checks that the reader's route, taken apart by
 * `queryOf` and `referenceOf`, gives back the reference it was built from.
 */
import { describe, expect, it } from "vitest";
import { queryOf } from "@/platform/routes";
import { Reference } from "@/shared/models/bible";
import { opener, reader, referenceOf, sharer, spellcheck } from "./routes";

describe("the Bible route builders", () => {
  // An empty argument leaves out its parameter and the "?" with it. Each run of blanks, tabs
  // included, becomes one "_", while ":" and "," stay readable in the address.
  it.each([
    [
      "a reference with its version",
      reader("Jaona 3 : 16", { version: "MG1865" }),
      "/bible-reader?reference=Jaona_3_:_16&version=MG1865",
    ],
    ["an empty version", reader("Jaona 3", { version: "" }), "/bible-reader?reference=Jaona_3"],
    [
      "runs of tabs and blanks",
      reader("Asan'ny \t Apostoly  2\t:\t\t1 -  4"),
      "/bible-reader?reference=Asan'ny_Apostoly_2_:_1_-_4",
    ],
    ["an empty reference", reader(""), "/bible-reader"],
    ["two verse ids", sharer(["1001", "1002"]), "/bible-sharer?versesID=1001,1002"],
    ["an empty list", sharer([]), "/bible-sharer"],
    ["a verse id", spellcheck("1001"), "/bible-spellcheck?1001"],
    ["an empty verse id", spellcheck(""), "/bible-spellcheck"],
    ["no version", opener(), "/bible-opener"],
    ["an empty version", opener({ version: "" }), "/bible-opener"],
    ["a version", opener({ version: "MG1865" }), "/bible-opener?version=MG1865"],
  ])("%s: %s", (_, built, expected) => {
    expect(built).toBe(expected);
  });

  it.each([
    "Jaona 3 : 16",
    "Asan'ny Apostoly 2 : 1 - 4",
    "Jaona 3",
    "Joda 3 - 5",
    "Genesisy 1 : 2 - 3 : 4",
    "I Samoela 3 : 1 - 10",
  ])("parses the reader route of %s back to the same reference", (text) => {
    // The version travels in its own parameter, which `referenceOf` never sees, so the comparison
    // is with a reference made from the text alone.
    const parameter = queryOf(reader(text, { version: "MG1865" })).reference;
    const back = referenceOf(parameter);
    expect(back.isValid).toBe(true);
    expect(back.equals(new Reference(text))).toBe(true);
    expect(back._asString()).toBe(new Reference(text)._asString());
  });

  it("keeps characters that would cut the query inside the one parameter", () => {
    // Only the blanks change, to "_"; "&", "#", "+" and "%" must come back as they were, in the
    // version too.
    const query = queryOf(reader("A&B #1 + 2%", { version: "X&Y" }));
    expect(query).toEqual({ reference: "A&B_#1_+_2%", version: "X&Y" });
  });

  it("reads a missing reference as no reference", () => {
    expect(referenceOf(undefined).isValid).toBe(false);
  });
});
