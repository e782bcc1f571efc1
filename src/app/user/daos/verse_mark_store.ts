// The storage that bookmarks and read verses share: one table shape, one set of writers.
import { listeners } from "@/framework/services";
import type { DateTime } from "@/framework/values";
import { debugLog } from "@/platform/log";
import type { Row } from "@/shared/models/bible";
import { RecordAction, type VerseMark, type VerseMarkTable } from "@/shared/models/user";
import { _database, type UserDatabase, type UserExecutor } from "./neighbours";
import {
  deleteRowsStatementsOf,
  deleteWhereStatementsOf,
  insertStatementsOf,
  listStatementOf,
  recordTimeNow,
  type RecordRow,
  type Statement,
} from "./record_statements";

/** The statics of a verse-mark model the store works with. */
export interface VerseMarkModel<R extends VerseMark<R>> {
  new (verseID: string, action: string, time: DateTime): R;
  readonly table: VerseMarkTable;
  readonly broadcastListUpdated: string;
  fromRes(row: Row | null | undefined, options?: { cache?: boolean }): R | null;
  fromResList(rows: readonly Row[] | null | undefined): R[];
}

export interface VerseMarkStoreOptions {
  /** Runs after every write that changed the table. */
  onWritten: () => void;
  /**
   * What a failed lookup of older rows does to an import: "endLookups" deletes the older rows
   * found so far, "fail" fails the import.
   */
  lookupFailure: "endLookups" | "fail";
}

export interface VerseMarkListOptions {
  action?: string | null;
  after?: DateTime | null;
  versesIDs?: Iterable<string>;
}

async function runAll(
  statements: Statement[],
  run: (sql: string, args: Statement["args"]) => Promise<number>,
): Promise<number[]> {
  const answers: number[] = [];
  for (const { sql, args } of statements) answers.push(await run(sql, args));
  return answers;
}

export class VerseMarkStore<R extends VerseMark<R>> {
  constructor(
    private readonly model: VerseMarkModel<R>,
    private readonly options: VerseMarkStoreOptions,
  ) {}

  private get table(): VerseMarkTable {
    return this.model.table;
  }

  broadcastListUpdated(): void {
    listeners.notify(this.model.broadcastListUpdated, 0);
  }

  /** The matching rows, oldest first, each cached; database failures pass to the caller. */
  async list({ action, after, versesIDs = [] }: VerseMarkListOptions = {}): Promise<R[]> {
    const { sql, args } = listStatementOf(this.table, {
      action,
      after,
      memberOf: { column: this.table.verseIDColumn, values: versesIDs },
    });
    const db = await _database();
    return this.model.fromResList(await db.transaction((txn) => txn.rawQuery(sql, args)));
  }

  /** Marks the verses now; false for none or when the write fails. */
  async pushMultipleInsertions(versesIDs: Iterable<string>): Promise<boolean> {
    const ids = [...versesIDs];
    if (ids.length === 0) return false;
    if (!(await this.writeMultiple(ids))) return false;
    this.broadcastListUpdated();
    return true;
  }

  /**
   * Replaces every row of the verses by one "add" row of the current second. The delete and the
   * insert share one transaction, so a failed insert leaves the earlier rows in place.
   */
  private async writeMultiple(ids: readonly string[]): Promise<boolean> {
    const time = recordTimeNow();
    const rows = ids.map((id) => new this.model(id, RecordAction.add, time).asMap());
    try {
      const db = await _database();
      await db.transaction(async (txn) => {
        await runAll(deleteWhereStatementsOf(this.table, this.table.verseIDColumn, ids), (sql, args) =>
          txn.rawDelete(sql, args),
        );
        const rowIDs = await runAll(insertStatementsOf(this.table, rows), (sql, args) =>
          txn.rawInsert(sql, args),
        );
        // Nothing inserted: roll the delete back too.
        if (rowIDs.some((rowID) => rowID < 1)) throw new Error("the insert wrote nothing");
      });
    } catch (error) {
      debugLog("[user]", `marking ${ids.length} verses in ${this.table.name} failed:`, error);
      return false;
    }
    this.options.onWritten();
    this.broadcastListUpdated();
    return true;
  }

  /**
   * Imports records from the server: stores them, then removes every older row of their verses
   * with another time or action, so that the newest mark of a verse wins. False when it failed.
   */
  async insertMultiple(records: readonly R[]): Promise<boolean> {
    if (records.length === 0) return false;
    try {
      const db = await _database();
      const inserts = insertStatementsOf(
        this.table,
        records.map((record) => record.asMap()),
      );
      await db.transaction((txn) => runAll(inserts, (sql, args) => txn.rawInsert(sql, args)));
      const older = await this.olderRowsOf(db, records);
      if (older.length > 0) {
        const deletes = deleteRowsStatementsOf(this.table, older);
        await db.transaction((txn) => runAll(deletes, (sql, args) => txn.rawDelete(sql, args)));
      }
    } catch (error) {
      debugLog("[user]", `import of ${records.length} rows into ${this.table.name} failed:`, error);
      return false;
    }
    this.options.onWritten();
    this.broadcastListUpdated();
    return true;
  }

  /**
   * The stored rows older than an imported record of their verse, each once, as stored: deleting
   * them by their own texts matches them even when their time was written with another offset.
   */
  private async olderRowsOf(db: UserDatabase, records: readonly R[]): Promise<RecordRow[]> {
    const { name, verseIDColumn, timeColumn, actionColumn, columns } = this.table;
    const sql =
      `SELECT * FROM ${name} WHERE ${verseIDColumn} = ? ` +
      `AND (${timeColumn} <> ? OR ${actionColumn} <> ?)`;
    // Keyed by cache id: records "without repeats" compare by id and stamp, not by object.
    const found = new Map<string, RecordRow>();
    try {
      for (const record of records) {
        const rows = await db.rawQuery(sql, [record.verseID, record.time.toAtomString(), record.action]);
        for (const row of rows) {
          const stored = this.model.fromRes(row);
          if (stored === null || !stored.time.isBefore(record.time)) continue;
          found.set(stored.cacheID, Object.fromEntries(columns.map((column) => [column, row[column]])));
        }
      }
    } catch (error) {
      if (this.options.lookupFailure === "fail") throw error;
      debugLog("[user]", `lookups of older rows in ${name} ended:`, error);
    }
    return [...found.values()];
  }

  /** Deletes every row in one transaction; the number deleted. Database failures pass to the caller. */
  async clear(): Promise<number> {
    const db = await _database();
    const deleted = await db.transaction((txn) => txn.rawDelete(`DELETE FROM ${this.table.name}`));
    if (deleted > 0) this.options.onWritten();
    return deleted;
  }

  /** The rows of one verse, each cached. */
  async rowsOfVerse(txn: UserExecutor, verseID: string): Promise<R[]> {
    const { name, verseIDColumn } = this.table;
    return this.model.fromResList(
      await txn.rawQuery(`SELECT * FROM ${name} WHERE ${verseIDColumn} = ?`, [verseID]),
    );
  }
}
