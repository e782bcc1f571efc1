/*
 * Compares the rows of `conditionSlice` and `conditionSlices` with those of a plain SELECT under
 * the same condition, offset and limit, order included. The cases share one database in a
 * temporary directory, filled once and never written to again except for its search indexes. Order
 * matters: the first group runs while no index is built, the second builds them, and the batch
 * test sets the state it needs itself.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Database } from "@/platform/db";
import { NodeDatabaseFactory } from "@/platform/db/node_database";
import { buildSearchIndexes, dropSearchIndexes, searchedColumns } from "./search_index";
import { conditionSlice, conditionSlices, type SliceNarrowing } from "./search_slices";

const NOTE = searchedColumns("slice_note", ["note_title", "note_body"]);
const OTHER = searchedColumns("slice_other", ["other_text"]);

// Texts whose case, accents and GLOB characters the plain conditions read as written.
const NOTES: [string, string | null][] = [
  ["Fitiavana", "ny fitiavana santionany"],
  ["FITIAVANA", null],
  ["fitìavana", "santionany"],
  ["a[b]c 12.", "fitia*vana"],
  ["A[B]C", "12.5 santionany"],
  ["abc", "x_yz%"],
  ["xyyz", "santionany 7."],
];

let dir: string;
let db: Database;

// Rows go in by list order, so table order is the order of `NOTES`. `note_id` is not a primary key
// and starts at 0, apart from the rowid the slices are ordered by.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "sorelune-slice-"));
  db = await new NodeDatabaseFactory(dir).connect(join(dir, "slice.db"));
  await db.execute("CREATE TABLE slice_note (note_id integer, note_title text not null, note_body text)");
  await db.execute("CREATE TABLE slice_other (other_text text)");
  await db.transaction(async (txn) => {
    for (const [i, [title, body]] of NOTES.entries())
      await txn.insert("slice_note", { note_id: i, note_title: title, note_body: body });
  });
});

afterAll(async () => {
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The conditions join both columns with OR, so the pattern is given for each: a row that matches
 * in the body alone must still be a candidate.
 */
const glob = (pattern: string): SliceNarrowing[] => [
  { column: NOTE.note_title, glob: pattern },
  { column: NOTE.note_body, glob: pattern },
];
const like = (pattern: string): SliceNarrowing[] => [
  { column: NOTE.note_title, like: pattern },
  { column: NOTE.note_body, like: pattern },
];

/**
 * Each GLOB pattern runs folded and as written: "*a[[]b]c*" finds "a[b]c 12." and "A[B]C" through
 * LOWER, but only the first without it. In LIKE, "_" is any one character, so "%x_yz%" finds both
 * "x_yz%" and "xyyz"; with no ESCAPE clause the backslash of "%x\_y%" is an ordinary character,
 * and no row holds one.
 */
const CASES: { where: string; pattern: string; narrowing: SliceNarrowing[] }[] = [
  ...["*fitiavana*", "*fit[iì]avana*", "*FITIAVANA*", "*a[[]b]c*", "*santionany*", "*ny*", "*xyz*"].flatMap(
    (pattern) => [
      { where: "LOWER(note_title) GLOB ? OR LOWER(note_body) GLOB ?", pattern, narrowing: glob(pattern) },
      { where: "note_title GLOB ? OR note_body GLOB ?", pattern, narrowing: glob(pattern) },
    ],
  ),
  ...["12.%", "7.%", "a[b%", "%a[b]c%", "%x_yz%", "%x\\_y%", "fit%", "%IAV%", "%*vana"].map((pattern) => ({
    where: "note_title LIKE ? OR note_body LIKE ?",
    pattern,
    narrowing: like(pattern),
  })),
];

const slice = (c: (typeof CASES)[number], offset: number, limit: number) =>
  conditionSlice(db, { where: c.where, args: [c.pattern, c.pattern], narrowing: c.narrowing, offset, limit });

const plain = (c: (typeof CASES)[number], offset: number, limit: number) =>
  db.rawQuery(`SELECT * FROM slice_note WHERE ${c.where} LIMIT ?,?`, [c.pattern, c.pattern, offset, limit]);

describe("conditionSlice", () => {
  it.each(CASES)("$where with $pattern: the plain statement's rows before the index", async (c) => {
    expect(await slice(c, 0, 10)).toEqual(await plain(c, 0, 10));
  });

  // No case matches more than four of the seven rows, so offset 5 asks for a slice past the end,
  // which must be empty.
  it.each(CASES)("$where with $pattern: the plain statement's rows through the index", async (c) => {
    expect(await buildSearchIndexes(db)).toBe(true);
    for (const [offset, limit] of [
      [0, 10],
      [0, 1],
      [1, 2],
      [5, 10],
    ])
      expect(await slice(c, offset, limit)).toEqual(await plain(c, offset, limit));
  });

  it.each([false, true])(
    "reads several slices in one statement, each its plain statement's rows (indexed %s)",
    async (indexed) => {
      if (indexed) expect(await buildSearchIndexes(db)).toBe(true);
      else await db.transaction((txn) => dropSearchIndexes(txn));
      const statements: string[] = [];
      // Passes transactions through to the real database and records the SQL of each slice read on
      // the way.
      const counting = {
        transaction: <T>(action: (txn: Database) => Promise<T>) =>
          db.transaction((txn) =>
            action({
              ...txn,
              rawQuery: (sql: string, args?: unknown[]) => {
                // The check for complete indexes reads in the same transaction, so statements
                // naming these tables stay out of the count.
                if (!/sqlite_master|search_index_state/.test(sql)) statements.push(sql);
                return txn.rawQuery(sql, args as never);
              },
            } as Database),
          ),
      };
      // Slices through the index and by the table ("*ny*" has no trigram), and an empty one.
      const wanted = CASES.flatMap(
        (c) =>
          [
            [c, 0, 10],
            [c, 1, 2],
          ] as const,
      );
      const found = await conditionSlices(
        counting,
        wanted.map(([c, offset, limit]) => ({
          where: c.where,
          args: [c.pattern, c.pattern],
          narrowing: c.narrowing,
          offset,
          limit,
        })),
      );
      expect(statements).toHaveLength(1);
      // Results keep the order of the request. A helper column left in a row by the joined
      // statement would fail the comparison too.
      for (const [i, [c, offset, limit]] of wanted.entries())
        expect(found[i]).toEqual(await plain(c, offset, limit));
    },
  );

  // The tables are compared before a transaction opens, so the promise rejects without running the
  // condition.
  it("reads one table", async () => {
    await expect(
      conditionSlice(db, {
        where: "note_title GLOB ? OR other_text GLOB ?",
        args: ["*abc*", "*abc*"],
        narrowing: [
          { column: NOTE.note_title, glob: "*abc*" },
          { column: OTHER.other_text, glob: "*abc*" },
        ],
        offset: 0,
        limit: 10,
      }),
    ).rejects.toThrow(/one table/);
  });
});
