// One slice of the rows a condition over indexed columns holds for, read through the search index
// when it is complete: the index gives the candidate rows, the condition decides among them.
import type { SqlArg } from "@/platform/db";
import { trigramQueryOf } from "./glob_prefilter";
import { isSearchIndexComplete, type SearchedColumn, type SearchRow } from "./search_index";

/** A read inside a transaction; the slice needs nothing more. */
export interface SearchReader<R extends SearchRow> {
  rawQuery(sql: string, args?: SqlArg[]): Promise<R[]>;
}

export interface SearchReadDatabase<R extends SearchRow> {
  transaction<T>(action: (txn: SearchReader<R>) => Promise<T>): Promise<T>;
}

/**
 * What a row must match in one column for the condition to hold: a GLOB pattern (also one tested
 * on `LOWER(column)`, which folds less than the index does) or a LIKE pattern, as bound.
 */
export type SliceNarrowing =
  { column: SearchedColumn; glob: string } | { column: SearchedColumn; like: string };

export interface ConditionSlice {
  /** The plain statement's condition, "song_name LIKE ? OR song_comment LIKE ?"; never the reader's text. */
  where: string;
  /** Bound to the condition's "?" in order. */
  args: SqlArg[];
  /** One per indexed column the condition tests: a row it holds for matches at least one of them. */
  narrowing: readonly SliceNarrowing[];
  offset: number;
  limit: number;
}

/** LIKE's wildcards, and GLOB's characters that LIKE reads as letters, all become gaps: only wider. */
const LIKE_GAPS = /[%_*?[]/g;

const globOfLike = (like: string) => like.replace(LIKE_GAPS, "*");

const patternOf = (n: SliceNarrowing) => ("glob" in n ? n.glob : globOfLike(n.like));

const q = (name: string) => `"${name}"`;

/** The plain statement: the condition over the whole table, in table order. */
function plainSliceStatement(
  table: string,
  s: ConditionSlice,
  position = "",
): { sql: string; args: SqlArg[] } {
  return {
    sql: `SELECT ${position}* FROM ${table} WHERE ${s.where} LIMIT ?,?`,
    args: [...s.args, s.offset, s.limit],
  };
}

const CANDIDATE = "search_row_id";

/**
 * The condition over the candidates only: the rows any column's index gives for its pattern, in
 * rowid order, which is the plain statement's table order. Each index gives its rows in that
 * order and the union merges them as they come, so the read stops at the slice's end instead of
 * gathering every candidate first (a common word). Null when a pattern has no trigram (the
 * index cannot narrow that column's rows).
 */
function indexedSliceStatement(
  table: string,
  s: ConditionSlice,
  position = "",
): { sql: string; args: SqlArg[] } | null {
  const matches: string[] = [];
  for (const n of s.narrowing) {
    const match = trigramQueryOf(patternOf(n), n.column.phrases);
    if (match === null) return null;
    matches.push(match);
  }
  const candidates = s.narrowing
    .map(({ column: c }) => `SELECT rowid AS ${CANDIDATE} FROM ${q(c.index)} WHERE ${q(c.index)} MATCH ?`)
    .join(" UNION ");
  // CROSS JOIN keeps the candidates outside, so that their order is the order read.
  return {
    sql: `SELECT ${position && `t.${position}`}t.* FROM (${candidates} ORDER BY 1) AS c CROSS JOIN ${table} AS t ON t.rowid = c.${CANDIDATE} WHERE (${s.where}) ORDER BY c.${CANDIDATE} LIMIT ?,?`,
    args: [...matches, ...s.args, s.offset, s.limit],
  };
}

const QUERY = "search_query";
const POSITION = "search_position";

/** Both statements give their rows in rowid order: each slice's rows are put back in it. */
const WITH_POSITION = `rowid AS ${POSITION}, `;

function armOf(statement: { sql: string; args: SqlArg[] }, k: number) {
  return { sql: `SELECT ${k} AS ${QUERY}, * FROM (${statement.sql})`, args: statement.args };
}

function tableOf(s: ConditionSlice): string {
  if (s.narrowing.length === 0) throw new Error("[search] a slice names the columns it reads");
  const table = s.narrowing[0].column.table;
  if (s.narrowing.some((n) => n.column.table !== table))
    throw new Error(`[search] a slice reads one table, not ${table} and another`);
  return table;
}

/**
 * Several slices of one table at once, each exactly what its plain statement gives (one slice
 * (offset, limit) of the rows its condition holds for, in table order). Each goes through its
 * columns' indexes once all of them are complete and every pattern has a trigram to look up, by
 * its plain statement otherwise; all of them are read by one statement, so that a page of a
 * search costs one trip to the database worker instead of one per query.
 */
export async function conditionSlices<R extends SearchRow>(
  db: SearchReadDatabase<R>,
  slices: readonly ConditionSlice[],
): Promise<R[][]> {
  if (slices.length === 0) return [];
  const table = tableOf(slices[0]);
  for (const s of slices)
    if (tableOf(s) !== table) throw new Error(`[search] slices read one table, not ${table} and another`);
  return db.transaction(async (txn) => {
    const position = slices.length > 1 ? WITH_POSITION : "";
    const statements: { sql: string; args: SqlArg[] }[] = [];
    for (const s of slices) {
      let statement = indexedSliceStatement(table, s, position);
      for (const { column } of s.narrowing) {
        if (statement === null) break;
        if (!(await isSearchIndexComplete(db, txn, column))) statement = null;
      }
      statements.push(statement ?? plainSliceStatement(table, s, position));
    }
    if (statements.length === 1) return [await txn.rawQuery(statements[0].sql, statements[0].args)];
    const arms = statements.map(armOf);
    const rows = await txn.rawQuery(
      `${arms.map((arm) => arm.sql).join(" UNION ALL ")} ORDER BY ${QUERY}, ${POSITION}`,
      arms.flatMap((arm) => arm.args),
    );
    const found: R[][] = slices.map(() => []);
    for (const { [QUERY]: k, [POSITION]: _position, ...row } of rows) found[Number(k)].push(row as R);
    return found;
  });
}

/**
 * One slice (offset, limit) of the rows the condition holds for, in table order: exactly what the
 * plain statement gives. Through the columns' indexes once all of them are complete and every
 * pattern has a trigram to look up; by the plain statement otherwise.
 */
export async function conditionSlice<R extends SearchRow>(
  db: SearchReadDatabase<R>,
  s: ConditionSlice,
): Promise<R[]> {
  return (await conditionSlices(db, [s]))[0];
}
