/*
 * Tests the choice of trigrams on hand-made samples, with row ids picked so that one comparison
 * decides each case, and then the SQL statement that gathers a real sample. The second half runs
 * the same checks on better-sqlite3 and on sqlite-wasm, each with an in-memory database filled
 * once. Terms carry their double quotes, as `trigramTermsOf` gives them and as the sample's map is
 * keyed.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SqlValue } from "@/platform/db";
import { BetterSqliteConnection } from "@/platform/db/better_sqlite_connection";
import type { SyncConnection } from "@/platform/db/sql_engine";
import { WasmConnection } from "@/platform/db/wasm_connection";
import { trigramQueryOf, trigramTermsOf } from "./glob_prefilter";
import { SearchedColumn } from "./search_index";
import {
  CANDIDATE_COST,
  leftOutTermsOf,
  SAMPLED_ROWS,
  type SampledRows,
  sampledRowsOf,
  sampledRowsStatement,
  termChoiceOf,
} from "./term_choice";

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Adds the quotes to each key, since a lookup would miss a bare trigram. A trigram not given here
 * is absent from the map and counts as held by no row.
 */
const sampleOf = (rows: Record<string, number[]>): SampledRows =>
  new Map(Object.entries(rows).map(([term, ids]) => [`"${term}"`, new Set(ids)]));
const leftOut = (pattern: string, rows: Record<string, number[]>) =>
  [...leftOutTermsOf(pattern, sampleOf(rows))].sort();

describe("leftOutTermsOf", () => {
  it("keeps the rarest trigram and leaves out those found in the same rows", () => {
    expect(trigramTermsOf("*fanjakana*")).toEqual(['"fan"', '"jak"', '"ana"']);
    // `jak` has 40 rows and is kept first. All 40 are also in `fan` and `ana`, so each drops
    // nothing, and 0 * 5 stays below a list of 60 or 900.
    expect(leftOut("*fanjakana*", { fan: range(1, 60), jak: range(1, 40), ana: range(1, 900) })).toEqual([
      '"ana"',
      '"fan"',
    ]);
  });

  it("keeps a trigram of another word that drops many of the rows kept", () => {
    // Both have 40 rows, so `abc` goes first; `def` leaves 31 to 40, and the 30 dropped rows weigh
    // 150 against its list of 40.
    expect(leftOut("*abc*def*", { abc: range(1, 40), def: range(31, 70) })).toEqual([]);
  });

  it("leaves out a trigram whose list costs more than the rows it drops", () => {
    const dropped = 20; // rows of "abc" without "def", each worth CANDIDATE_COST entries of a list
    const abc = range(1, 100);
    // 80 rows shared with `abc` and 20 outside it make 100, exactly 20 * 5, and an equal weight
    // still keeps the term. Row 5000 makes the list 101, which tips it.
    const def = [...range(1 + dropped, 100), ...range(1001, 1000 + dropped * CANDIDATE_COST - 80)];
    expect(def).toHaveLength(dropped * CANDIDATE_COST);
    expect(leftOut("*abc*def*", { abc, def })).toEqual([]);
    expect(leftOut("*abc*def*", { abc, def: [...def, 5000] })).toEqual(['"def"']);
  });

  it("keeps trigrams the sample does not hold, and among those as rare the pattern's first", () => {
    // `def` and `ghi` have size 0 and sort first, which leaves no candidates; `abc` can then drop
    // nothing, and 0 is below 40.
    expect(leftOut("*abc*def*ghi*", { abc: range(1, 40) })).toEqual(['"abc"']);
    expect(leftOut("*abc*def*", { abc: range(1, 10), def: range(1, 10) })).toEqual(['"def"']);
  });

  it("leaves nothing out of a pattern without trigrams, or whose trigrams were not sampled", () => {
    expect(leftOut("*ny*", {})).toEqual([]);
    expect(leftOut("*abc*", {})).toEqual([]);
  });

  it("tells how many sampled rows hold every trigram kept, none for a pattern without trigrams", () => {
    const sampled = sampleOf({ abc: range(1, 40), def: range(31, 70) });
    expect(termChoiceOf("*abc*def*", sampled).sampledCandidates).toBe(10);
    expect(termChoiceOf("*abc*", sampled).sampledCandidates).toBe(40);
    expect(termChoiceOf("*ny*", sampled).sampledCandidates).toBeNull();
  });

  it("always leaves one trigram in the query", () => {
    const all = range(1, 1000);
    const pattern = "*fanjakana*mandrakizay*";
    const sampled = Object.fromEntries(trigramTermsOf(pattern).map((t) => [t.slice(1, -1), all]));
    expect(trigramQueryOf(pattern, false, leftOutTermsOf(pattern, sampleOf(sampled)))).toBe('"fan"');
  });
});

const connections: [string, () => Promise<SyncConnection>][] = [
  ["better-sqlite3", async () => new BetterSqliteConnection(":memory:")],
  [
    "sqlite-wasm",
    async () => {
      const sqlite3 = await sqlite3InitModule();
      return new WasmConnection(sqlite3, new sqlite3.oo1.DB(":memory:"));
    },
  ],
];

describe.each(connections)("the sample of the trigrams' rows on %s", (_name, connect) => {
  const column = new SearchedColumn("t", "text", false);
  let db: SyncConnection;

  beforeAll(async () => {
    db = await connect();
    db.exec(`CREATE VIRTUAL TABLE ${column.index} USING fts5(search_text, ${column.options})`);
    db.exec("CREATE TABLE t (text text)");
    // Rows past the sampled ones hold the trigrams too: they are not read.
    for (let i = 1; i <= SAMPLED_ROWS + 50; i++) {
      // Row 15 is divisible by both and gets the first text, so the expected rows of `kiz` must
      // exclude multiples of 3.
      const text = i % 3 === 0 ? "Fanjakàna lehibe" : i % 5 === 0 ? "mandrakizay" : "teny hafa";
      db.run("INSERT INTO t (rowid, text) VALUES (?, ?)", [i, text]);
      // The same rowid goes in both tables because the statement bounds the index's rows by a
      // rowid read from the table.
      db.run(`INSERT INTO ${column.index} (rowid, search_text) VALUES (?, ?)`, [i, text]);
    }
  });
  afterAll(() => db.close());

  it("reads, for each term, the first rows of the table that hold it, with the change count", () => {
    const statement = sampledRowsStatement(column, ['"fan"', '"kiz"', '"xyz"']);
    // The statement binds texts and numbers only.
    const found = db.all(statement.sql, statement.args as SqlValue[]) as Record<string, unknown>[];
    expect(found.every((row) => typeof row.changes === "number")).toBe(true);
    const sampled = sampledRowsOf(found);
    const within = range(1, SAMPLED_ROWS);
    expect([...sampled.get('"fan"')!]).toEqual(within.filter((i) => i % 3 === 0));
    expect([...sampled.get('"kiz"')!]).toEqual(within.filter((i) => i % 3 !== 0 && i % 5 === 0));
    expect(sampled.get('"xyz"')!.size).toBe(0);
  });
});
