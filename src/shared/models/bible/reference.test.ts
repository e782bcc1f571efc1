/*
 * Pins down how free text becomes a reference and how that reference is written back, in long and
 * short form. The tables pair a text with its expected mode and canonical text, and later tests
 * look at single fields, equality, debug text and the book name helpers that the parser relies on.
 * Expected texts are exact, blanks around ":" and "-" included, because equality between
 * references compares that text.
 */
import { describe, expect, it } from "vitest";
import { CANONICAL_BOOK_NAMES, fixedCaseOf, nameOfShortName, shortBooks, shortNameOf } from "./book_names";
import { INVALID_REFERENCE_TEXT, Reference } from "./reference";
import { ReferenceMode } from "./reference_mode";

const { invalid, singleVerse, fullChapter, chapterExtract, multipleChapters } = ReferenceMode;

describe("parsing and the canonical text", () => {
  // The rows show rules that are easy to break. Letter case is mended at the head of the text
  // only, so "jaona" passes but "asan'ny apostoly" does not. Only digits work before a short name:
  // "1 Sam" is known, "II Sam" is not. A range over two books is invalid instead of being cut to
  // its first half. Words around a passage are ignored, yet a lower-case "joda" ahead of Jaona
  // makes the whole text invalid, as one-chapter books are searched first.
  it.each<[string, ReferenceMode, string]>([
    ["Jaona 3:16", singleVerse, "Jaona 3 : 16"],
    ["jaona 3.16", singleVerse, "Jaona 3 : 16"],
    ["Jaona 3:16-18", chapterExtract, "Jaona 3 : 16 - 18"],
    ["Jaona 3", fullChapter, "Jaona 3"],
    ["Jaona 3-4", multipleChapters, "Jaona 3 - 4"],
    ["Jaona 3:16 - 4:2", multipleChapters, "Jaona 3 : 16 - 4 : 2"],
    ["Jaona 3:1 - 4:2", multipleChapters, "Jaona 3 - 4 : 2"],
    ["Jaona 3 - 4:2", multipleChapters, "Jaona 3 - 4 : 2"],
    ["Jaona 3:5 - Jaona 4", multipleChapters, "Jaona 3 : 5 - Jaona 4"],
    ["Jaona 3:1 - Jaona 4", multipleChapters, "Jaona 3 - 4"],
    ["Jaona 3:5 - Jaona 4:2", multipleChapters, "Jaona 3 : 5 - 4 : 2"],
    ["Jaona 3 - Jaona 4:2", multipleChapters, "Jaona 3 - 4 : 2"],
    ["Jaona 3 - Jaona 5", multipleChapters, "Jaona 3 - 5"],
    ["Genesisy 50 - Eksodosy 2", invalid, INVALID_REFERENCE_TEXT],
    ["Genesisy 1:1 - Eksodosy 2:3", invalid, INVALID_REFERENCE_TEXT],
    ["Gen 1:1", singleVerse, "Genesisy 1 : 1"],
    ["Gen. 1:1", singleVerse, "Genesisy 1 : 1"],
    ["gen 1:1", singleVerse, "Genesisy 1 : 1"],
    ["Apo 22:21", singleVerse, "Apokalypsy 22 : 21"],
    ["1 Sam 3:10", singleVerse, "I Samoela 3 : 10"],
    ["2 Mpa. 5", fullChapter, "II Mpanjaka 5"],
    ["1 Jao 1:9", singleVerse, "I Jaona 1 : 9"],
    ["ii samoela 7", fullChapter, "II Samoela 7"],
    ["II Sam 7", invalid, INVALID_REFERENCE_TEXT],
    ["1Sam 3", invalid, INVALID_REFERENCE_TEXT],
    ["Isa 40:31", invalid, INVALID_REFERENCE_TEXT],
    ["Isaia 40:31", singleVerse, "Isaia 40 : 31"],
    ["isaia 40:31", singleVerse, "Isaia 40 : 31"],
    ["Mpits 2", fullChapter, "Mpitsara 2"],
    ["Mpit 3:1", singleVerse, "Mpitoriteny 3 : 1"],
    ["asan'ny apostoly 2:1", invalid, INVALID_REFERENCE_TEXT],
    ["Asan'ny Apostoly 2:1", singleVerse, "Asan'ny Apostoly 2 : 1"],
    ["asan'ny Apostoly 2:1", singleVerse, "Asan'ny Apostoly 2 : 1"],
    ["Tonon-kiran'i Solomona 2:4", singleVerse, "Tonon-kiran'i Solomona 2 : 4"],
    ["Joda 5", singleVerse, "Joda 5"],
    ["Joda 3-5", chapterExtract, "Joda 3 - 5"],
    ["Obadia", fullChapter, "Obadia"],
    ["File 4", singleVerse, "Filemona 4"],
    ["3 Jao 4", singleVerse, "III Jaona 4"],
    ["2 Jao 1-3", chapterExtract, "II Jaona 1 - 3"],
    ["Obadia 1:5", singleVerse, "Obadia 1"],
    ["I Jaona 1:9", singleVerse, "I Jaona 1 : 9"],
    ["III Jaona 2", singleVerse, "III Jaona 2"],
    ["Vakio ny Jaona 3:16 azafady", singleVerse, "Jaona 3 : 16"],
    ["Jaona 3:16-4", chapterExtract, "Jaona 3 : 16 - 4"],
    ["  Jaona   3 :  16  ", singleVerse, "Jaona 3 : 16"],
    ["Jaona\t3\t:\t16", singleVerse, "Jaona 3 : 16"],
    ["Jaona 3 . 16 - 18", chapterExtract, "Jaona 3 : 16 - 18"],
    ["Jaona 03:016", singleVerse, "Jaona 3 : 16"],
    ["Salamo 119:176.", singleVerse, "Salamo 119 : 176"],
    ["", invalid, INVALID_REFERENCE_TEXT],
    ["   ", invalid, INVALID_REFERENCE_TEXT],
    ["Jaona", invalid, INVALID_REFERENCE_TEXT],
    ["Jaona three", invalid, INVALID_REFERENCE_TEXT],
    ["Jaona 3 ; DROP TABLE bible_verse", fullChapter, "Jaona 3"],
    ["Vakio ny joda sy Jaona 3:16", invalid, INVALID_REFERENCE_TEXT],
  ])("%j is %s: %j", (text, mode, canonical) => {
    const reference = new Reference(text);
    expect(reference.mode).toBe(mode);
    // The canonical text covers the parsed book and numbers as well, so a wrong capture group
    // shows up here even when the mode is right.
    expect(reference._asString()).toBe(canonical);
  });

  // Four different numbers are used so that swapped capture groups cannot go unnoticed.
  it("reads the fields of a range across chapters", () => {
    const r = new Reference("Jaona 3:16 - 4:2");
    expect([
      r.bookName,
      r.beginChapterNumber,
      r.beginVerseNumber,
      r.endChapterNumber,
      r.endVerseNumber,
    ]).toEqual(["Jaona", 3, 16, 4, 2]);
    expect(r.isSingleChapterBook).toBe(false);
  });

  // With one chapter only, both numbers are verses: 3 and 5 fill the verse fields, the begin
  // chapter is set to 1 and the end chapter stays null.
  it("marks a one-chapter book and puts it in chapter 1", () => {
    const r = new Reference("Joda 3-5");
    expect(r.isSingleChapterBook).toBe(true);
    expect([r.beginChapterNumber, r.beginVerseNumber, r.endChapterNumber, r.endVerseNumber]).toEqual([
      1,
      3,
      null,
      5,
    ]);
  });

  // Null and undefined skip the parser altogether. Trimming is done on the way into the parser, so
  // sourceText still has its outer blanks.
  it("treats no text as invalid and keeps the given text as its source", () => {
    expect(new Reference().mode).toBe(invalid);
    expect(new Reference(null).sourceText).toBeNull();
    expect(new Reference("  Gen 1:1 ").sourceText).toBe("  Gen 1:1 ");
  });

  // The number is beyond the safe integer range, so the book-and-verse pattern counts as no match
  // and the next one, the bare book name, takes over.
  it("drops a one-chapter verse number too large to hold and falls back on the whole book", () => {
    const r = new Reference("Joda 99999999999999999999999");
    expect(r.mode).toBe(fullChapter);
    expect(r._asString()).toBe("Joda");
  });

  // The same fallback one level up: the chapter-and-verse pattern gives way to the chapter
  // pattern, which reads just the 3.
  it("drops a too large verse number of a chapter reference and keeps the chapter", () => {
    expect(new Reference("Jaona 3:99999999999999999999")._asString()).toBe("Jaona 3");
  });

  it("carries the version it is given, MG1865 by default", () => {
    expect(new Reference("Jaona 3").version).toBe("MG1865");
    expect(new Reference("Jaona 3", { version: "DIEM" }).version).toBe("DIEM");
    // The version stays out of the canonical text, which is why references of two versions can be
    // equal.
    expect(new Reference("Jaona 3", { version: "DIEM" })._asString()).toBe("Jaona 3");
  });
});

describe("short text form", () => {
  // The short name replaces the full one wherever the long form has it, twice in "Jao. 3 : 5 -
  // Jao. 4". One-chapter books still leave out the chapter, and a bare "Jaona" is invalid because
  // a book of several chapters needs a chapter number.
  it.each([
    ["Jaona 3:16", "Jao. 3 : 16"],
    ["I Samoela 3:10", "1 Sam. 3 : 10"],
    ["Jaona 3:5 - Jaona 4", "Jao. 3 : 5 - Jao. 4"],
    ["III Jaona 4", "3 Jao. 4"],
    ["Filemona", "File."],
    ["Jaona", INVALID_REFERENCE_TEXT],
  ])("%s is %s", (text, short) => {
    const r = new Reference(text);
    expect(r.asShortString).toBe(short);
    // The second call reads the text kept by the first, so this also checks that the getter and
    // the option share one result.
    expect(r._asString({ short: true })).toBe(short);
  });
});

describe("equality and debug text", () => {
  // The first text has begin verse 1 and the second has none; both are written "Jaona 3 - 4",
  // since an absent begin verse counts as 1.
  it("equals a reference of the same canonical text whatever its version, mode or stamp", () => {
    const a = new Reference("Jaona 3:1 - Jaona 4");
    const b = new Reference("Jaona 3-4", { version: "DIEM" });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new Reference("Jaona 3 - 5"))).toBe(false);
    // The spread copies the fields into a plain object, which fails the instanceof test although
    // every value is the same.
    expect(a.equals({ ...a })).toBe(false);
  });

  // Every invalid reference has the same canonical text, whatever its source text was.
  it("finds two invalid references equal", () => {
    expect(new Reference("").equals(new Reference("Isa 40:31"))).toBe(true);
  });

  // Only the printed text puts 1 for an absent begin; the fields themselves stay null.
  it("prints its fields, with 1 for an absent begin and null for an absent end", () => {
    const r = new Reference("Jaona 3");
    expect(r.toString()).toBe(
      "[Jaona 3] mode: ReferenceMode.fullChapter, bookName: Jaona, beginChapterNumber: 3, " +
        "beginVerseNumber: 1, endChapterNumber: null, endVerseNumber: null",
    );
    expect(r.id).toBe(r.toString());
    expect(new Reference().toString()).toBe(
      "[[INVALID Reference]] mode: ReferenceMode.invalid, bookName: null, beginChapterNumber: 1, " +
        "beginVerseNumber: 1, endChapterNumber: null, endVerseNumber: null",
    );
  });
});

describe("book names", () => {
  it("keeps the whole list of short names in canonical order", () => {
    expect(shortBooks().join(", ")).toBe(
      "Gen., Eks., Lev., Nom., Deo., Jos., Mpits., Rot., 1 Sam., 2 Sam., 1 Mpa., 2 Mpa., 1 Tan., 2 Tan., Ezr., " +
        "Neh., Est., Job., Sal., Oha., Mpit., Ton., Isa., Jer., Fit., Eze., Dan., Hos., Joe., Amo., Oba., Jon., " +
        "Mik., Nah., Hab., Zef., Hag., Zak., Mal., Mat., Mar., Lio., Jao., Asa., Rom., 1 Kor., 2 Kor., Gal., Efe., " +
        "Fil., Kol., 1 Tes., 2 Tes., 1 Tim., 2 Tim., Tit., File., Heb., Jak., 1 Pet., 2 Pet., 1 Jao., 2 Jao., " +
        "3 Jao., Jod., Apo.",
    );
    // Short names must be unique, or expanding one could lead to the wrong book.
    expect(new Set(shortBooks()).size).toBe(66);
    expect(CANONICAL_BOOK_NAMES).toHaveLength(66);
  });

  it("expands every short name back to its book, in a reference too except Isa. (read as a roman prefix)", () => {
    for (const [i, short] of shortBooks().entries()) {
      expect(nameOfShortName(short)).toBe(CANONICAL_BOOK_NAMES[i]);
      // "Isa. 1" starts with an "I", so both words are looked up together as one name; nothing is
      // expanded and no pattern knows "Isa.".
      const expected = short === "Isa." ? null : CANONICAL_BOOK_NAMES[i];
      expect(new Reference(`${short} 1`).bookName).toBe(expected);
    }
  });

  // One-chapter books pass too: in "Joda 1:1" the first 1 is taken as the verse and the rest is
  // ignored, which still gives a single verse. Names such as "I Jaona" check that the search does
  // not settle for the "Jaona" inside them.
  it("parses every book by its full name", () => {
    for (const name of CANONICAL_BOOK_NAMES) {
      const r = new Reference(`${name} 1:1`);
      expect(r.bookName).toBe(name);
      expect(r.mode).toBe(singleVerse);
    }
  });

  // The two blanks after a roman numeral are what the helper really returns; ensureLongReference
  // later makes them one, as the name patterns need.
  it.each([
    ["ii sam", "II  Sam"],
    ["gEN", "Gen"],
    ["   ", "   "],
    ["iii jaona", "III  Jaona"],
  ])("fixes the letter case of %j as %j", (text, fixed) => {
    expect(fixedCaseOf(text)).toBe(fixed);
  });

  it.each([
    ["Mpitsara", "Mpits."],
    ["II Korintiana", "2 Kor."],
    ["Tonon-kiran'i Solomona", "Ton."],
  ])("shortens %s to %s", (name, short) => {
    expect(shortNameOf(name)).toBe(short);
  });

  // ensureLongReference depends on this fallback: it passes full names and ordinary words through
  // the same lookup.
  it("leaves a text that is no short name in fixed case", () => {
    expect(nameOfShortName("vakio")).toBe("Vakio");
  });
});
