/*
 * Checks how a search text is turned into SQL GLOB patterns, into a regular expression and into an
 * escaped SQL text. The GLOB patterns are first compared as exact strings, then run one after
 * another in an in-memory SQLite database, where their order decides the rank of the rows. The
 * regular expression is tested directly and again through extractOf, which builds its matchers
 * from it.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { extractOf } from "./extract";
import {
  dbEscape,
  forRegularExpressionQuery,
  forSqlGlob,
  GLOB_BOUNDARY as B,
  SEARCH_TEXT_LIMIT,
} from "./search_patterns";

/**
 * GLOB is case-sensitive, so each class lists both cases. The order inside the brackets matters
 * too, because the tests compare whole pattern strings.
 */
const A = "[aàãâáäAÀÃÂÁÄ]";
const E = "[eèẽêéëEÈẼÊÉË]";
const I = "[iìĩîíïIÌĨÎÍÏ]";
const O = "[oòõôóöOÒÕÔÓÖ]";
const Y = "[yỳỹŷýÿYỲỸŶÝŸ]";
const JESOA = `[jJ]${E}[sS]${O}${A}`;

describe("forSqlGlob", () => {
  it("gives no pattern for none", () => {
    expect(forSqlGlob(null)).toEqual([]);
    expect(forSqlGlob(undefined)).toEqual([]);
  });

  it("gives two patterns for one word: between boundaries, then anywhere", () => {
    // A single word has no gap to loosen, so the two patterns differ only in their boundaries.
    expect(forSqlGlob("Jesoa")).toEqual([`*${B}${JESOA}${B}*`, `*${JESOA}*`]);
  });

  // A combining accent is a character of its own after its letter; it must vanish into the
  // letter's class instead of adding to the pattern.
  it.each(["jesoa", "JESOA", "Jesoà", "Jesoa\u0300", "Jésoâ", "Je\u0301so\u0302a\u0308"])(
    "gives %j the same patterns, precomposed or with combining accents",
    (text) => {
      expect(forSqlGlob(text)).toEqual(forSqlGlob("Jesoa"));
    },
  );

  it("gives four patterns for two words: the blank kept, as ?, as * between boundaries, as *", () => {
    const ny = `[nN]${Y}`;
    const fitiavana = `[fF]${I}[tT]${I}${A}[vV]${A}[nN]${A}`;
    // From strict to loose: "?" stands for exactly one character and "*" for any run, even an
    // empty one. Only the last pattern lets the words sit inside longer ones.
    expect(forSqlGlob("ny fitiavana")).toEqual([
      `*${B}${ny} ${fitiavana}${B}*`,
      `*${B}${ny}?${fitiavana}${B}*`,
      `*${B}${ny}*${fitiavana}${B}*`,
      `*${ny}*${fitiavana}*`,
    ]);
  });

  it("gives a fifth pattern when the words are parted by more than blanks", () => {
    const patterns = forSqlGlob("ny, fo");
    expect(patterns).toHaveLength(5);
    // Here only the blank has become "*" and the comma is still required; the next pattern
    // replaces the whole run ", " with "*".
    expect(patterns[3]).toBe(`*[nN]${Y},*[fF]${O}*`);
    expect(patterns[4]).toBe(`*[nN]${Y}*[fF]${O}*`);
  });

  // Only the first pattern is compared, in which blanks stay as typed. The apostrophe and hyphen
  // become "?", so a typed ' also finds a typographic ’. The ñ has no letter class and stays as it
  // is.
  it.each<[string, string]>([
    ["Andriamanitra's", `${A}[nN][dD][rR]${I}${A}[mM]${A}[nN]${I}[tT][rR]${A}?[sS]`],
    ["tsy-misy", `[tT][sS]${Y}?[mM]${I}[sS]${Y}`],
    ["Ça", `[cCçÇ]${A}`],
    ["3 * [x", `3 * [[xX]`],
    ["ñ", "ñ"],
  ])("writes %j as %j", (text, t) => {
    expect(forSqlGlob(text)[0]).toBe(`*${B}${t}${B}*`);
  });

  const TSY = `[tT][sS]${Y}`;
  const MISY = `[mM]${I}[sS]${Y}`;
  const NY = `[nN]${Y}`;
  const FO = `[fF]${O}`;
  // Without a blank, as in "tsy-misy", there is no separate pattern for a kept blank, which leaves
  // four. "ny, fo" has both a comma and a blank and gets five.
  it.each<[string, string[]]>([
    [
      "tsy-misy",
      [`*${B}${TSY}?${MISY}${B}*`, `*${B}${TSY}*${MISY}${B}*`, `*${TSY}?${MISY}*`, `*${TSY}*${MISY}*`],
    ],
    [
      "nitiavan'Andriamanitra",
      (() => {
        const nitiavan = `[nN]${I}[tT]${I}${A}[vV]${A}[nN]`;
        const andriamanitra = `${A}[nN][dD][rR]${I}${A}[mM]${A}[nN]${I}[tT][rR]${A}`;
        return [
          `*${B}${nitiavan}?${andriamanitra}${B}*`,
          `*${B}${nitiavan}*${andriamanitra}${B}*`,
          `*${nitiavan}?${andriamanitra}*`,
          `*${nitiavan}*${andriamanitra}*`,
        ];
      })(),
    ],
    [
      "ny, fo",
      [
        `*${B}${NY}, ${FO}${B}*`,
        `*${B}${NY},?${FO}${B}*`,
        `*${B}${NY}*${FO}${B}*`,
        `*${NY},*${FO}*`,
        `*${NY}*${FO}*`,
      ],
    ],
  ])(
    "parts the words of %j at every run of other characters in the third and fifth patterns",
    (text, patterns) => {
      expect(forSqlGlob(text)).toEqual(patterns);
    },
  );

  it("reads a search text only up to its limit", () => {
    // Ten characters repeated 500 times make a text of 5000.
    const long = "fitiavana ".repeat(500);
    expect(forSqlGlob(long)).toEqual(forSqlGlob(long.slice(0, SEARCH_TEXT_LIMIT)));
    expect(forRegularExpressionQuery(long)).toBe(forRegularExpressionQuery(long.slice(0, SEARCH_TEXT_LIMIT)));
    expect(forSqlGlob("é".repeat(300))).toEqual(forSqlGlob("é".repeat(SEARCH_TEXT_LIMIT)));
  });

  it("gives the empty text its two patterns", () => {
    // "**" matches any text at all, so an empty search excludes no row that holds text.
    expect(forSqlGlob("")).toEqual([`*${B}${B}*`, "**"]);
  });
});

describe("forSqlGlob in SQLite", () => {
  // The rows differ in what makes them hard to find: an accent in 1, a typographic apostrophe in
  // 2, capitals in 4, a word inside a longer one in 5.
  const verses: [number, string][] = [
    [1, "Ary hoy Jesoà taminy: Mandehana."],
    [2, "Fa toy izao no nitiavan’Andriamanitra izao tontolo izao"],
    [3, "ny fitiavana no lehibe indrindra."],
    [4, "Ary ny FITIAVANA dia maharitra."],
    [5, "Izy no nofitiavana."],
    [6, "Tsy misy hafa."],
  ];
  let db: Database.Database;

  beforeAll(() => {
    db = new Database(":memory:");
    db.exec("create table bible_verse (verse_id integer primary key, verse_text text)");
    const insert = db.prepare("insert into bible_verse values (?, ?)");
    for (const verse of verses) insert.run(...verse);
  });
  afterAll(() => db.close());

  /** As the content modules search: pattern after pattern, each row kept where it first appeared. */
  function search(keyword: string, column = "verse_text"): number[] {
    // The column is written into the statement because a bound parameter can only stand for a
    // value, and one test passes an expression, LOWER(verse_text).
    const query = db.prepare(`select verse_id from bible_verse where ${column} GLOB ? order by verse_id`);
    // A Set keeps insertion order, and adding an id again does not move it, so a row keeps the
    // rank of the strictest pattern it matched.
    const found = new Set<number>();
    for (const pattern of forSqlGlob(keyword)) {
      for (const row of query.all(pattern) as { verse_id: number }[]) found.add(row.verse_id);
    }
    return [...found];
  }

  // "ny fitiavana" gives 4 before 3 because verse 3 opens with "ny": no character stands before it
  // for the boundary to match, so only the last pattern, which has no boundaries, finds it.
  it.each<[string, number[]]>([
    ["jesoa", [1]],
    ["JESOA", [1]],
    ["FITIAVANA", [3, 4, 5]],
    ["ny fitiavana", [4, 3]],
    ["nitiavan'Andriamanitra", [2]],
    ["tsy misy", [6]],
    ["tontolo", [2]],
    ["hafa", [6]],
    ["jesosy", []],
  ])("finds %j in verses %j, stricter matches first", (keyword, ids) => {
    expect(search(keyword)).toEqual(ids);
  });

  // Row 10 matches the keyword as typed, row 12 has other text between whole words, and row 11 has
  // the words inside longer ones. Order by id would give 10, 11, 12, so the expected 10, 12, 11
  // proves that the patterns set the rank.
  it.each<[string, [number, string][], number[]]>([
    [
      "tsy-misy",
      [
        [10, "Ary tsy-misy."],
        [11, "atsy-misyb"],
        [12, "Ary tsy mba misy."],
      ],
      [10, 12, 11],
    ],
    [
      "ny, fo",
      [
        [10, "Izy ny, fo."],
        [11, "xny,fox"],
        [12, "Ary ny fo."],
      ],
      [10, 12, 11],
    ],
    [
      "nitiavan'Andriamanitra",
      [
        [10, "no nitiavan'Andriamanitra izao"],
        [11, "anitiavan'Andriamanitray"],
        [12, "no nitiavan ny Andriamanitra izao"],
      ],
      [10, 12, 11],
    ],
  ])(
    "ranks %j: words parted by other characters between boundaries before words inside others",
    (keyword, rows, ids) => {
      // The ids 10 to 12 recur in every case, so each needs its own database.
      const other = new Database(":memory:");
      other.exec("create table bible_verse (verse_id integer primary key, verse_text text)");
      for (const row of rows) other.prepare("insert into bible_verse values (?, ?)").run(...row);
      const query = other.prepare(
        "select verse_id from bible_verse where verse_text GLOB ? order by verse_id",
      );
      const found = new Set<number>();
      for (const pattern of forSqlGlob(keyword)) {
        for (const row of query.all(pattern) as { verse_id: number }[]) found.add(row.verse_id);
      }
      // Closed before the expectation, so that a failed comparison does not leave it open.
      other.close();
      expect([...found]).toEqual(ids);
    },
  );

  it("searches with a pasted keyword of thousands of characters", () => {
    // Each letter with a class grows to several characters, and SQLite raises an error for a GLOB
    // pattern beyond its length limit. The cap on the search text keeps these pasted keywords from
    // reaching it.
    expect(search(`Jesoà ${"fitiavana ".repeat(600)}`)).toEqual([]);
    expect(search("fitiavana".repeat(600))).toEqual([]);
  });

  it("finds a plain column by an accented keyword", () => {
    expect(search("Tsÿ")).toEqual([6]);
  });

  it("works on a lower-cased column", () => {
    // Capitals in the keyword do no harm on a lower-cased column, since each class also holds the
    // small letters.
    expect(search("FITIAVANA", "LOWER(verse_text)")).toEqual([3, 4, 5]);
  });
});

describe("forRegularExpressionQuery", () => {
  // Outer blanks are dropped and words are joined by ".+", which needs at least one character
  // between them. The vowel classes hold small letters only, even for "À", so the result depends
  // on the caller's "i" flag.
  it.each<[string, string]>([
    ["  fo   tsy ", "(f[oòóöõ].+ts[yỳýÿỹ])"],
    ["ÀMEN", "([aàáäã]M[eèéëẽ]N)"],
    ["Ça", "([cç][aàáäã])"],
    ["fô", "(fô)"],
    ["(", "(\\()"],
    ["a[", "([aàáäã]\\[)"],
    ["1+1?", "(1\\+1\\?)"],
  ])("builds %j as %j", (text, expected) => {
    expect(forRegularExpressionQuery(text)).toBe(expected);
  });

  it.each<[string, string, boolean]>([
    ["fo tsy", "Ny FÒ dia tsÿ maty", true],
    ["ame", "àmen", true],
    ["(", "Jaona 3 (16)", true],
    ["a[", "a[b", true],
    ["a.b", "axb", false],
  ])("with %j matches %j: %s", (text, subject, matches) => {
    // The flag is the one extractOf uses; without it "FÒ" would not match. The "a.b" row shows
    // that a typed dot stands for itself.
    expect(new RegExp(forRegularExpressionQuery(text), "i").test(subject)).toBe(matches);
  });
});

describe("extractOf", () => {
  // Builds w1 to w20, with the given words put in at positions counted from 1.
  const words = (hits: Record<number, string>) =>
    Array.from({ length: 20 }, (_, i) => hits[i + 1] ?? `w${i + 1}`).join(" ");

  it("keeps three words before a hit and two after", () => {
    expect(extractOf(words({ 11: "fitiavana" }), "fitiavana")).toBe("... w8 w9 w10 fitiavana w12 w13 ...");
  });

  it("keeps the words around hits at both ends", () => {
    // The window is cut off at both ends of the text: the hits keep words 1 to 3 and 17 to 20, and
    // no "..." stands outside them.
    expect(extractOf(words({ 1: "Jesoa", 20: "jesoà" }), "jesoa")).toBe("Jesoa w2 w3 ... w17 w18 w19 jesoà");
  });

  it("joins overlapping neighbourhoods", () => {
    // The hits keep words 2 to 7 and 5 to 10, which merge into 2 to 10 without a "..." between.
    // The search text is only the beginning of both words, so part of a word is enough for a hit.
    expect(extractOf(words({ 5: "fitiavana", 8: "fitiavany" }), "fitiava")).toBe(
      "... w2 w3 w4 fitiavana w6 w7 fitiavany w9 w10 ...",
    );
  });

  it("never hits on searched words of one or two letters", () => {
    const text = words({ 5: "ny", 6: "fo" });
    // Both words fall below the minimum length of three, so no expression is left to match with.
    expect(extractOf(text, "ny fo")).toBe(text);
  });

  it("gives a text without a hit back unchanged", () => {
    // The text is returned before its words are rejoined, which would have collapsed the double
    // blanks and dropped the line break.
    expect(extractOf("  tsy  misy\n", "fitiavana")).toBe("  tsy  misy\n");
  });

  it("searches for the reader's brackets without failing", () => {
    // "(ar" has exactly the three characters required. Unescaped, its bracket would open a group
    // that never closes, and building the expression would throw.
    expect(extractOf(words({ 10: "(ary" }), "(ar")).toBe("... w7 w8 w9 (ary w11 w12 ...");
  });
});

describe("dbEscape", () => {
  // A lone quote is doubled, while a pair is left as it is, so "n''y" does not grow when escaped
  // again.
  it.each<[string, string]>([
    ["n'y", "n''y"],
    ["n''y", "n''y"],
    ["tsy misy", "tsy misy"],
    ["'a' 'b'", "''a'' ''b''"],
  ])("escapes %j as %j", (text, expected) => {
    expect(dbEscape(text)).toBe(expected);
  });
});
