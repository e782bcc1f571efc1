import type { Database as WasmDatabase, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SyncConnection } from "./sql_engine";
import type { Row, SqlValue } from "./types";

// Integers within the safe range come back as numbers, like under better-sqlite3.
const plain = (value: unknown): SqlValue =>
  typeof value === "bigint" && value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= BigInt(Number.MIN_SAFE_INTEGER)
    ? Number(value)
    : (value as SqlValue);

const plainRow = (row: Record<string, unknown>): Row => {
  const out: Row = {};
  for (const key of Object.keys(row)) out[key] = plain(row[key]);
  return out;
};

/** The official WebAssembly build's object API, in the database worker. */
export class WasmConnection implements SyncConnection {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: WasmDatabase,
  ) {}

  all(sql: string, args: SqlValue[]): Row[] {
    const rows = this.db.exec({
      sql,
      bind: args.length > 0 ? args : undefined,
      rowMode: "object",
      returnValue: "resultRows",
    });
    return rows.map(plainRow);
  }

  run(sql: string, args: SqlValue[]) {
    this.db.exec({ sql, bind: args.length > 0 ? args : undefined });
    return {
      changes: Number(this.db.changes()),
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db.pointer!)),
    };
  }

  // The C-level exec: a script's lines cost half the time they take through the object API.
  exec(sql: string): void {
    const pointer = this.db.pointer!;
    if (this.sqlite3.capi.sqlite3_exec(pointer, sql, 0, 0, 0) !== 0) {
      throw new Error(this.sqlite3.capi.sqlite3_errmsg(pointer));
    }
  }

  inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) === 0;
  }

  close(): void {
    this.db.close();
  }
}
