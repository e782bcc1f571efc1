/*
 * Tests the SQL script encoder in two ways. Small made-up sources go through encodeVersion and are
 * read back with the app's own decodeLine, so encoder and decoder are held to the same format.
 * After that the real content is encoded afresh and compared with the scripts, dictionary and
 * checks kept in the project, which therefore have to be written again whenever the content or the
 * encoding changes.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { PayloadCheck } from "@/app/db/payload_checks";
import { decodeLine, expandTokens } from "@/app/db/payload_format";
import { tokenDictionary } from "@/app/db/token_dictionary";
import {
  ASSETS_DIR,
  CHECKS_FILE,
  dictionaryModuleOf,
  DICTIONARY_FILE,
  encodeContent,
  payloadChecksOf,
} from "./content";
import { DICTIONARY_SIZE, keyOf } from "./dictionary";
import { EncodingError, encodeVersion } from "./encoder";
import { splitStatements, statementText } from "./sql_statements";

const sourceStatements = (source: string) => splitStatements(source).map((s) => statementText(s.segments));

/**
 * The texts hold what a naive splitter or encoder would trip over: doubled quotes, a semicolon and
 * "--" inside a literal, and runs of line breaks, where three in a row become "#2##1#". The forty
 * similar rows supply repeated fragments, and the whole must yield at least 400 distinct ones or
 * buildDictionary throws.
 */
const sampleSource = [
  "create table if not exists song (song_id text primary key, song_text text);",
  "insert into song values ('1', '{1. Andalana voalohany,\nandalana faharoa}\n\n{{Fiverenana}}\n\n\n{2. Farany}');",
  "insert into song values ('2', 'It''s; not the end -- of anything');",
  ...Array.from(
    { length: 40 },
    (_, i) => `insert into song values ('${i + 3}', 'Hira santionany faha-${i + 3} amin''ny fihirana');`,
  ),
].join("\n");

describe("the encoder", () => {
  it("writes lines that decode back to every source statement, with macros, markers and tokens", () => {
    const encoded = encodeVersion(60, sampleSource);
    const lines = encoded.script.split("\n");
    // The script ends with a line break, so the split leaves an empty last item that is no
    // statement.
    expect(lines.at(-1)).toBe("");
    const decoded = lines.slice(0, -1).map((line) => decodeLine(line, encoded.dictionary));
    // Equality with the source holds only because no sample text is reserved; a rewritten literal
    // would decode to a concatenation instead.
    expect(decoded).toEqual(sourceStatements(sampleSource));
    expect(encoded.script).toMatch(/#2#/);
    expect(encoded.script).toMatch(/>[0-9a-z]+</);
    expect(encoded.script.length).toBeLessThan(sampleSource.length);
  });

  it("builds a dictionary of 400 keys 0 to b3 with fragments of 2 to 6 characters and no angle brackets", () => {
    const { dictionary } = encodeVersion(60, sampleSource);
    const keys = Array.from({ length: DICTIONARY_SIZE }, (_, i) => keyOf(i));
    // Both sides are sorted because an object lists integer-like keys such as "10" before the
    // others. The last index, 399, is 11 * 36 + 3, hence "b3".
    expect(Object.keys(dictionary).sort()).toEqual(keys.sort());
    expect(keys).toContain("b3");
    const fragments = Object.values(dictionary);
    expect(new Set(fragments).size).toBe(DICTIONARY_SIZE);
    for (const fragment of fragments) expect(fragment).toMatch(/^[^<>#\n]{2,6}$/);
  });

  it("keeps a dictionary given to it, and the empty one uses no tokens", () => {
    const encoded = encodeVersion(50, sampleSource, { dictionary: {} });
    expect(encoded.dictionary).toEqual({});
    expect(encoded.script).not.toMatch(/>[0-9a-z]+</);
  });

  // The first text is cut one character into ">a<", giving '<b>' || 'a</b>'. The last one needs
  // several cuts and ends as "a#1", a line break, "#" and "2#", so that no "#" touches the marker
  // written for the break.
  it.each([
    ["a token", "insert into t values ('<b>a</b>');", "<b>a</b>"],
    ["a line-break marker", "insert into t values ('x #1# y #2#');", "x #1# y #2#"],
    ["a macro", "insert into t values ('iiv{t} and ctine{u}');", "iiv{t} and ctine{u}"],
    ["a marker touching a line break", "insert into t values ('a#1\n#2#');", "a#1\n#2#"],
  ])("rewrites a text that would read as %s into pieces that read back the same", (_what, source, value) => {
    const encoded = encodeVersion(60, source, { dictionary: {} });
    const line = encoded.script.split("\n")[0];
    // Counts statements, not pieces.
    expect(encoded.rewritten).toBe(1);
    // The inner parentheses come from the rewrite, and the s flag lets the dot cross the line
    // break of the last case.
    expect(decodeLine(line, {})).toMatch(/^insert into t values \(\(.* \|\| .*\)\)$/s);
    const pieces = [...decodeLine(line, {}).matchAll(/'((?:[^']|'')*)'/g)].map((m) => m[1]);
    expect(pieces.join("")).toBe(value);
  });

  // All but the last are stopped by the REFUSED rules. The last fails in withoutReservedTexts,
  // since code cannot be cut into pieces the way a literal can.
  it.each([
    ["begin transaction;", /transactions/],
    ["commit;", /transactions/],
    ["pragma journal_mode = wal;", /settings/],
    ["drop table if exists song;", /drop/],
    ["create table song (a);", /if not exists/],
    ["create index song_a on song (a);", /if not exists/],
    ["delete from user_history where 1;", /reader's records/],
    ["insert into user_bookmark values ('1', 'add', 'x');", /reader's records/],
    ["select 1 where 2>a<3;", /outside a text/],
  ])("refuses %s", (source, reason) => {
    expect(() => encodeVersion(60, source, { dictionary: {} })).toThrow(EncodingError);
    expect(() => encodeVersion(60, source, { dictionary: {} })).toThrow(reason);
  });

  it("names the file and line of a refused statement", () => {
    // The number is that of the line where the statement itself starts, after the blank line and
    // the indent.
    expect(() => encodeVersion(62, "select 1;\n\n  drop table x;", { dictionary: {} })).toThrow(
      /^payload_62:3: /,
    );
  });
});

describe("the token expansion", () => {
  it("expands nested tokens over several passes and leaves unknown keys alone", () => {
    const dictionary = { a: "b", x: ">y", y: "done", "1": "ab" };
    // The first pass turns ">x<" into ">y", which joins the leftover "<" to form ">y<", and the
    // next pass turns that into "done".
    expect(expandTokens(">x<<", dictionary)).toBe("done");
    expect(expandTokens(">zz< >a<", dictionary)).toBe(">zz< b");
  });
});

describe("the shipped scripts", () => {
  // Encoded once while the tests are collected and shared by them, so a refused statement in the
  // content fails before any of them runs.
  const encoded = encodeContent();

  it("are the committed assets and token dictionary, as a fresh encoding writes them", () => {
    for (const e of encoded)
      expect(readFileSync(join(ASSETS_DIR, `payload_${e.version}`), "utf8")).toBe(e.script);
    expect(readFileSync(DICTIONARY_FILE, "utf8")).toBe(dictionaryModuleOf(encoded));
    expect(readFileSync(CHECKS_FILE, "utf8")).toBe(payloadChecksOf(encoded));
    // A new content version has to be added to this list and to those in the tests below.
    expect(Object.keys(tokenDictionary).map(Number)).toEqual([50, 60, 62, 63]);
  });

  it("record for each script its length and digest as shipped and every table its statements create", () => {
    const checks = JSON.parse(payloadChecksOf(encoded)) as Record<string, PayloadCheck>;
    expect(Object.keys(checks)).toEqual([50, 60, 62, 63].map((v) => `assets/payload_${v}`));
    for (const e of encoded) {
      // Read as raw bytes because the recorded length counts UTF-8 bytes, which exceed the
      // character count once a script holds accented letters.
      const bytes = readFileSync(join(ASSETS_DIR, `payload_${e.version}`));
      expect(checks[`assets/payload_${e.version}`]).toMatchObject({
        length: bytes.length,
        sha256: createHash("sha256").update(bytes).digest("hex"),
      });
    }
    expect(checks["assets/payload_62"].tables).toEqual(expect.arrayContaining(["word", "definition"]));
    expect(checks["assets/payload_63"].tables).toEqual(expect.arrayContaining(["campaign", "plan", "pub"]));
    // Compared in full and in order, unlike the two above, which may create further tables.
    expect(checks["assets/payload_50"].tables).toEqual([
      "bible_version",
      "bible_book",
      "bible_chapter",
      "bible_verse",
    ]);
  });

  it("have three different filled dictionaries and an empty one for version 50", () => {
    expect(tokenDictionary[50]).toEqual({});
    const filled = [60, 62, 63].map((v) => JSON.stringify(tokenDictionary[v]));
    // Compared as JSON text, since a Set would count equal objects as different.
    expect(new Set(filled).size).toBe(3);
  });
});
