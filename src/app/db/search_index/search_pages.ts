// Pages of a search by GLOB patterns, read through the search index when it is complete: the
// index gives the candidate rows, the patterns decide among them, tier by tier.
import type { SqlArg } from "@/platform/db";
import { globImplies } from "./glob_containment";
import { trigramQueryOf, trigramTermsOf } from "./glob_prefilter";
import { lowerCasePretestOf } from "./glob_pretest";
import {
  isSearchIndexComplete,
  type SearchDatabase,
  type SearchedColumn,
  type SearchExecutor,
  type SearchRow,
} from "./search_index";

/** Keywords whose tier counts are kept for their next pages. */
const REMEMBERED_KEYWORDS = 16;
/** The first rows of the table, in which a trigram's share of the rows is measured. */
const SAMPLED_ROWS = 1024;
/** A trigram in more than this share of the rows narrows next to nothing for its long list. */
const COMMON_SHARE = 0.5;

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
 * The test of pattern k with, when the test is the column's own GLOB, the quick lower-case test
 * in front: it lets through every row the pattern matches, and drops most others at a fraction
 * of the pattern's cost.
 */
function patternTest(s: RankedSearch, pattern: string): { sql: string; args: SqlArg[] } {
  const plain = { sql: `(${s.test})`, args: boundTo(s.test, pattern) };
  const pretest = s.test === `${s.column.column} GLOB ?` ? lowerCasePretestOf(pattern) : null;
  if (pretest === null) return plain;
  return { sql: `lower(t.${q(s.column.column)}) GLOB ? AND ${plain.sql}`, args: [pretest, ...plain.args] };
}

/**
 * The statement that ranks every matching row at once: by the first pattern, then the second, and
 * so on (a row matching the first pattern comes before every row that does not, and so on down
 * the patterns); rows that match alike in table order.
 */
export function plainRankedStatement(s: RankedSearch): { sql: string; args: SqlArg[] } {
  const tests = s.patterns.map(() => term(s.test));
  const bound = s.patterns.flatMap((p) => boundTo(s.test, p));
  return {
    sql: `SELECT * FROM ${q(s.column.table)} WHERE (${tests.join(" OR ")}) ORDER BY ${tests.join(" DESC, ")} DESC LIMIT ?,?`,
    args: [...bound, ...bound, s.offset, s.limit],
  };
}

/**
 * The row ids of tier k, matching pattern k and none before it, in the plain statement's order:
 * by the later patterns, then in table order. Later patterns that every row of the tier matches
 * order nothing and are left out, so that the read stops at the page (a common word, or a short
 * one such as "ny" read from the table). Through the index when the pattern has a trigram to look
 * up, else by reading the table.
 */
function tierStatement(s: RankedSearch, k: number, common: ReadonlySet<string>) {
  const match = trigramQueryOf(s.patterns[k], s.column.phrases, common);
  const earlier = s.patterns.slice(0, k);
  const own = patternTest(s, s.patterns[k]);
  const conditions = [own.sql];
  const args: SqlArg[] = own.args;
  if (earlier.length > 0) {
    // A NULL column makes a test NULL: such a row matched none of the earlier patterns.
    conditions.push(`NOT ifnull(${earlier.map(() => `(${s.test})`).join(" OR ")}, 0)`);
    args.push(...earlier.flatMap((p) => boundTo(s.test, p)));
  }
  const ordering = s.patterns.slice(k + 1).filter((later) => !globImplies(s.patterns[k], later));
  const orderBy = (rowid: string) => [...ordering.map(() => `(${s.test}) DESC`), rowid].join(", ");
  args.push(...ordering.flatMap((p) => boundTo(s.test, p)));
  const c = s.column;
  if (match === null) {
    return {
      sql: `SELECT t.rowid AS id FROM ${q(c.table)} AS t WHERE ${conditions.join(" AND ")} ORDER BY ${orderBy("t.rowid")} LIMIT ?`,
      args,
    };
  }
  // The index gives its rows in rowid order, which is the table's: ordered by the index's own rowid
  // and without later patterns to order by, the read stops at the page.
  return {
    sql: `SELECT f.rowid AS id FROM ${q(c.index)} AS f JOIN ${q(c.table)} AS t ON t.rowid = f.rowid WHERE f.${q(c.index)} MATCH ? AND ${conditions.join(" AND ")} ORDER BY ${orderBy("f.rowid")} LIMIT ?`,
    args: [match, ...args],
  };
}

const ROW_ID = "search_row_id";

/** The rows of the ids, in the order of the ids. */
async function rowsOf(txn: SearchExecutor, table: string, ids: number[]): Promise<SearchRow[]> {
  if (ids.length === 0) return [];
  const found = await txn.rawQuery(
    `SELECT rowid AS ${ROW_ID}, * FROM ${q(table)} WHERE rowid IN (${ids.map(() => "?").join(", ")})`,
    ids,
  );
  const byID = new Map<number, SearchRow>();
  for (const { [ROW_ID]: id, ...row } of found) byID.set(Number(id), row);
  return ids.flatMap((id) => {
    const row = byID.get(id);
    return row ? [row] : [];
  });
}

interface Remembered {
  handle: object;
  key: string;
  /** The connection's change count when the counts were taken; any write since forgets them. */
  changes: number;
  counts: (number | undefined)[];
  /** The trigrams of the patterns that most rows hold, once measured. */
  common?: ReadonlySet<string>;
}

let remembered: Remembered[] = [];

function rememberedOf(handle: object, key: string, changes: number, tiers: number): Remembered {
  const found = remembered.find((r) => r.handle === handle && r.key === key && r.changes === changes);
  const entry = found ?? { handle, key, changes, counts: Array<number | undefined>(tiers).fill(undefined) };
  remembered = [entry, ...remembered.filter((r) => r !== entry)].slice(0, REMEMBERED_KEYWORDS);
  return entry;
}

/**
 * The trigrams of the patterns found in more than `COMMON_SHARE` of the table's first
 * `SAMPLED_ROWS` rows (a short read of each list): the queries leave them out. Only a guide to
 * the queries' cost; which rows a page holds never depends on it.
 */
async function commonTrigramsOf(txn: SearchExecutor, s: RankedSearch): Promise<ReadonlySet<string>> {
  if (s.column.phrases) return new Set();
  const terms = [...new Set(s.patterns.flatMap(trigramTermsOf))];
  if (terms.length === 0) return new Set();
  const c = s.column;
  const found = await txn.rawQuery(
    `WITH sample(last, size) AS (SELECT max(r), count(*) FROM (SELECT rowid AS r FROM ${q(c.table)} ORDER BY rowid LIMIT ?)), ` +
      `term(t) AS (VALUES ${terms.map(() => "(?)").join(", ")}) ` +
      `SELECT t FROM term, sample WHERE (SELECT count(*) FROM ${q(c.index)} AS f WHERE f.${q(c.index)} MATCH term.t AND f.rowid <= sample.last) > sample.size * ?`,
    [SAMPLED_ROWS, ...terms, COMMON_SHARE],
  );
  return new Set(found.map((r) => String(r.t)));
}

async function tieredPage(txn: SearchExecutor, handle: object, s: RankedSearch): Promise<SearchRow[]> {
  const changes = Number((await txn.rawQuery("SELECT total_changes() AS n"))[0]?.n ?? 0);
  const key = JSON.stringify([s.column.index, s.test, s.patterns]);
  const entry = rememberedOf(handle, key, changes, s.patterns.length);
  const counts = entry.counts;
  const common = (entry.common ??= await commonTrigramsOf(txn, s));
  const ids: number[] = [];
  let before = 0;
  let probed = false;
  for (let k = 0; k < s.patterns.length && ids.length < s.limit; k++) {
    const at = s.offset + ids.length;
    const known = counts[k];
    if (known !== undefined && at >= before + known) {
      before += known;
      continue;
    }
    // Ids only, up to the end of the page: one read tells both the page and, when the tier ends
    // before it, the tier's count.
    const skip = at - before;
    const reach = skip + s.limit - ids.length;
    const tier = tierStatement(s, k, common);
    const found = (await txn.rawQuery(tier.sql, [...tier.args, reach])).map((r) => Number(r.id));
    ids.push(...found.slice(skip));
    before += found.length;
    if (found.length < reach) {
      counts[k] = found.length;
      if (!probed && k + 1 < s.patterns.length) {
        probed = true;
        if (await nothingBeyond(txn, s, before, common))
          for (let j = k + 1; j < s.patterns.length; j++) counts[j] = 0;
      }
    }
  }
  return rowsOf(txn, s.column.table, ids);
}

/**
 * Whether the rows of the tiers read so far (`rows` of them) are every row the loosest pattern
 * matches, so that the later tiers are empty: when every pattern implies the loosest, its matches
 * are the union of all tiers. One read that stops at the row past them, instead of reading each
 * later tier to its end (two rare words, or none found).
 */
async function nothingBeyond(
  txn: SearchExecutor,
  s: RankedSearch,
  rows: number,
  common: ReadonlySet<string>,
): Promise<boolean> {
  const loosest = s.patterns[s.patterns.length - 1];
  if (!s.patterns.every((p) => p === loosest || globImplies(p, loosest))) return false;
  const match = trigramQueryOf(loosest, s.column.phrases, common);
  if (match === null) return false;
  const c = s.column;
  const test = patternTest(s, loosest);
  const found = await txn.rawQuery(
    `SELECT count(*) AS n FROM (SELECT 1 FROM ${q(c.index)} AS f JOIN ${q(c.table)} AS t ON t.rowid = f.rowid WHERE f.${q(c.index)} MATCH ? AND ${test.sql} LIMIT ?)`,
    [match, ...test.args, rows + 1],
  );
  return Number(found[0]?.n ?? 0) === rows;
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
    if (!indexed) {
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
