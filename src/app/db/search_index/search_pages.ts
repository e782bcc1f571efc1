// Pages of a search by GLOB patterns, read through the search index when it is complete: the
// index gives the candidate rows, the patterns decide among them, tier by tier.
import type { SqlArg } from "@/platform/db";
import { trigramQueryOf } from "./glob_prefilter";
import {
  isSearchIndexComplete,
  type SearchDatabase,
  type SearchedColumn,
  type SearchExecutor,
  type SearchRow,
} from "./search_index";

/** Keywords whose tier counts are kept for their next pages. */
const REMEMBERED_KEYWORDS = 16;

export interface RankedSearch {
  /** The indexed column the test reads. */
  column: SearchedColumn;
  /** The test of one pattern, each "?" bound to it: "verse_text GLOB ?". */
  test: string;
  /** Strictest first, as `convert.forSqlGlob` gives them. */
  patterns: readonly string[];
  offset: number;
  limit: number;
}

const q = (name: string) => `"${name}"`;
/** A test of several terms is bracketed where it joins others. */
const term = (test: string) => (/\bor\b/i.test(test) ? `(${test})` : test);
const placeholders = (test: string) => test.split("?").length - 1;
const boundTo = (test: string, pattern: string): string[] => Array(placeholders(test)).fill(pattern);

/**
 * The statement that ranks every matching row at once: rows of the first pattern first, then the
 * second, and so on; within a tier in table order.
 */
export function plainRankedStatement(s: RankedSearch): { sql: string; args: SqlArg[] } {
  const tests = s.patterns.map(() => term(s.test));
  const bound = s.patterns.flatMap((p) => boundTo(s.test, p));
  return {
    sql: `SELECT * FROM ${q(s.column.table)} WHERE (${tests.join(" OR ")}) ORDER BY ${tests.join(" DESC, ")} DESC LIMIT ?,?`,
    args: [...bound, ...bound, s.offset, s.limit],
  };
}

/** The rows of tier k: matching pattern k and none before it, in table order. */
function tierStatement(s: RankedSearch, k: number, indexed: boolean, what: "rows" | "count") {
  const match = indexed ? trigramQueryOf(s.patterns[k]) : null;
  const earlier = s.patterns.slice(0, k);
  const conditions = [`(${s.test})`];
  const args: SqlArg[] = boundTo(s.test, s.patterns[k]);
  if (earlier.length > 0) {
    // A NULL column makes a test NULL: such a row matched none of the earlier patterns.
    conditions.push(`NOT ifnull(${earlier.map(() => `(${s.test})`).join(" OR ")}, 0)`);
    args.push(...earlier.flatMap((p) => boundTo(s.test, p)));
  }
  const columns = what === "rows" ? "t.*" : "count(*) AS n";
  const c = s.column;
  const from =
    match === null
      ? `${q(c.table)} AS t`
      : `${q(c.index)} AS f JOIN ${q(c.table)} AS t ON t.rowid = f.rowid`;
  const where = match === null ? conditions : [`f.${q(c.index)} MATCH ?`, ...conditions];
  if (match !== null) args.unshift(match);
  // The index gives its rows in rowid order, which is the table's: a page stops early.
  const order = what === "rows" ? ` ORDER BY ${match === null ? "t.rowid" : "f.rowid"} LIMIT ? OFFSET ?` : "";
  return { sql: `SELECT ${columns} FROM ${from} WHERE ${where.join(" AND ")}${order}`, args };
}

interface Remembered {
  handle: object;
  key: string;
  /** The connection's change count when the counts were taken; any write since forgets them. */
  changes: number;
  counts: (number | undefined)[];
}

let remembered: Remembered[] = [];

function countsOf(handle: object, key: string, changes: number, tiers: number): (number | undefined)[] {
  const found = remembered.find((r) => r.handle === handle && r.key === key && r.changes === changes);
  const entry = found ?? { handle, key, changes, counts: Array<number | undefined>(tiers).fill(undefined) };
  remembered = [entry, ...remembered.filter((r) => r !== entry)].slice(0, REMEMBERED_KEYWORDS);
  return entry.counts;
}

async function tieredPage(txn: SearchExecutor, handle: object, s: RankedSearch): Promise<SearchRow[]> {
  const changes = Number((await txn.rawQuery("SELECT total_changes() AS n"))[0]?.n ?? 0);
  const key = JSON.stringify([s.column.index, s.test, s.patterns]);
  const counts = countsOf(handle, key, changes, s.patterns.length);
  const rows: SearchRow[] = [];
  let before = 0;
  for (let k = 0; k < s.patterns.length && rows.length < s.limit; k++) {
    const at = s.offset + rows.length;
    const known = counts[k];
    if (known !== undefined && at >= before + known) {
      before += known;
      continue;
    }
    const skip = at - before;
    const wanted = s.limit - rows.length;
    const page = tierStatement(s, k, true, "rows");
    const found = await txn.rawQuery(page.sql, [...page.args, wanted, skip]);
    rows.push(...found);
    if (found.length === wanted) break;
    // The tier ran out on this page: its count is where it ended, unless the page began past it.
    if (found.length > 0 || skip === 0) counts[k] = skip + found.length;
    else {
      const count = tierStatement(s, k, true, "count");
      counts[k] = Number((await txn.rawQuery(count.sql, count.args))[0]?.n ?? 0);
    }
    before += counts[k]!;
  }
  return rows;
}

/**
 * One page of rows ranked by the patterns (matches of the first first, then of the second…, each
 * tier in table order), exactly as `plainRankedStatement` gives it. Through the column's index once
 * it is complete, tier by tier, reading no further than the page; by the plain statement before.
 */
export async function rankedSearchPage(db: SearchDatabase, s: RankedSearch): Promise<SearchRow[]> {
  if (s.patterns.length === 0 || s.limit <= 0) return [];
  return db.transaction(async (txn) => {
    const indexed = await isSearchIndexComplete(db, txn, s.column);
    // Without a trigram to look up, the index cannot narrow any tier: the plain statement.
    if (!indexed || s.patterns.every((p) => trigramQueryOf(p) === null)) {
      const plain = plainRankedStatement(s);
      return txn.rawQuery(plain.sql, plain.args);
    }
    return tieredPage(txn, db, s);
  });
}

/** Test hook: forget the remembered tier counts. */
export function _forgetTierCounts(): void {
  remembered = [];
}
