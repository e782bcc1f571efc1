import { Reference } from "@/app/bible";
import { listeners } from "@/framework/services";
import { convert, type DateTime } from "@/framework/values";
import { debugLog } from "@/platform/log";
import type { SqlArg } from "@/platform/db";
import { ContentType } from "@/shared/content_type";
import { History, RecordAction } from "@/shared/models/user";
import { _database, type UserExecutor } from "./neighbours";
import { noteLocalWrite } from "./push_mark";
import {
  clearStatementOf,
  deleteRowsStatementsOf,
  insertStatementsOf,
  listStatementOf,
  recordTimeNow,
  type RecordRow,
  type Statement,
} from "./record_statements";
import { isWritableReference, targetObjectOf, titleOf } from "./reading_items";

declare module "@/shared/models/user/history" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace History {
    /** The "add" rows, newest first, a page at a time; database failures pass to the caller. */
    let viewableList: (options?: ViewableListOptions) => Promise<History[]>;
    /** Every row of both actions, oldest first; database failures pass to the caller. */
    let backList: (options?: { after?: DateTime | null }) => Promise<History[]>;
    /**
     * Imports the server's records, the newest row of each item winning; false when it failed.
     * Broadcasts in every case but none.
     */
    let insertMultiple: (records: readonly History[]) => Promise<boolean>;
    /** Deletes every row, or those of a second before `before`; the number deleted, 0 on failure. */
    let clear: (options?: { before?: DateTime | null }) => Promise<number>;
    /** How many readings are recorded (tombstones left out); failures pass to the caller. */
    let count: () => Promise<number>;
    /** Records the item as just read; false when refused or not stored. */
    let pushInsertion: (reference: string, type: ContentType) => Promise<boolean>;
    /** Replaces the record's item by a tombstone; false when refused or not stored. */
    let pushDeletion: (history: History) => Promise<boolean>;
    let _write: (action: string, reference: string, type: ContentType) => Promise<boolean>;
    /** Inserts the row unless an equal one is stored, then removes the item's older rows. */
    let insertStatic: (history: History) => Promise<boolean>;
    /** Deletes the row equal to the record in every column; false when none was. */
    let deleteStatic: (history: History) => Promise<boolean>;
  }
}

export interface ViewableListOptions {
  count?: number | null;
  /** From 1; with a page, `count` defaults to 10. */
  page?: number | null;
  /** None: every type. */
  typeFilters?: ReadonlySet<ContentType>;
}

const VIEWABLE_PAGE_SIZE = 10;

const table = History.table;
const { name, typeColumn, referenceColumn, actionColumn, timeColumn } = table;
const ITEM_CONDITION = `${typeColumn} = ? AND ${referenceColumn} = ?`;

const notifyListUpdated = () => listeners.notify(History.broadcastListUpdated, 0);

History.viewableList = async ({ count, page, typeFilters = new Set<ContentType>() } = {}) => {
  const conditions: string[] = [];
  const args: SqlArg[] = [];
  if (typeFilters.size > 0) {
    conditions.push(`(${[...typeFilters].map(() => `${typeColumn} = ?`).join(" OR ")})`);
    args.push(...typeFilters);
  }
  conditions.push(`${actionColumn} = ?`);
  args.push(RecordAction.add);
  // Ordered by the instant: server rows may carry another offset than the device's +00:00.
  let sql = `SELECT * FROM ${name} WHERE ${conditions.join(" AND ")} ORDER BY datetime(${timeColumn}) DESC`;
  const limit = page ? (count ?? VIEWABLE_PAGE_SIZE) : count;
  if (limit !== null && limit !== undefined) {
    sql += " LIMIT ?";
    args.push(limit);
    if (page) {
      sql += " OFFSET ?";
      args.push(limit * (page - 1));
    }
  }
  const db = await _database();
  return History.fromResList(await db.transaction((txn) => txn.rawQuery(sql, args)));
};

History.backList = async ({ after } = {}) => {
  const { sql, args } = listStatementOf(table, { after });
  const db = await _database();
  return History.fromResList(await db.transaction((txn) => txn.rawQuery(sql, args)));
};

async function runAll(
  statements: Statement[],
  run: (sql: string, args: SqlArg[]) => Promise<number>,
): Promise<void> {
  for (const { sql, args } of statements) await run(sql, args);
}

const itemKeyOf = (history: History) => `${history.type}\u0000${history.reference}`;

/**
 * The records to store (none older than a stored or imported row of its item: a removal made here
 * stays removed) and the stored rows older than one of them, as stored, so that a time written
 * with another offset still matches.
 */
async function sortOut(txn: UserExecutor, records: readonly History[]) {
  const newest = new Map<string, History>();
  for (const record of records) {
    const other = newest.get(itemKeyOf(record));
    if (other === undefined || other.time.isBefore(record.time)) newest.set(itemKeyOf(record), record);
  }
  const kept: History[] = [];
  const older = new Map<string, RecordRow>();
  for (const record of newest.values()) {
    const rows = await txn.rawQuery(`SELECT * FROM ${name} WHERE ${ITEM_CONDITION}`, [
      record.type,
      record.reference,
    ]);
    const stored = rows.map((row) => ({ row, history: History.fromRes(row) }));
    if (stored.some(({ history }) => history !== null && history.time.isAfter(record.time))) continue;
    kept.push(record);
    for (const { row, history } of stored) {
      if (history === null || !history.time.isBefore(record.time)) continue;
      older.set(history.cacheID, Object.fromEntries(table.columns.map((c) => [c, row[c]])));
    }
  }
  return { kept, older: [...older.values()] };
}

History.insertMultiple = async (records) => {
  if (records.length === 0) return false;
  const valid = records.filter((r) => r.type !== ContentType.bible || new Reference(r.reference).isValid);
  let done = true;
  try {
    const db = await _database();
    // One transaction: no local write slips between the lookups and the writes.
    await db.transaction(async (txn) => {
      const { kept, older } = await sortOut(txn, valid);
      await runAll(
        insertStatementsOf(
          table,
          kept.map((record) => record.asMap()),
        ),
        (sql, args) => txn.rawInsert(sql, args),
      );
      await runAll(deleteRowsStatementsOf(table, older), (sql, args) => txn.rawDelete(sql, args));
    });
  } catch (error) {
    debugLog("[user]", `import of ${valid.length} history rows failed:`, error);
    done = false;
  }
  notifyListUpdated();
  return done;
};

History.clear = async ({ before } = {}) => {
  try {
    const { sql, args } = clearStatementOf(table, before);
    const db = await _database();
    return await db.transaction((txn) => txn.rawDelete(sql, args));
  } catch (error) {
    debugLog("[user]", "clearing the history failed:", error);
    return 0;
  }
};

History.count = async () => {
  const db = await _database();
  const rows = await db.transaction((txn) =>
    txn.rawQuery(`SELECT COUNT(*) as count FROM ${name} WHERE ${actionColumn} = ?`, [RecordAction.add]),
  );
  const count = convert.intOf(rows[0]?.["count"]);
  // An unreadable answer is a failure, so that the callers keep a count they already know.
  if (count === null) throw new Error("[user] the history count gave no number");
  return count;
};

/**
 * Inserts the record's row, conflicts ignored, and removes the item's older rows, in the caller's
 * transaction; raises when the row was not inserted, so that the transaction rolls back. Answers
 * the removed rows.
 */
async function insertInto(txn: UserExecutor, history: History): Promise<History[]> {
  if ((await txn.insert(name, history.asMap(), { conflict: "ignore" })) < 1)
    throw new Error(`the history row ${history.id} was not inserted`);
  const rows = await txn.rawQuery(`SELECT * FROM ${name} WHERE ${ITEM_CONDITION}`, [
    history.type,
    history.reference,
  ]);
  const older = rows
    .map((row) => History.fromRes(row, { cache: false }))
    .filter((row): row is History => row !== null && row.time.isBefore(history.time));
  await runAll(
    deleteRowsStatementsOf(
      table,
      older.map((row) => row.asMap()),
    ),
    (sql, args) => txn.rawDelete(sql, args),
  );
  return older;
}

/** What a stored insertion tells: the new record, the removed rows, the list. */
function afterInsertion(history: History, removed: readonly History[]): void {
  history.cache();
  for (const row of removed) row.notifyDeleted();
  notifyListUpdated();
}

History.insertStatic = async (history) => {
  try {
    const db = await _database();
    const removed = await db.transaction((txn) => insertInto(txn, history));
    afterInsertion(history, removed);
    return true;
  } catch {
    return false;
  }
};

History.deleteStatic = async (history) => {
  try {
    const db = await _database();
    const deleted = await db.transaction((txn) =>
      txn.rawDelete(
        `DELETE FROM ${name} WHERE ${ITEM_CONDITION} AND ${actionColumn} = ? AND ${timeColumn} = ?`,
        [history.type, history.reference, history.action, history.time.toAtomString()],
      ),
    );
    if (deleted < 1) return false;
    history.notifyDeleted();
    notifyListUpdated();
    return true;
  } catch {
    return false;
  }
};

History._write = async (action, reference, type) => {
  if (!isWritableReference({ type, reference })) return false;
  const history = new History(type, reference, action, recordTimeNow());
  try {
    const db = await _database();
    // One transaction: an insert that fails or is ignored must leave the item's rows in place.
    const removed = await db.transaction(async (txn) => {
      await txn.rawDelete(`DELETE FROM ${name} WHERE ${ITEM_CONDITION}`, [type, reference]);
      return insertInto(txn, history);
    });
    void noteLocalWrite(history.time);
    afterInsertion(history, removed);
    return true;
  } catch {
    // silent, like every writer here: the readers ignore the answer
    return false;
  }
};

History.pushInsertion = (reference, type) => History._write(RecordAction.add, reference, type);

History.pushDeletion = async (history) => {
  const written = await History._write(RecordAction.delete, history.reference, history.type);
  if (written) history.notifyDeleted();
  return written;
};

/** What a history record points to and shows. */
export const HistoryExt = {
  /** The song, prayer, Bible reference (even invalid) or entry; null for an unreadable id. */
  targetObject: (history: History) => targetObjectOf(history),
  /** Null when the item is gone or its reference names nothing. */
  title: (history: History) => titleOf(history),
};

export { History };
