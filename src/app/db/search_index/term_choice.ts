// Which trigrams an index without positions is asked for. Such an index merges the whole list of
// every trigram it is asked for, so a trigram pays for itself only when it drops enough
// candidates: the trigrams of one word mostly come together ("kiz" and "zay" are in the same
// verses), those of two words do not. The choice only changes the cost of a read: every row a
// pattern matches holds all of its trigrams, so any of them still finds each such row.
import type { SqlArg } from "@/platform/db";
import { trigramTermsOf } from "./glob_prefilter";
import type { SearchedColumn } from "./search_index";

/** The first rows of the table, in which the trigrams' rows are looked at. */
export const SAMPLED_ROWS = 1024;
/**
 * What one candidate row costs to test (its row read, then the patterns) against one entry of a
 * trigram's list to merge: about 0.45 µs against 0.09 µs on the full-size verses.
 */
export const CANDIDATE_COST = 5;

/** Of each trigram term, the rows among the sampled ones that hold it. */
export type SampledRows = ReadonlyMap<string, ReadonlySet<number>>;

const q = (name: string) => `"${name}"`;

/**
 * The statement that reads, for each term, which of the table's first rows hold it (a short read
 * of each list), with the connection's change count beside.
 */
export function sampledRowsStatement(
  column: SearchedColumn,
  terms: readonly string[],
): { sql: string; args: SqlArg[] } {
  const c = column;
  return {
    sql:
      `WITH sample(last) AS (SELECT max(r) FROM (SELECT rowid AS r FROM ${q(c.table)} ORDER BY rowid LIMIT ?)), ` +
      `term(t) AS (VALUES ${terms.map(() => "(?)").join(", ")}) ` +
      `SELECT total_changes() AS changes, t, (SELECT json_group_array(f.rowid) FROM ${q(c.index)} AS f WHERE f.${q(c.index)} MATCH term.t AND f.rowid <= sample.last) AS ids FROM term, sample`,
    args: [SAMPLED_ROWS, ...terms],
  };
}

/** The rows of the statement's answer, by term. */
export function sampledRowsOf(found: readonly Record<string, unknown>[]): SampledRows {
  const rows = new Map<string, ReadonlySet<number>>();
  for (const row of found) {
    const ids: unknown = JSON.parse(typeof row.ids === "string" ? row.ids : "[]");
    rows.set(String(row.t), new Set(Array.isArray(ids) ? ids.map(Number) : []));
  }
  return rows;
}

const NONE: ReadonlySet<number> = new Set();

/** What the sample tells of a pattern's query. */
export interface TermChoice {
  /** The pattern's terms its query leaves out. */
  leftOut: ReadonlySet<string>;
  /** How many sampled rows hold every term kept; null for a pattern without terms. */
  sampledCandidates: number | null;
}

const choices = new WeakMap<SampledRows, Map<string, TermChoice>>();

/**
 * The terms of a pattern that its query leaves out: from the rarest in the sample on, a term is
 * kept when the sampled rows it drops from those of the terms kept, at `CANDIDATE_COST` each,
 * are worth more than its own list. The rarest is always kept; a term the sample does not hold
 * at all is kept too (a short list, as far as the sample tells). Worked out once per sample.
 */
export function termChoiceOf(pattern: string, sampled: SampledRows): TermChoice {
  let known = choices.get(sampled);
  if (known === undefined) choices.set(sampled, (known = new Map()));
  const found = known.get(pattern);
  if (found !== undefined) return found;
  const terms = trigramTermsOf(pattern);
  const rowsOf = (term: string) => sampled.get(term) ?? NONE;
  // A stable sort: among terms as rare, the pattern's order.
  const rarestFirst = [...terms].sort((a, b) => rowsOf(a).size - rowsOf(b).size);
  const leftOut = new Set<string>();
  let candidates: ReadonlySet<number> | null = null;
  for (const term of rarestFirst) {
    const own = rowsOf(term);
    if (candidates === null) {
      candidates = own;
      continue;
    }
    const narrowed: ReadonlySet<number> = new Set([...candidates].filter((id) => own.has(id)));
    if ((candidates.size - narrowed.size) * CANDIDATE_COST >= own.size) candidates = narrowed;
    else leftOut.add(term);
  }
  const choice = { leftOut, sampledCandidates: candidates === null ? null : candidates.size };
  known.set(pattern, choice);
  return choice;
}

/** The terms of a pattern that its query leaves out (`termChoiceOf`). */
export const leftOutTermsOf = (pattern: string, sampled: SampledRows): ReadonlySet<string> =>
  termChoiceOf(pattern, sampled).leftOut;
