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
import {
  leftOutTermsOf,
  type SampledRows,
  sampledRowsOf,
  sampledRowsStatement,
  termChoiceOf,
} from "./term_choice";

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
function tierStatement(s: RankedSearch, k: number, sampled: SampledRows) {
  const match = trigramQueryOf(s.patterns[k], s.column.phrases, leftOutTermsOf(s.patterns[k], sampled));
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

/**
 * Whether tiers k and k + 1 are better read in one pass (see `pairedTiers`): pattern k implies
 * pattern k + 1, nothing later orders the tiers, and the index gives pattern k + 1 hardly more
 * candidates than pattern k (a trigram across two words can make pattern k's far fewer, as for
 * two words never side by side: then tier k alone, and most often the read of the loosest, cost
 * less). A pattern without trigrams reads the table, where tier k alone stops soonest.
 */
function pairable(
  s: RankedSearch,
  k: number,
  counts: readonly (number | undefined)[],
  sampled: SampledRows,
): boolean {
  const [strict, loose] = [s.patterns[k], s.patterns[k + 1]];
  if (loose === undefined || counts[k + 1] !== undefined || !globImplies(strict, loose)) return false;
  if (!s.patterns.slice(k + 2).every((later) => globImplies(loose, later))) return false;
  const own = termChoiceOf(strict, sampled).sampledCandidates;
  const wider = termChoiceOf(loose, sampled).sampledCandidates;
  if (wider === null || own === null) return false;
  return wider <= own * PAIR_WIDENING;
}

/** How many times pattern k's sampled candidates pattern k + 1's may be, for one pass to pay. */
const PAIR_WIDENING = 2;

/** Rows of the looser tier a paired read may meet before the stricter tier's last one it needs. */
const PAIR_SLACK = 2;

/**
 * The rows of tiers k and k + 1 from one read of pattern k + 1's matches (those of no earlier
 * pattern), when pattern k implies pattern k + 1: the rows of both tiers, each row marked by
 * whether it matches pattern k. A page that reaches past tier k would otherwise read the same
 * candidates twice. Reads on in table order until tier k holds `reach` rows, or to the end, when
 * both tiers are `complete`.
 */
async function pairedTiers(
  txn: SearchExecutor,
  s: RankedSearch,
  k: number,
  sampled: SampledRows,
  reach: number,
): Promise<{ strict: number[]; loose: number[]; complete: boolean }> {
  const strict: number[] = [];
  const loose: number[] = [];
  let after: number | null = null;
  let read = 0;
  for (;;) {
    // Enough rows for what tier k still lacks, at the share of its rows read so far.
    const share = strict.length > 0 ? read / strict.length : 1;
    const want = Math.ceil((reach - strict.length) * share) + PAIR_SLACK;
    const statement = pairStatement(s, k, sampled, after);
    const found = await txn.rawQuery(statement.sql, [...statement.args, want]);
    read += found.length;
    for (const row of found) (Number(row.strict) === 1 ? strict : loose).push(Number(row.id));
    if (found.length < want) return { strict, loose, complete: true };
    if (strict.length >= reach) return { strict, loose, complete: false };
    after = Number(found[found.length - 1].id);
  }
}

/** The read of `pairedTiers`, from the row after `after` (from the first with null). */
function pairStatement(s: RankedSearch, k: number, sampled: SampledRows, after: number | null) {
  const loose = s.patterns[k + 1];
  const match = trigramQueryOf(loose, s.column.phrases, leftOutTermsOf(loose, sampled));
  const marked = patternTest(s, s.patterns[k]);
  const own = patternTest(s, loose);
  const rowid = match === null ? "t.rowid" : "f.rowid";
  const conditions: string[] = [];
  const args: SqlArg[] = [...marked.args];
  if (match !== null) {
    conditions.push(`f.${q(s.column.index)} MATCH ?`);
    args.push(match);
  }
  if (after !== null) {
    conditions.push(`${rowid} > ?`);
    args.push(after);
  }
  conditions.push(own.sql);
  args.push(...own.args);
  const earlier = s.patterns.slice(0, k);
  if (earlier.length > 0) {
    conditions.push(`NOT ifnull(${earlier.map(() => `(${s.test})`).join(" OR ")}, 0)`);
    args.push(...earlier.flatMap((p) => boundTo(s.test, p)));
  }
  const c = s.column;
  const from =
    match === null ? `${q(c.table)} AS t` : `${q(c.index)} AS f JOIN ${q(c.table)} AS t ON t.rowid = f.rowid`;
  return {
    sql: `SELECT ${rowid} AS id, ifnull(${marked.sql}, 0) AS strict FROM ${from} WHERE ${conditions.join(" AND ")} ORDER BY ${rowid} LIMIT ?`,
    args,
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
  /** Which of the table's first rows hold each trigram of the patterns, once read. */
  sampled?: SampledRows;
}

let remembered: Remembered[] = [];

function rememberedOf(handle: object, key: string, changes: number, tiers: number): Remembered {
  const found = remembered.find((r) => r.handle === handle && r.key === key && r.changes === changes);
  const entry = found ?? { handle, key, changes, counts: Array<number | undefined>(tiers).fill(undefined) };
  remembered = [entry, ...remembered.filter((r) => r !== entry)].slice(0, REMEMBERED_KEYWORDS);
  return entry;
}

/**
 * The connection's change count and, `withSample`, the sampled rows of the patterns' trigrams,
 * read in the same trip (a keyword not seen before needs both).
 */
async function changesAndSample(
  txn: SearchExecutor,
  s: RankedSearch,
  withSample: boolean,
): Promise<{ changes: number; sampled?: SampledRows }> {
  const terms = s.column.phrases ? [] : [...new Set(s.patterns.flatMap(trigramTermsOf))];
  if (!withSample || terms.length === 0) {
    const changes = Number((await txn.rawQuery("SELECT total_changes() AS n"))[0]?.n ?? 0);
    return { changes, sampled: withSample ? new Map() : undefined };
  }
  const statement = sampledRowsStatement(s.column, terms);
  const found = await txn.rawQuery(statement.sql, statement.args);
  return { changes: Number(found[0]?.changes ?? 0), sampled: sampledRowsOf(found) };
}

async function tieredPage(txn: SearchExecutor, handle: object, s: RankedSearch): Promise<SearchRow[]> {
  const key = JSON.stringify([s.column.index, s.test, s.patterns]);
  const seen = remembered.some((r) => r.handle === handle && r.key === key);
  const read = await changesAndSample(txn, s, !seen);
  const entry = rememberedOf(handle, key, read.changes, s.patterns.length);
  const counts = entry.counts;
  // A write since the keyword was seen makes a new entry, which reads the sample again.
  const sampled = (entry.sampled ??= read.sampled ?? (await changesAndSample(txn, s, true)).sampled!);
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
    let ended: boolean;
    if (pairable(s, k, counts, sampled)) {
      const pair = await pairedTiers(txn, s, k, sampled, reach);
      ids.push(...pair.strict.slice(skip, reach));
      ended = pair.complete;
      if (pair.complete) {
        counts[k] = pair.strict.length;
        counts[k + 1] = pair.loose.length;
        before += pair.strict.length;
        const looseSkip = s.offset + ids.length - before;
        ids.push(...pair.loose.slice(looseSkip, looseSkip + s.limit - ids.length));
        before += pair.loose.length;
        k++;
      }
    } else {
      const tier = tierStatement(s, k, sampled);
      const found = (await txn.rawQuery(tier.sql, [...tier.args, reach])).map((r) => Number(r.id));
      ids.push(...found.slice(skip));
      before += found.length;
      ended = found.length < reach;
      if (ended) counts[k] = found.length;
    }
    // Two tiers left that one paired read gives are a read of the loosest pattern already.
    const lastPair = k + 3 === s.patterns.length && pairable(s, k + 1, counts, sampled);
    if (ended && ids.length < s.limit && !lastPair) {
      if (!probed && k + 1 < s.patterns.length) {
        probed = true;
        if (await nothingBeyond(txn, s, before, sampled))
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
  sampled: SampledRows,
): Promise<boolean> {
  const loosest = s.patterns[s.patterns.length - 1];
  if (!s.patterns.every((p) => p === loosest || globImplies(p, loosest))) return false;
  const match = trigramQueryOf(loosest, s.column.phrases, leftOutTermsOf(loosest, sampled));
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
