/*
 * Runs SQL synchronously over a better-sqlite3 handle. Query and write calls each prepare their
 * statement afresh, then pick the library call by whether it returns rows, because the library's
 * `all` throws on one that returns none.
 */
import BetterSqlite3 from "better-sqlite3";
import type { SyncConnection } from "./sql_engine";
import type { Row, SqlValue } from "./types";

/**
 * A Buffer is itself a Uint8Array and passes unchanged; another byte array is copied into a Buffer
 * first.
 */
const bindable = (args: SqlValue[]) =>
  args.map((a) => (a instanceof Uint8Array && !Buffer.isBuffer(a) ? Buffer.from(a) : a));

/** better-sqlite3 on a file, for Node (tests and tools). */
export class BetterSqliteConnection implements SyncConnection {
  private readonly db: BetterSqlite3.Database;

  constructor(path: string) {
    this.db = new BetterSqlite3(path);
  }

  all(sql: string, args: SqlValue[]): Row[] {
    const statement = this.db.prepare(sql);
    if (!statement.reader) {
      statement.run(bindable(args));
      return [];
    }
    return statement.all(bindable(args)) as Row[];
  }

  run(sql: string, args: SqlValue[]) {
    const statement = this.db.prepare(sql);
    if (statement.reader) {
      statement.all(bindable(args));
      return { changes: 0, lastInsertRowId: 0 };
    }
    const info = statement.run(bindable(args));
    // The library types the row id as number or bigint; the conversion is exact up to 2^53 - 1.
    return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  inTransaction(): boolean {
    return this.db.inTransaction;
  }

  close(): void {
    this.db.close();
  }
}
