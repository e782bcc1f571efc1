/*
 * Runs SQL synchronously against one open SQLite WebAssembly database. Statements that take
 * arguments or give results go through the object API, and integers read back are narrowed to
 * numbers where that loses nothing. Argument-free text can go straight to the C function by way of
 * a buffer in WebAssembly memory, which is kept between calls, grows when a text might not fit and
 * is freed on close.
 */
import type { Database as WasmDatabase, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SyncConnection } from "./sql_engine";
import type { Row, SqlValue } from "./types";

// Integers within the safe range come back as numbers, like under better-sqlite3.
const plain = (value: unknown): SqlValue =>
  typeof value === "bigint" &&
  value <= BigInt(Number.MAX_SAFE_INTEGER) &&
  value >= BigInt(Number.MIN_SAFE_INTEGER)
    ? Number(value)
    : (value as SqlValue);

const plainRow = (row: Record<string, unknown>): Row => {
  const out: Row = {};
  for (const key of Object.keys(row)) out[key] = plain(row[key]);
  return out;
};

const encoder = new TextEncoder();
const MIN_BUFFER = 64 * 1024;

/** The official WebAssembly build's object API, in the database worker. */
export class WasmConnection implements SyncConnection {
  private buffer = 0;
  private bufferSize = 0;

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

  // The C export itself, on text put once into a reused buffer: a script's lines cost a third
  // of what they cost through the object API.
  exec(sql: string): void {
    const wasm = this.sqlite3.wasm;
    // A UTF-16 unit takes at most three UTF-8 bytes, and the terminator one more: 30,000 units
    // need 90,001 bytes, above the 65,536 minimum, so a first buffer gets 90,001.
    const needed = sql.length * 3 + 1;
    if (needed > this.bufferSize) {
      if (this.buffer !== 0) wasm.dealloc(this.buffer);
      this.bufferSize = Math.max(needed, 2 * this.bufferSize, MIN_BUFFER);
      this.buffer = wasm.alloc(this.bufferSize);
    }
    // Fetched after the allocation, which may grow the WebAssembly memory and detach earlier
    // views.
    const heap = wasm.heap8u();
    const { written } = encoder.encodeInto(
      sql,
      heap.subarray(this.buffer, this.buffer + this.bufferSize - 1),
    );
    // The C function reads up to this zero; without it, the rest of a longer earlier text would
    // run too.
    heap[this.buffer + written] = 0;
    const exec = wasm.exports.sqlite3_exec as (
      db: number,
      sql: number,
      callback: 0,
      arg: 0,
      error: 0,
    ) => number;
    const pointer = this.db.pointer!;
    if (exec(pointer, this.buffer, 0, 0, 0) !== 0) throw new Error(this.sqlite3.capi.sqlite3_errmsg(pointer));
  }

  inTransaction(): boolean {
    // SQLite switches autocommit off while a transaction is open, so 0 means inside one.
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) === 0;
  }

  close(): void {
    if (this.buffer !== 0) this.sqlite3.wasm.dealloc(this.buffer);
    this.buffer = 0;
    this.bufferSize = 0;
    this.db.close();
  }
}
