/*
 * Compiles, once per version, the ordered regex lists that find a passage in text. Each pattern is
 * a row of named pieces plus a shape telling which capture group holds which number; build puts
 * the version's book names into the pieces. The regexes are unanchored and ignore case, so a match
 * may sit among other words and the caller still has to check the name's exact form. Without a "g"
 * flag they keep no position between calls, which lets the kept objects be reused.
 */
import { bookNamesOf, singleChapterBookNamesOf } from "./book_names";
import { ReferenceMode } from "./reference_mode";

/** What a matching pattern sets; numbers are group indexes, absent ones stay unset. */
interface Shape {
  readonly mode: ReferenceMode;
  readonly beginChapter?: number;
  readonly beginVerse?: number;
  readonly endChapter?: number;
  readonly endVerse?: number;
  /** The group that names the book again, which must equal group 1. */
  readonly secondBook?: number;
}

export interface ReferencePattern {
  readonly name: string;
  readonly regex: RegExp;
  readonly shape: Shape;
}

const WS = "\\s*";
const NUM = "(\\d+)";
const SEP = "\\s*[:\\.]\\s*";
const DASH = "\\s*-\\s*";

/**
 * Hyphens, as in "Tonon-kiran'i Solomona", are escaped too. Outside a character class that is
 * legal only without the "u" flag, so compile cannot simply add it.
 */
const escaped = (name: string) => name.replace(/[\\^$.*+?()[\]{}|/-]/g, "\\$&");
const alternativesOf = (names: readonly string[]) => `(${names.map(escaped).join("|")})`;

/**
 * BOOK, ONE and NUM each open one capture group and the other pieces none; the indexes in a shape
 * come from counting these from 1.
 */
type Piece = "BOOK" | "ONE" | "WS" | "NUM" | "SEP" | "DASH";

/**
 * Longest first, or "Joda 3-5" would stop at verse 3 or at the bare name. A single verse takes
 * begin and end from the same group, so both hold its number.
 */
const SINGLE_CHAPTER_SHAPES: [string, Piece[], Shape][] = [
  [
    "bookVerseVerse",
    ["ONE", "WS", "NUM", "DASH", "NUM"],
    { mode: ReferenceMode.chapterExtract, beginVerse: 2, endVerse: 3 },
  ],
  ["bookVerse", ["ONE", "WS", "NUM"], { mode: ReferenceMode.singleVerse, beginVerse: 2, endVerse: 2 }],
  ["book", ["ONE"], { mode: ReferenceMode.fullChapter }],
];

const MULTI = ReferenceMode.multipleChapters;
const B_C = ["BOOK", "WS", "NUM"] as Piece[];

/**
 * A shape must stand before any shorter one that matches its beginning. In "Jaona 3:16 - 4:2",
 * bookChapterVerseChapterVerse reads groups 2 to 5 as 3, 16, 4 and 2; if bookChapterVerseVerse
 * came first, it would stop at the 4 and give verses 16 to 4 of chapter 3.
 */
const CHAPTER_SHAPES: [string, Piece[], Shape][] = [
  [
    "bookChapterVerseBookChapterVerse",
    [...B_C, "SEP", "NUM", "DASH", ...B_C, "SEP", "NUM"],
    { mode: MULTI, beginChapter: 2, beginVerse: 3, secondBook: 4, endChapter: 5, endVerse: 6 },
  ],
  [
    "bookChapterBookChapterVerse",
    [...B_C, "DASH", ...B_C, "SEP", "NUM"],
    { mode: MULTI, beginChapter: 2, secondBook: 3, endChapter: 4, endVerse: 5 },
  ],
  [
    "bookChapterVerseBookChapter",
    [...B_C, "SEP", "NUM", "DASH", ...B_C],
    { mode: MULTI, beginChapter: 2, beginVerse: 3, secondBook: 4, endChapter: 5 },
  ],
  [
    "bookChapterVerseChapterVerse",
    [...B_C, "SEP", "NUM", "DASH", "NUM", "SEP", "NUM"],
    { mode: MULTI, beginChapter: 2, beginVerse: 3, endChapter: 4, endVerse: 5 },
  ],
  [
    "bookChapterChapterVerse",
    [...B_C, "DASH", "NUM", "SEP", "NUM"],
    { mode: MULTI, beginChapter: 2, endChapter: 3, endVerse: 4 },
  ],
  [
    "bookChapterBookChapter",
    [...B_C, "DASH", ...B_C],
    { mode: MULTI, beginChapter: 2, secondBook: 3, endChapter: 4 },
  ],
  [
    "bookChapterVerseVerse",
    [...B_C, "SEP", "NUM", "DASH", "NUM"],
    { mode: ReferenceMode.chapterExtract, beginChapter: 2, beginVerse: 3, endVerse: 4 },
  ],
  ["bookChapterChapter", [...B_C, "DASH", "NUM"], { mode: MULTI, beginChapter: 2, endChapter: 3 }],
  [
    "bookChapterVerse",
    [...B_C, "SEP", "NUM"],
    { mode: ReferenceMode.singleVerse, beginChapter: 2, beginVerse: 3, endVerse: 3 },
  ],
  ["bookChapter", B_C, { mode: ReferenceMode.fullChapter, beginChapter: 2 }],
];

export interface ReferencePatterns {
  /** Tried first, in order: the books of one chapter. */
  readonly singleChapter: readonly ReferencePattern[];
  readonly chapters: readonly ReferencePattern[];
}

function build(version: string): ReferencePatterns {
  const pieces: Record<Piece, string> = {
    BOOK: alternativesOf(bookNamesOf(version)),
    ONE: alternativesOf(singleChapterBookNamesOf(version)),
    WS,
    NUM,
    SEP,
    DASH,
  };
  const compile = ([name, parts, shape]: [string, Piece[], Shape]): ReferencePattern => ({
    name,
    regex: new RegExp(parts.map((p) => pieces[p]).join(""), "i"),
    shape,
  });
  return { singleChapter: SINGLE_CHAPTER_SHAPES.map(compile), chapters: CHAPTER_SHAPES.map(compile) };
}

// The patterns depend only on the version's name tables, so each version compiles them once.
const _compiled = new Map<string, ReferencePatterns>();

export function referencePatternsOf(version: string): ReferencePatterns {
  let patterns = _compiled.get(version);
  if (!patterns) {
    patterns = build(version);
    _compiled.set(version, patterns);
  }
  return patterns;
}
