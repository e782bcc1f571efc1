/*
 * Checks how Verse.partsOf cuts a verse text into pieces. A table gives texts with the exact
 * pieces expected, blanks included, and three tests follow for the round trip, the reach of a
 * parenthesis and a clash of placeholder letters. The placeholders are really drawn at random
 * except in the last test, which fixes the draws, so the expected pieces must not depend on the
 * letters drawn.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Random } from "@/framework/randomizer";
import { Verse } from "@/app/bible";

// Fixed draws must not outlive their test: with the same letters returned each time, a text with
// two protected pieces would redraw for ever, as the second piece finds them taken.
afterEach(() => vi.restoreAllMocks());

describe("Verse.partsOf", () => {
  // In "Jaona 3 : 16, tiava; 17. minoa, ..." the protected pieces are "3 : " and "17.", so neither
  // that colon nor that dot cuts. The 16 has no dot behind it and stays unprotected, and its comma
  // ends the first piece.
  it.each<[string, string, string[]]>([
    [
      "protected parenthesis and chapter number",
      "Fa izao no teny: Tiava; ary (izy, sy ireo.) Jaona 3 : 16.",
      ["Fa izao no teny: ", "Tiava; ", "ary (izy, sy ireo.) Jaona 3 : 16."],
    ],
    [
      "a chapter number and a verse number that occur twice",
      "Jaona 3 : 16, tiava; 17. minoa, Jaona 3 : 16, 17. indray.",
      ["Jaona 3 : 16, ", "tiava; ", "17. minoa, ", "Jaona 3 : 16, ", "17. indray."],
    ],
    [
      "a parenthesis holding a chapter number",
      "Izao (jereo Jaona 3:16, sy 4:2.) no marina. Tsara.",
      ["Izao (jereo Jaona 3:16, sy 4:2.) no marina. ", "Tsara."],
    ],
    ["a note in brackets", "Ny teny [na: ny hafatra, ny filazana] tsara, dia.", ["Ny teny tsara, ", "dia."]],
    [
      "two verses, each after its note",
      "[Santionany] Nisy Fariseo anankiray. [Santionany] Dia nankao izy. — Jaona 3 : 1 - 2",
      ["Nisy Fariseo anankiray. ", "Dia nankao izy. ", "— Jaona 3 : 1 - 2"],
    ],
    [
      "three verses with notes behind their starred words",
      "Tiava* izy. [* naoty voalohany] Minoa. [Santionany] Aza** matahotra! [** naoty faharoa] — Jaona 3 : 16 - 18",
      ["Tiava izy. ", "Minoa. ", "Aza matahotra! ", "— Jaona 3 : 16 - 18"],
    ],
    ["stars", "Ny *fitiavana* mandrakizay; amena.", ["Ny fitiavana mandrakizay; ", "amena."]],
    ["a text without marks", "Ny fitiavana mandrakizay", ["Ny fitiavana mandrakizay"]],
    ["an empty text", "", []],
    [
      "the reference part of successive verses",
      "Tiava. Minoa! — Jaona 3 : 16 - 17",
      ["Tiava. ", "Minoa! ", "— Jaona 3 : 16 - 17"],
    ],
    [
      "numbered verses of a selection with gaps",
      "Jaona 3 : 16. Tiava, ary minoa. 18. Tsy meloka.",
      ["Jaona 3 : 16. Tiava, ", "ary minoa. ", "18. Tsy meloka."],
    ],
  ])("%s", (_case, text, parts) => {
    expect(Verse.partsOf(text)).toEqual(parts);
  });

  // The text has no star, note or double blank, so the clean-up before the cutting removes nothing
  // and the joined parts can equal it. The parenthesis is protected after "4 : " and "2." and
  // holds their placeholders, so it has to be put back before them.
  it("gives back every protected piece as it stood, so the parts join into the text", () => {
    const text = "Jaona 3 : 16. Ary (tamin'ny 4 : 2.) hoy Izy: 17. Mandehana; aza matahotra!";
    const parts = Verse.partsOf(text);
    expect(parts).toEqual([
      "Jaona 3 : 16. Ary (tamin'ny 4 : 2.) hoy Izy: ",
      "17. Mandehana; ",
      "aza matahotra!",
    ]);
    expect(parts.join("")).toBe(text);
  });

  it("takes a parenthesis from the first to the last of its line", () => {
    expect(Verse.partsOf("Ary (izy.) sy (ireo.) koa, amena.")).toEqual([
      "Ary (izy.) sy (ireo.) koa, ",
      "amena.",
    ]);
  });

  // The first draw is refused because the text holds those letters; used as a placeholder, they
  // would be turned into "3 : " at the start of the text too. Only "3 : " is protected here, so
  // one refused and one accepted draw make two calls.
  it("draws another placeholder when the letters drawn are in the text already", () => {
    const inText = "AbCdEfGhIjKlMnOpQrStUvWx";
    const fresh = "zyxwvutsrqponmlkjihgfedc";
    const draws = vi.spyOn(Random, "strings").mockReturnValueOnce(inText).mockReturnValue(fresh);
    const text = `${inText} dia 3 : 16, amena.`;
    expect(Verse.partsOf(text)).toEqual([`${inText} dia 3 : 16, `, "amena."]);
    expect(draws).toHaveBeenCalledWith(24);
    expect(draws).toHaveBeenCalledTimes(2);
  });
});
