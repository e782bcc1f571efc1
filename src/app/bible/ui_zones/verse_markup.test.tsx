/*
 * Checks the markup string built for a single verse: stars, notes, references, dictionary links,
 * highlights, extracts and escaping. A case builds a verse and a build state, passes both to
 * verseMarkupOf and, in most cases, compares the whole result with the expected inner text inside
 * the common wrapper. The state is changed by the call, which fills notesByVerse and raises
 * definitionCount. Tests that follow two verses therefore pass the same state twice, in verse
 * order, while the others start from a fresh one.
 */
import { describe, expect, it } from "vitest";
import { Verse } from "@/shared/models/bible";
import { type VerseMarkupOptions, type VerseMarkupState, verseMarkupOf } from "./verse_markup";

const verseOf = (text: string, number = 3, id = "v3") => new Verse(id, null, "b43", 3, number, text);

/**
 * New sets and a new map are made at each call, so notes and link numbers can't pass from one test
 * to another. The spread comes last so that a test's own values replace the empty ones.
 */
function stateOf(partial: Partial<VerseMarkupState> = {}): VerseMarkupState {
  return {
    selectedVersesID: new Set(),
    definitionWords: new Set(),
    notesByVerse: new Map(),
    definitionCount: 0,
    ...partial,
  };
}

/**
 * The spaces inside the wrapper are part of the exact match. They are added after the links are
 * made, so they don't help a headword at the very start or end of a verse to match.
 */
const wrapped = (inner: string, id = "v3", number = 3) =>
  `<span data-verse-id='${id}'> <verse-number data-verse-id='${id}'>${number}.</verse-number> ${inner} </span>`;

describe("verseMarkupOf", () => {
  it.each<[string, string, string]>([
    ["plain text", "Ary nandeha izy.", "Ary nandeha izy."],
    ["the title dropped", "#Ny fiandohana# Ary nandeha izy.", "Ary nandeha izy."],
    [
      "a starred word",
      "Ary Isaka* nandeha.",
      "Ary <aside-word data-verse-id='v3' data-stars='*'>Isaka</aside-word> nandeha.",
    ],
    [
      "two stars, a hyphen and an accent",
      "Ny zanak'i-Dàvida** tonga.",
      "Ny <aside-word data-verse-id='v3' data-stars='**'>zanak'i-Dàvida</aside-word> tonga.",
    ],
    [
      "a note taken out",
      "Ary Isaka* nandeha. [* Anarana fahiny]",
      "Ary <aside-word data-verse-id='v3' data-stars='*'>Isaka</aside-word> nandeha.",
    ],
    ["a note without starred word dropped", "Ary nandeha izy. [* Tsy aseho]", "Ary nandeha izy."],
    ["a reference", "Jereo Jaona 3:16 koa.", "Jereo <bible-reference>Jaona 3 : 16</bible-reference> koa."],
    [
      "markup in the text stays text",
      "<b onclick='x'>Ary</b> & izy",
      "&lt;b onclick='x'&gt;Ary&lt;/b&gt; &amp; izy",
    ],
  ])("%s", (_case, text, inner) => {
    expect(verseMarkupOf(verseOf(text), {}, stateOf())).toBe(wrapped(inner));
  });

  // In v3 the second "*" note finds its key taken and is dropped, while "**" has a key of its own.
  // In v4 no starred word opens a map, so its note is removed from the text without being stored.
  it("keeps the first note of each star string, only for a verse with a starred word", () => {
    const state = stateOf();
    verseMarkupOf(verseOf("Isaka* sy Jakoba** [* voalohany] [* faharoa] [** fahatelo]"), {}, state);
    verseMarkupOf(verseOf("Tsy misy [* very]", 4, "v4"), {}, state);
    expect(state.notesByVerse).toEqual(
      new Map([
        [
          "v3",
          new Map([
            ["*", "voalohany"],
            ["**", "fahatelo"],
          ]),
        ],
      ]),
    );
  });

  // The count lives in the state, so Isaka gets 1 and jakoba gets 2. Headwords match without
  // regard to case, and the link keeps the spelling of the verse.
  it("numbers the dictionary links of one build across its verses", () => {
    const state = stateOf({ definitionWords: new Set(["ISAKA", "JAKOBA"]) });
    const first = verseMarkupOf(verseOf("Ary Isaka nandeha"), {}, state);
    const second = verseMarkupOf(verseOf("ary jakoba koa", 4, "v4"), {}, state);
    expect(first).toBe(
      wrapped("Ary <definition data-definition-local-id='1' data-verse-id='v3'>Isaka</definition> nandeha"),
    );
    expect(second).toBe(
      wrapped(
        "ary <definition data-definition-local-id='2' data-verse-id='v4'>jakoba</definition> koa",
        "v4",
        4,
      ),
    );
  });

  // The selected id v9 isn't the verse being built: a selection anywhere in the view turns the
  // links off for all its verses.
  it.each<[string, Partial<VerseMarkupState>, VerseMarkupOptions, string]>([
    ["no link while a verse is selected", { selectedVersesID: new Set(["v9"]) }, {}, "Ary Isaka nandeha"],
    ["no link when links are off", {}, { linkDefinitions: false }, "Ary Isaka nandeha"],
  ])("%s", (_case, partial, options, inner) => {
    const state = stateOf({ definitionWords: new Set(["ISAKA"]), ...partial });
    expect(verseMarkupOf(verseOf("Ary Isaka nandeha"), options, state)).toBe(wrapped(inner));
  });

  it("links only the first of two headwords one space apart: the first match takes the space", () => {
    const state = stateOf({ definitionWords: new Set(["ISAKA", "JAKOBA"]) });
    expect(verseMarkupOf(verseOf("Ary Isaka Jakoba koa"), {}, state)).toBe(
      wrapped(
        "Ary <definition data-definition-local-id='1' data-verse-id='v3'>Isaka</definition> Jakoba koa",
      ),
    );
  });

  // Unescaped, "A+B(C" would leave a group open and make the RegExp constructor throw, and the dot
  // of "X.Y" would match XaY.
  it("takes a headword's pattern characters as letters", () => {
    const state = stateOf({ definitionWords: new Set(["A+B(C", "X.Y"]) });
    expect(verseMarkupOf(verseOf("Ary a+b(c sy XaY koa"), {}, state)).toBe(
      wrapped(
        "Ary <definition data-definition-local-id='1' data-verse-id='v3'>a+b(c</definition> sy XaY koa",
      ),
    );
  });

  it("wraps the highlighted words last", () => {
    const markup = verseMarkupOf(
      verseOf("Ary Isaka nandeha"),
      { highlightedWords: new Set(["isaka"]) },
      stateOf(),
    );
    expect(markup).toBe(wrapped('Ary <strong class="highlighted">Isaka </strong>nandeha'));
  });

  // The hit is the eighth of twelve words. Only the ellipsis, the hit and the loss of the first
  // word are checked, so the exact width of the extract stays free.
  it("keeps only the words around the hits in extract mode", () => {
    const text = "Iray roa telo efatra dimy enina fito valo sivy folo iraika roambinifolo";
    const markup = verseMarkupOf(
      verseOf(text),
      { extract: true, highlightedWords: new Set(["valo"]) },
      stateOf(),
    );
    expect(markup).toContain("...");
    expect(markup).toContain('<strong class="highlighted">valo </strong>');
    expect(markup).not.toContain("Iray");
  });

  // Extracting strips stars and brackets, so doing it here would lose the starred word and leave
  // the note's text in the verse.
  it("shows the whole text in extract mode without highlighted words", () => {
    const markup = verseMarkupOf(verseOf("Ary Isaka* nandeha [* anarana]"), { extract: true }, stateOf());
    expect(markup).toBe(
      wrapped("Ary <aside-word data-verse-id='v3' data-stars='*'>Isaka</aside-word> nandeha"),
    );
  });

  // The id stands in single-quoted attributes, where a raw quote would end the value early.
  it("escapes a quote in the verse id", () => {
    expect(verseMarkupOf(verseOf("Ary", 1, "a'b"), {}, stateOf())).toBe(wrapped("Ary", "a&#39;b", 1));
  });
});
