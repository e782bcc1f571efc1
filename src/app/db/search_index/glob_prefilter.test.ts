/*
 * Tests the fixed runs and trigram queries of GLOB patterns first as plain strings, then against
 * real FTS5 tables. The second part runs for each connection and index form with one database of
 * its own, whose tables the tests of that form share, so the later tests empty what they fill
 * before they count on it. The rule behind them is one-sided: a query may find more rows than its
 * pattern matches, but it must not miss one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { convert } from "@/framework/values";
import type { SyncConnection } from "@/platform/db/sql_engine";
import { ACCENTED_LETTERS, memoryConnections, PUNCTUATION, randomTexts } from "../testing/glob_tests";
import { fixedRunsOf, trigramQueryOf } from "./glob_prefilter";
import { SearchedColumn } from "./search_index";

// The index's own table forms (positions kept or not), on both builds of SQLite the application runs on.
const createOf = (phrases: boolean) =>
  `CREATE VIRTUAL TABLE idx USING fts5(search_text, ${new SearchedColumn("t", "text", phrases).options})`;

describe("fixedRunsOf", () => {
  it.each<[string, string[]]>([
    ["jesoa", ["jesoa"]],
    ["Jésoâ", ["jesoa"]],
    ["zanak'Isiraely", ["zanak", "isiraely"]],
    ["tsy-misy", ["tsy", "misy"]],
    ["ny fitiavana", ["ny fitiavana"]],
    ["Ça", ["ca"]],
  ])("reads the first pattern of %j as the runs %j", (keyword, runs) => {
    expect(fixedRunsOf(convert.forSqlGlob(keyword)[0])).toEqual(runs);
  });

  // A character outside plain ASCII ends a run when it stands outside a class: "ñandu" leaves
  // "andu", and the combining accent splits "e" from "te". The class in "ab[[xX]cd" holds "["
  // besides x and X, so it folds to no single letter and is a gap. In "abc[de" reading stops at
  // the unclosed class, and "de" is not taken as a run.
  it.each<[string, string[]]>([
    ["*abc*", ["abc"]],
    ["a?bc", ["a", "bc"]],
    ["[a-c]xyz", ["xyz"]],
    ["[^a]bcd", ["bcd"]],
    ["[]]abc", ["abc"]],
    ["ab[[xX]cd", ["ab", "cd"]],
    ["abc[de", ["abc"]],
    ["ñandu", ["andu"]],
    ["e\u0301te", ["e", "te"]],
    ['a"b]c', ['a"b]c']],
  ])("reads %j as the runs %j", (pattern, runs) => {
    expect(fixedRunsOf(pattern)).toEqual(runs);
  });
});

describe("trigramQueryOf", () => {
  it("asks for trigrams that cover the runs, and nothing when no run is three long", () => {
    expect(trigramQueryOf("*abcd*xy*")).toBe('"abc" AND "bcd"');
    // Seven letters give "abc" and "def" in steps of three; the one left over adds the run's last
    // trigram "efg", which overlaps "def".
    expect(trigramQueryOf("*abcdefg*")).toBe('"abc" AND "def" AND "efg"');
    expect(trigramQueryOf('*a"bc*')).toBe('"a""b" AND """bc"');
    for (const phrases of [false, true]) {
      for (const pattern of convert.forSqlGlob("ny")) expect(trigramQueryOf(pattern, phrases)).toBeNull();
      for (const pattern of convert.forSqlGlob("*")) expect(trigramQueryOf(pattern, phrases)).toBeNull();
    }
  });

  // NEAR's number is the last trigram's start minus the first's, minus one. In "*ab?cdef?ghi*" the
  // run "ab" is too short to ask for but still counts as length: "cde" starts at 3 and "ghi" at 8,
  // so 8 - 3 - 1 = 4. Nine x's give the same trigram three times, which shrinks to one term
  // without NEAR.
  it.each<[string, string]>([
    // Trigrams side by side and the last, with the tokens between the first and the last.
    ["*abcd*xy*", 'NEAR("abc" "bcd", 0)'],
    ["*abcdefg*hij*", 'NEAR("abc" "def" "efg", 3) AND "hij"'],
    ['*a"bc*', 'NEAR("a""b" """bc", 0)'],
    // "abcd" begins at 0, "efgh" at 5: their trigrams from 0 to 6.
    ["*abcd?efgh*", 'NEAR("abc" "bcd" "efg" "fgh", 5)'],
    ["*ab?cdef?ghi*", 'NEAR("cde" "def" "ghi", 4)'],
    ["*abc[,.]def[^x]ghi*xyz*", 'NEAR("abc" "def" "ghi", 7) AND "xyz"'],
    ["*xxxxxxxxx*", '"xxx"'],
  ])(
    "asks an index with positions for the trigrams of one stretch near each other: %j as %j",
    (pattern, query) => {
      expect(trigramQueryOf(pattern, true)).toBe(query);
    },
  );

  // Left-out terms are written with their quotes, as in the query, or they would not compare
  // equal. "fanjakana" splits into "fan", "jak" and "ana" with no remainder; a left-out term the
  // pattern lacks, such as "xyz", changes nothing.
  it.each<[string, string[], string | null]>([
    ["*fanjakana*", ['"ana"'], '"fan" AND "jak"'],
    ["*fanjakana*", ['"fan"', '"ana"', '"xyz"'], '"jak"'],
    // Every trigram common: the query stays whole rather than reading the table.
    ["*ananas*", ['"ana"', '"nas"'], '"ana" AND "nas"'],
    ["*ny*", ['"ny "'], null],
  ])("leaves the common trigrams out of the query of %j: %j", (pattern, common, query) => {
    expect(trigramQueryOf(pattern, false, new Set(common))).toBe(query);
  });

  it("keeps every trigram for an index with positions, whose runs are asked for near each other", () => {
    expect(trigramQueryOf("*fanjakana*", true, new Set(['"ana"']))).toBe(trigramQueryOf("*fanjakana*", true));
  });

  it("leaves out the trigrams past the budget, in the order of the pattern", () => {
    const letters = "abcdefghijklmnopqrstuvwxyz";
    for (const phrases of [false, true]) {
      // 78 letters make 26 trigrams, more than the budget of 24, so nothing is left for the
      // stretch with "xyz". The 24 kept are all different, because steps of three through 26
      // letters do not repeat that soon; removing duplicates therefore leaves the count at 24.
      const query = trigramQueryOf(`*${letters.repeat(3)}*xyz*`, phrases)!;
      expect(query).not.toContain('"xyz"');
      expect(query.match(/"[a-z]{3}"/g)).toHaveLength(24);
    }
  });
});

/**
 * Crosses each connection with both index forms; the order of the tuple must fit the two labels in
 * the suite's title and the parameters of its callback.
 */
const forms = memoryConnections.flatMap(([name, connect]) =>
  [false, true].map((phrases) => [name, phrases ? "with positions" : "rows only", connect, phrases] as const),
);

describe.each(forms)(
  "the trigram index as a filter of GLOB patterns on %s, %s",
  (_name, _form, connect, phrases) => {
    let db: SyncConnection;

    beforeAll(async () => {
      db = await connect();
      db.exec(createOf(phrases));
      db.exec("CREATE TABLE t (text text)");
    });
    afterAll(() => db.close());

    it("folds every letter of the accent classes to the letter the query names", () => {
      const classes = new Set<string>();
      for (const pattern of convert.forSqlGlob("abcdefghijklmnopqrstuvwxyz"))
        for (const found of pattern.matchAll(/\[[^\]]+\]/g)) classes.add(found[0]);
      let rowid = 0;
      const misses: string[] = [];
      for (const cls of classes) {
        const letters = [...cls.slice(1, -1)];
        const run = fixedRunsOf(`xx${cls}xx`);
        // A class that folds to one letter joins both sides into a single run of five. Any other
        // class cuts it into "xx" and "xx", which are too short for a query, so it is skipped.
        if (run.length !== 1) continue;
        for (const letter of letters) {
          db.run("INSERT INTO idx (rowid, search_text) VALUES (?, ?)", [++rowid, `xx${letter}xx`]);
          const query = trigramQueryOf(`xx${cls}xx`, phrases)!;
          // Rows of the class's other letters stay in the index and answer the same query, so the
          // rowid condition makes sure that this very letter was found.
          const found = db.all("SELECT rowid FROM idx WHERE idx MATCH ? AND rowid = ?", [query, rowid]);
          if (found.length === 0) misses.push(letter);
        }
      }
      // Guards against a loop that skipped nearly all classes and so found no misses.
      expect(rowid).toBeGreaterThan(60);
      expect(misses).toEqual([]);
    });

    it.each<[string, string]>([
      ["xx abcd efgh yy", "*abcd?efgh*"],
      ["abcd\u0301efgh", "*abcd?efgh*"],
      ["efgh abcd efgh", "*abcd?efgh*"],
      ["abc.def ghi", "*abc[,.]def[^x]ghi*"],
      ["Ny Fanjakàna mandrakizay.", convert.forSqlGlob("fanjakana mandrakizay")[1]],
    ])("finds %j by %j through runs asked for near each other", (text, pattern) => {
      db.exec("DELETE FROM idx");
      db.run("INSERT INTO idx (rowid, search_text) VALUES (1, ?)", [text]);
      const query = trigramQueryOf(pattern, phrases)!;
      // SQLite itself confirms that the text matches the pattern; without this, a row missing from
      // the index's answer could be correct.
      expect(db.all("SELECT 1 AS found WHERE ? GLOB ?", [text, pattern])).toHaveLength(1);
      expect(db.all("SELECT rowid FROM idx WHERE idx MATCH ?", [query])).toHaveLength(1);
    });

    it("finds every row a pattern matches, for random texts and keywords", () => {
      // Letters in their accented, upper-case and combining forms, punctuation and GLOB characters.
      const { random, textOf, cutFrom } = randomTexts(42, [
        ..."aeiouybcdfgjklmnrstvz".split(""),
        ...ACCENTED_LETTERS,
        "e\u0301",
        "a\u0300",
        "ñ",
        "ø",
        ...PUNCTUATION,
      ]);
      const rows: string[] = [];
      db.exec("DELETE FROM t");
      db.exec("DELETE FROM idx");
      for (let i = 1; i <= 400; i++) {
        const text = textOf(20 + random(40));
        rows.push(text);
        db.run("INSERT INTO t (rowid, text) VALUES (?, ?)", [i, text]);
        // Both tables use the same rowid for a text, which lets the matches of the pattern and the
        // candidates of the index be compared by rowid.
        db.run("INSERT INTO idx (rowid, search_text) VALUES (?, ?)", [i, text]);
      }
      let checked = 0;
      for (let k = 0; k < 300; k++) {
        // Keywords cut from the texts, so that patterns find rows.
        const { keyword } = cutFrom(rows, 3);
        for (const pattern of convert.forSqlGlob(keyword)) {
          const matching = db.all("SELECT rowid FROM t WHERE text GLOB ?", [pattern]) as {
            rowid: number;
          }[];
          const query = trigramQueryOf(pattern, phrases);
          // Without a long enough run there is no query, so there are no candidates to compare.
          if (query === null) continue;
          const candidates = new Set(
            (db.all("SELECT rowid FROM idx WHERE idx MATCH ?", [query]) as { rowid: number }[]).map(
              (r) => r.rowid,
            ),
          );
          // Compared in one direction: extra candidates are allowed, since the pattern is tested
          // on them afterwards, while a missing one would be a lost search result.
          const missed = matching.filter((r) => !candidates.has(r.rowid));
          expect(missed, `${JSON.stringify(keyword)} ${pattern}`).toEqual([]);
          checked += matching.length;
        }
      }
      // Counts the matching rows that were compared, so the test fails if the keywords hardly find
      // anything and the empty lists above prove little.
      expect(checked).toBeGreaterThan(300);
    });
  },
);
