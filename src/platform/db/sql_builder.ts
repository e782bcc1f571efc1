/*
 * Turns table names, values and query options into SQLite statements with their arguments, without
 * touching a connection. Names and clauses go into the text as given, while values, limit and
 * offset become `?` marks. The arguments must stand in the order of those marks, so text and list
 * are built side by side. The engine converts and binds them afterwards.
 */
import type { ConflictAlgorithm, QueryOptions, SqlArg, Values, WriteOptions } from "./types";

export interface Statement {
  sql: string;
  args: SqlArg[];
}

/**
 * The leading space lets the result follow the verb directly: "replace" gives "INSERT OR REPLACE".
 */
const orOf = (conflict?: ConflictAlgorithm) => (conflict ? ` OR ${conflict.toUpperCase()}` : "");

export function selectOf(table: string, options: QueryOptions = {}): Statement {
  const parts = [
    `SELECT${options.distinct ? " DISTINCT" : ""}`,
    options.columns && options.columns.length > 0 ? options.columns.join(", ") : "*",
    `FROM ${table}`,
  ];
  if (options.where) parts.push(`WHERE ${options.where}`);
  if (options.groupBy) parts.push(`GROUP BY ${options.groupBy}`);
  if (options.having) parts.push(`HAVING ${options.having}`);
  if (options.orderBy) parts.push(`ORDER BY ${options.orderBy}`);
  // Copied, since limit and offset are pushed onto it and the caller's array must stay unchanged.
  const args = [...(options.whereArgs ?? [])];
  if (options.limit !== undefined) {
    parts.push("LIMIT ?");
    args.push(options.limit);
  }
  if (options.offset !== undefined) {
    // SQLite takes an offset only after a limit; -1 is "no limit".
    if (options.limit === undefined) parts.push("LIMIT -1");
    parts.push("OFFSET ?");
    args.push(options.offset);
  }
  return { sql: parts.join(" "), args };
}

export function insertOf(table: string, values: Values, conflict?: ConflictAlgorithm): Statement {
  const columns = Object.keys(values);
  // SQLite accepts no empty column list, so a row without values needs this form.
  if (columns.length === 0) return { sql: `INSERT${orOf(conflict)} INTO ${table} DEFAULT VALUES`, args: [] };
  return {
    sql: `INSERT${orOf(conflict)} INTO ${table} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
    args: columns.map((c) => values[c]),
  };
}

export function updateOf(table: string, values: Values, options: WriteOptions = {}): Statement {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new Error(`update of ${table} without values`);
  const where = options.where ? ` WHERE ${options.where}` : "";
  // Values come before whereArgs, as SET stands before WHERE: { n: 5 } with `id = ?` and "9" gives
  // [5, "9"].
  return {
    sql: `UPDATE${orOf(options.conflict)} ${table} SET ${columns.map((c) => `${c} = ?`).join(", ")}${where}`,
    args: [...columns.map((c) => values[c]), ...(options.whereArgs ?? [])],
  };
}

export function deleteOf(table: string, options: WriteOptions = {}): Statement {
  // Without a where clause every row is deleted.
  const where = options.where ? ` WHERE ${options.where}` : "";
  return { sql: `DELETE FROM ${table}${where}`, args: [...(options.whereArgs ?? [])] };
}
