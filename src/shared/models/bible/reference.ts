/*
 * Turns free text into a Bible passage and the passage back into one canonical text. The
 * constructor expands a short book name at the head of the text, then tries the version's patterns
 * in order; the first one to give an outcome fills the fields, and text that fits none gives an
 * invalid reference, not an error. The canonical text is built from those fields on demand and
 * kept. Equality and the hash both rest on it, so changing its format can change which references
 * are equal.
 */
import type { ComparableByID } from "@/framework/services";
import { DEFAULT_VERSION, isCanonicalBookName, nameOfShortName, shortNameOf } from "./book_names";
import { type ReferencePattern, referencePatternsOf } from "./reference_pattern";
import { ReferenceMode, referenceModeText } from "./reference_mode";

export const INVALID_REFERENCE_TEXT = "[INVALID Reference]";

/**
 * Looks at the start of the first word, not at a whole numeral, so "Isaia" counts as prefixed
 * through its first letter and is looked up together with the word after it.
 */
const ROMAN_OR_DIGIT_PREFIX = /^(I+|1|2|3)/i;

/** A digit group as a number, or null when it cannot be held exactly (the pattern then fails). */
function numberOf(digits: string): number | null {
  // Leading zeros fall away here: "016" gives 16.
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Computes h * 31 + char code per character, wrapped to a signed 32-bit value, so the result can
 * be negative. "Jo" gives 74 * 31 + 111 = 2405.
 */
function textHash(text: string): bigint {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return BigInt(h);
}

interface Parsed {
  mode: ReferenceMode;
  bookName: string | null;
  beginChapterNumber: number | null;
  endChapterNumber: number | null;
  beginVerseNumber: number | null;
  endVerseNumber: number | null;
  isSingleChapterBook: boolean;
}

/**
 * One object can serve every failure because the constructor only copies its fields.
 */
const INVALID: Parsed = {
  mode: ReferenceMode.invalid,
  bookName: null,
  beginChapterNumber: null,
  endChapterNumber: null,
  beginVerseNumber: null,
  endVerseNumber: null,
  isSingleChapterBook: false,
};

type Outcome = Parsed | "no match";

/** Applies one pattern; a digit group too large counts as no match. */
function tryPattern(pattern: ReferencePattern, text: string, singleChapter: boolean): Outcome {
  const found = pattern.regex.exec(text);
  if (!found) return "no match";
  const { shape } = pattern;
  const numbers = new Map<number, number>();
  for (const group of [shape.beginChapter, shape.beginVerse, shape.endChapter, shape.endVerse]) {
    if (group === undefined) continue;
    const value = numberOf(found[group]);
    if (value === null) return "no match";
    numbers.set(group, value);
  }
  const bookName = found[1];
  // A passage never spans two books.
  if (shape.secondBook !== undefined && found[shape.secondBook] !== bookName) return INVALID;
  // The patterns ignore letter case, but a name in the wrong case fails here. INVALID, unlike "no
  // match", ends the search, so no later pattern gets a try.
  if (!isCanonicalBookName(bookName)) return INVALID;
  // The lookup cannot miss: the loop above has stored a number for each numeric group of the
  // shape, or the function has already returned.
  const at = (group: number | undefined) => (group === undefined ? null : numbers.get(group)!);
  return {
    mode: shape.mode,
    bookName,
    beginChapterNumber: singleChapter ? 1 : at(shape.beginChapter),
    endChapterNumber: at(shape.endChapter),
    beginVerseNumber: at(shape.beginVerse),
    endVerseNumber: at(shape.endVerse),
    isSingleChapterBook: singleChapter,
  };
}

/**
 * One-chapter books go first because a lone number after them is a verse: "Joda 5" is verse 5 of
 * chapter 1, while the chapter patterns would read chapter 5.
 */
function parse(normalised: string, version: string): Parsed {
  const patterns = referencePatternsOf(version);
  for (const pattern of patterns.singleChapter) {
    const outcome = tryPattern(pattern, normalised, true);
    if (outcome !== "no match") return outcome;
  }
  for (const pattern of patterns.chapters) {
    const outcome = tryPattern(pattern, normalised, false);
    if (outcome !== "no match") return outcome;
  }
  return INVALID;
}

/** A Bible passage of one version, parsed from free text; its canonical text is its identity. */
export class Reference implements ComparableByID {
  readonly isComparableByID = true as const;
  readonly now: number;
  readonly version: string;
  /** The book name exactly as it was matched. */
  readonly bookName: string | null;
  readonly beginChapterNumber: number | null;
  readonly endChapterNumber: number | null;
  readonly beginVerseNumber: number | null;
  readonly endVerseNumber: number | null;
  readonly mode: ReferenceMode;
  readonly isSingleChapterBook: boolean;
  /** The text given to the constructor, untouched. */
  readonly sourceText: string | null;

  private _long: string | undefined;
  private _short: string | undefined;

  constructor(text?: string | null, options: { version?: string } = {}) {
    this.now = Date.now();
    this.version = options.version ?? DEFAULT_VERSION;
    this.sourceText = text ?? null;
    const parsed =
      text === null || text === undefined
        ? INVALID
        : parse(Reference.ensureLongReference(text.trim()), this.version);
    this.mode = parsed.mode;
    this.bookName = parsed.bookName;
    this.beginChapterNumber = parsed.beginChapterNumber;
    this.endChapterNumber = parsed.endChapterNumber;
    this.beginVerseNumber = parsed.beginVerseNumber;
    this.endVerseNumber = parsed.endVerseNumber;
    this.isSingleChapterBook = parsed.isSingleChapterBook;
  }

  /** Expands a short book name at the head of the text ("Gen", "1 Sam") and makes every run of blanks one. */
  static ensureLongReference(text: string): string {
    const words = text.split(" ");
    let result: string;
    if (!ROMAN_OR_DIGIT_PREFIX.test(words[0])) {
      result = nameOfShortName(words[0]);
      if (words.length >= 2) result += ` ${words.slice(1).join(" ")}`;
    } else if (words.length >= 2) {
      // The name of a numbered book takes two words: "1 Sam 3:10" looks up "1 Sam", gets "I
      // Samoela" and puts "3:10" back behind it.
      result = `${nameOfShortName(`${words[0]} ${words[1]}`)} ${words.slice(2).join(" ")}`;
    } else {
      result = text;
    }
    // Names such as "II Samoela" stand in the patterns with a single blank, so a longer run or a
    // tab inside one would prevent the match.
    return result.replace(/\s+/g, " ");
  }

  get isValid(): boolean {
    return this.mode !== ReferenceMode.invalid;
  }

  /** The canonical text; with `short` the book's short name stands for its name. */
  _asString(options: { short?: boolean } = {}): string {
    if (options.short) {
      this._short ??= this.textWith(shortNameOf(this.bookName ?? ""));
      return this._short;
    }
    this._long ??= this.textWith(this.bookName ?? "");
    return this._long;
  }

  get asShortString(): string {
    return this._asString({ short: true });
  }

  private textWith(n: string): string {
    if (this.mode === ReferenceMode.invalid) return INVALID_REFERENCE_TEXT;
    const bc = this.beginChapterNumber ?? 1;
    const bv = this.beginVerseNumber ?? 1;
    const ec = this.endChapterNumber;
    const ev = this.endVerseNumber;
    // The chapter must be left out for the text to parse back to the same passage: "Joda 1 : 3"
    // would be read as verse 1.
    if (this.isSingleChapterBook) {
      switch (this.mode) {
        case ReferenceMode.chapterExtract:
          return `${n} ${bv} - ${ev}`;
        case ReferenceMode.singleVerse:
          return `${n} ${bv}`;
        case ReferenceMode.fullChapter:
          return n;
        default:
          return INVALID_REFERENCE_TEXT;
      }
    }
    switch (this.mode) {
      case ReferenceMode.multipleChapters:
        // A begin verse of 1 is dropped, so "Jaona 3:1 - 4:2" and "Jaona 3 - 4:2" share one text.
        // Without an end verse, any other begin verse needs the book named again: "Jaona 3 : 5 -
        // 4" would read as verses 5 to 4 of chapter 3.
        if (ev === null) return bv === 1 ? `${n} ${bc} - ${ec}` : `${n} ${bc} : ${bv} - ${n} ${ec}`;
        return bv === 1 ? `${n} ${bc} - ${ec} : ${ev}` : `${n} ${bc} : ${bv} - ${ec} : ${ev}`;
      case ReferenceMode.chapterExtract:
        return `${n} ${bc} : ${bv} - ${ev}`;
      case ReferenceMode.singleVerse:
        return `${n} ${bc} : ${bv}`;
      default:
        return `${n} ${bc}`;
    }
  }

  /**
   * Neither the version nor the stamp is part of it, so the same passage in two versions has the
   * same id.
   */
  get id(): string {
    return this.toString();
  }

  toString(): string {
    return (
      `[${this._asString()}] mode: ${referenceModeText(this.mode)}, bookName: ${this.bookName}` +
      `, beginChapterNumber: ${this.beginChapterNumber ?? 1}, beginVerseNumber: ${this.beginVerseNumber ?? 1}` +
      `, endChapterNumber: ${this.endChapterNumber}, endVerseNumber: ${this.endVerseNumber}`
    );
  }

  /** Equal to another reference of the same canonical text, whatever its version, mode or stamp. */
  equals(other: unknown): boolean {
    return other instanceof Reference && other._asString() === this._asString();
  }

  get hashCode(): bigint {
    return textHash(this._asString());
  }
}
