// Statements over a reading-record table, every value bound: a verse id or reference may hold quotes.
import { chunksOf } from "@/framework/services";
import { DateTime } from "@/framework/values";
import type { SqlArg } from "@/platform/db";
import type { RecordTable } from "@/shared/models/user";

export interface Statement {
  sql: string;
  args: SqlArg[];
}

/** A row of a record table: column to value. */
export type RecordRow = Readonly<Record<string, SqlArg>>;

const placeholders = (count: number) => Array.from({ length: count }, () => "?").join(", ");

/** The part of an atom text that selections compare: date, hours, minutes and seconds. */
const SECOND_TEXT = "LENGTH('0000-00-00T00:00:00')";
export const SECOND_TEXT_LENGTH = 19;

const timeToTheSecond = (table: RecordTable) => `SUBSTRING(${table.timeColumn}, 1, ${SECOND_TEXT})`;

/** The current time in UTC to the second, as the rows keep it. */
export function recordTimeNow(): DateTime {
  return DateTime.fromMillisecondsSinceEpoch(Math.floor(Date.now() / 1000) * 1000, { isUtc: true });
}

export interface ListOptions {
  /** Only rows of this action; an empty text is no condition. */
  action?: string | null;
  /** Only rows of a later second than this, compared as atom texts. */
  after?: DateTime | null;
  /** Only rows whose column holds one of the values; none is no condition. */
  memberOf?: { column: string; values: Iterable<string> };
}

/** The rows matching every given condition, oldest first. */
export function listStatementOf(table: RecordTable, { action, after, memberOf }: ListOptions): Statement {
  const conditions: string[] = [];
  const args: SqlArg[] = [];
  if (action) {
    conditions.push(`${table.actionColumn} = ?`);
    args.push(action);
  }
  const members = memberOf ? [...memberOf.values] : [];
  if (memberOf && members.length > 0) {
    conditions.push(`${memberOf.column} IN (${placeholders(members.length)})`);
    args.push(...members);
  }
  if (after) {
    conditions.push(`${timeToTheSecond(table)} > ?`);
    args.push(after.toAtomString().substring(0, SECOND_TEXT_LENGTH));
  }
  const sql = [
    `SELECT * FROM ${table.name}`,
    ...(conditions.length > 0 ? ["WHERE", conditions.join(" AND ")] : []),
    `ORDER BY ${timeToTheSecond(table)} ASC `,
  ].join(" ");
  return { sql, args };
}

/** One insert per chunk of 250 rows over the table's columns; a conflicting row is replaced. */
export function insertStatementsOf(table: RecordTable, rows: readonly RecordRow[]): Statement[] {
  const row = `(${placeholders(table.columns.length)})`;
  return chunksOf(rows).map((chunk) => ({
    sql:
      `INSERT or REPLACE INTO ${table.name} (${table.columns.join(", ")}) VALUES ` +
      chunk.map(() => row).join(", "),
    args: chunk.flatMap((r) => table.columns.map((column) => r[column])),
  }));
}

/** One delete per chunk of 250 rows, each row matched on every column. */
export function deleteRowsStatementsOf(table: RecordTable, rows: readonly RecordRow[]): Statement[] {
  const term = `(${table.columns.map((column) => `${column} = ?`).join(" AND ")})`;
  return chunksOf(rows).map((chunk) => ({
    sql: `DELETE FROM ${table.name} WHERE ${chunk.map(() => term).join(" OR ")}`,
    args: chunk.flatMap((r) => table.columns.map((column) => r[column])),
  }));
}

/** One delete per chunk of 250 values of every row whose column holds one of them. */
export function deleteWhereStatementsOf(
  table: RecordTable,
  column: string,
  values: readonly string[],
): Statement[] {
  return chunksOf(values).map((chunk) => ({
    sql: `DELETE FROM ${table.name} WHERE ${chunk.map(() => `${column} = ?`).join(" OR ")}`,
    args: chunk,
  }));
}

/** Every row, or only those of a second before `before` (compared as atom texts). */
export function clearStatementOf(table: RecordTable, before?: DateTime | null): Statement {
  if (!before) return { sql: `DELETE FROM ${table.name}`, args: [] };
  return {
    sql: `DELETE FROM ${table.name} WHERE ${timeToTheSecond(table)} < ?`,
    args: [before.toAtomString().substring(0, SECOND_TEXT_LENGTH)],
  };
}
