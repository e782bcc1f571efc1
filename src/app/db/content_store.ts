// The storage shape the content modules (songs, prayers, dictionary) share: one table keyed by a
// text id, a revision date column, and rows that the server's update blocks bring in.
import { Cacheable, listeners, type RunningReads } from "@/framework/services";
import type { DateTime } from "@/framework/values";
import type { DatabaseExecutor, Row, Values } from "@/platform/db";
import { debugLog } from "@/platform/log";

/** How long after an insertion the model's list-updated channel hears of it. */
export const LIST_UPDATED_DELAY_MS = 1000;

/** The part of a transaction the content stores use. */
export type ContentExecutor = Pick<DatabaseExecutor, "query" | "rawQuery" | "insert" | "update">;

export interface ContentDatabase {
  transaction<T>(action: (txn: ContentExecutor) => Promise<T>): Promise<T>;
}

/** What a store knows of its model and table. */
export interface ContentModel<M extends Cacheable<M>> {
  /** The debug log's tag, "[song]" and the like. */
  readonly tag: string;
  readonly table: string;
  readonly idColumn: string;
  readonly revisedColumn: string;
  /** The ids being read; a second read of one waits for the first. */
  readonly running: RunningReads;
  cacheIDOf(id: string): string;
  fromRes(row: Readonly<Record<string, unknown>>, options: { cache: boolean }): M | null;
  asMapOf(model: M, withId: boolean): Values;
  revisionOf(model: M): DateTime | null;
  /** The id a written row is read again by; raises for an id the model cannot read. */
  readIDOf(id: string): string;
  /** The model's list-updated channel. */
  listUpdated(): string;
}

/** What an import did: false when a write failed; how many rows were written. */
export interface ImportOutcome {
  succeeded: boolean;
  written: number;
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** The decimal text of the integer a text holds (sign and blanks around allowed), or null. */
export function integerTextOf(text: string): string | null {
  if (!DECIMAL_INTEGER.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? String(n) : null;
}

/** A decoded JSON object: every key is text. */
function isTextMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

export interface ReadByIDOptions<M> {
  id: string;
  /** The id's cache key. */
  key: string;
  reCache?: boolean;
  running: RunningReads;
  /** The query of the id's rows, in a transaction. */
  read: () => Promise<readonly Row[]>;
  /** Builds and caches the object of the row. */
  fromRes: (row: Row) => M | null;
}

/**
 * The object of an id: the cached one (a remembered miss included) unless `reCache`; while a read
 * of the id runs, waits and starts again, so that both callers share one query. A miss is
 * remembered; the running mark is cleared also when the query fails.
 */
export async function readByID<M>(options: ReadByIDOptions<M>): Promise<M | null> {
  const { id, key, running } = options;
  if (!options.reCache && Cacheable.isCached(key)) return Cacheable.cachedOf<M>(key);
  if (running.isRunning(id)) {
    await running.waitBeforeRetry();
    return readByID({ ...options, reCache: false });
  }
  return running.run(id, async () => {
    const rows = await options.read();
    if (rows.length === 0) {
      Cacheable.setNull(key);
      return null;
    }
    return options.fromRes(rows[0]);
  });
}

export class ContentStore<M extends Cacheable<M>> {
  constructor(
    private readonly model: ContentModel<M>,
    private readonly database: () => Promise<ContentDatabase>,
  ) {}

  /** The object of an id, read through `readByID`. */
  get(id: string, reCache = false): Promise<M | null> {
    const { model } = this;
    return readByID({
      id,
      key: model.cacheIDOf(id),
      reCache,
      running: model.running,
      read: async () => {
        const db = await this.database();
        return db.transaction((txn) =>
          txn.query(model.table, { where: `${model.idColumn} = ?`, whereArgs: [id] }),
        );
      },
      fromRes: (row) => model.fromRes(row, { cache: true }),
    });
  }

  /**
   * Writes the object, replacing a row of its id; then reads it again, broadcasts its insertion
   * and, a second later, the list update. Whether a row was written; false on any failure.
   */
  async insertStatic(object: M): Promise<boolean> {
    const { model } = this;
    try {
      const db = await this.database();
      const written = await db.transaction((txn) =>
        txn.insert(model.table, model.asMapOf(object, true), { conflict: "replace" }),
      );
      if (written === 0) return false;
      const stored = await this.get(model.readIDOf(object.id), true);
      stored?.notifyInserted();
      setTimeout(() => listeners.notify(model.listUpdated(), 0), LIST_UPDATED_DELAY_MS);
      return true;
    } catch (error) {
      debugLog(model.tag, "insert of", object.id, "failed:", error);
      return false;
    }
  }

  /**
   * Writes the object over the stored row of its id and reads it again, which caches it and so
   * broadcasts the change. Whether a row changed; false on any failure.
   */
  async updateStatic(object: M): Promise<boolean> {
    const { model } = this;
    try {
      const db = await this.database();
      const changed = await db.transaction((txn) =>
        txn.update(model.table, model.asMapOf(object, false), {
          where: `${model.idColumn} = ?`,
          whereArgs: [object.id],
        }),
      );
      if (changed < 1) return false;
      await this.get(model.readIDOf(object.id), true);
      return true;
    } catch (error) {
      debugLog(model.tag, "update of", object.id, "failed:", error);
      return false;
    }
  }

  /**
   * The row revised last, cached, or null for an empty table. Revisions carry offsets, so they
   * are ordered as instants; rows without a readable date come last.
   */
  async newestRevised(): Promise<M | null> {
    const { model } = this;
    const column = model.revisedColumn;
    const sql =
      `SELECT * FROM ${model.table} ORDER BY julianday(${column}) IS NULL, ` +
      `julianday(${column}) DESC, ${column} DESC LIMIT 1`;
    const db = await this.database();
    const rows: Row[] = await db.transaction((txn) => txn.rawQuery(sql));
    return rows.length === 0 ? null : model.fromRes(rows[0], { cache: true });
  }

  /**
   * Applies the rows of an update block, one after another: a row without a revision is written
   * (replacing), a row revised after the stored object updates it, any other is skipped. A
   * revised row whose object is not stored updates nothing and counts as a failed write. Elements
   * that are not maps are passed by; a row the model cannot read raises, the earlier rows stay.
   */
  async importRows(rows: readonly unknown[]): Promise<ImportOutcome> {
    const { model } = this;
    const outcome: ImportOutcome = { succeeded: true, written: 0 };
    for (const row of rows) {
      if (!isTextMap(row)) continue;
      const incoming = model.fromRes(row, { cache: false });
      if (incoming === null) continue;
      const stored = await this.get(model.readIDOf(incoming.id), true);
      const revision = model.revisionOf(incoming);
      let ok: boolean;
      if (revision === null) {
        ok = await this.insertStatic(incoming);
      } else {
        const storedRevision = stored === null ? null : model.revisionOf(stored);
        if (storedRevision !== null && !revision.isAfter(storedRevision)) continue;
        ok = await this.updateStatic(incoming);
      }
      if (ok) outcome.written++;
      else outcome.succeeded = false;
    }
    return outcome;
  }
}
