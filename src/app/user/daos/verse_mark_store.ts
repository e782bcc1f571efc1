// The storage that bookmarks and read verses share: one table shape, one set of writers.
import { listeners } from "@/framework/services";
import type { DateTime } from "@/framework/values";
import { debugLog } from "@/platform/log";
import type { Row } from "@/shared/models/bible";
import { RecordAction, type VerseMark, type VerseMarkTable } from "@/shared/models/user";
import { _database, type UserExecutor } from "./neighbours";
import { noteLocalWrite } from "./push_mark";
import {
  clearStatementOf,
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
    // A read needs no transaction; marks and bookmarks asked together share one trip.
    return this.model.fromResList(await db.rawQuery(sql, args));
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
    void noteLocalWrite(time);
    this.options.onWritten();
    this.broadcastListUpdated();
    return true;
  }

  /**
   * Imports records from the server. For each verse the newest row wins: a record older than a
   * stored row of its verse is not stored (a removal made here stays removed), and the stored rows
   * older than a record go. One transaction, so that no local write slips between the lookups and
   * the writes. False when it failed.
   */
  async insertMultiple(records: readonly R[]): Promise<boolean> {
    if (records.length === 0) return false;
    try {
      const db = await _database();
      await db.transaction(async (txn) => {
        const { kept, older } = await this.sortOut(txn, records);
        await runAll(
          insertStatementsOf(
            this.table,
            kept.map((record) => record.asMap()),
          ),
          (sql, args) => txn.rawInsert(sql, args),
        );
        await runAll(deleteRowsStatementsOf(this.table, older), (sql, args) => txn.rawDelete(sql, args));
      });
    } catch (error) {
      debugLog("[user]", `import of ${records.length} rows into ${this.table.name} failed:`, error);
      return false;
    }
    this.options.onWritten();
    this.broadcastListUpdated();
    return true;
  }

  /**
   * The records to store (none older than a stored or imported row of its verse) and the stored
   * rows older than one of them, each once, as stored: deleting them by their own texts matches
   * them even when their time was written with another offset. After a failed lookup, bookmarks
   * store the records not looked up and delete what was found; read verses fail.
   */
  private async sortOut(
    txn: UserExecutor,
    records: readonly R[],
  ): Promise<{ kept: R[]; older: RecordRow[] }> {
    const { name, verseIDColumn, columns } = this.table;
    const newest = new Map<string, R>();
    for (const record of records) {
      const other = newest.get(record.verseID);
      if (other === undefined || other.time.isBefore(record.time)) newest.set(record.verseID, record);
    }
    const kept: R[] = [];
    const older = new Map<string, RecordRow>();
    const pending = [...newest.values()];
    try {
      while (pending.length > 0) {
        const record = pending[0];
        const rows = await txn.rawQuery(`SELECT * FROM ${name} WHERE ${verseIDColumn} = ?`, [record.verseID]);
        pending.shift();
        const stored = rows.map((row) => ({ row, mark: this.model.fromRes(row) }));
        if (stored.some(({ mark }) => mark !== null && mark.time.isAfter(record.time))) continue;
        kept.push(record);
        for (const { row, mark } of stored) {
          if (mark === null || !mark.time.isBefore(record.time)) continue;
          // Keyed by cache id: records "without repeats" compare by id and stamp, not by object.
          older.set(mark.cacheID, Object.fromEntries(columns.map((column) => [column, row[column]])));
        }
      }
    } catch (error) {
      if (this.options.lookupFailure === "fail") throw error;
      debugLog("[user]", `lookups of older rows in ${name} ended:`, error);
      kept.push(...pending);
    }
    return { kept, older: [...older.values()] };
  }

  /**
   * Deletes every row, or only the rows of a second before `before`, in one transaction; the
   * number deleted. Database failures pass to the caller.
   */
  async clear({ before }: { before?: DateTime | null } = {}): Promise<number> {
    const { sql, args } = clearStatementOf(this.table, before);
    const db = await _database();
    const deleted = await db.transaction((txn) => txn.rawDelete(sql, args));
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
