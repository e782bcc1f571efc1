import { lineDecoderOf } from "./line_decoders";
import { deleteOf, insertOf, selectOf, updateOf } from "./sql_builder";
import type { BatchOperation, Row, ScriptJob, ScriptProgress, ScriptResult, SqlArg, SqlValue } from "./types";

/** The little a synchronous SQLite binding must offer. */
export interface SyncConnection {
  all(sql: string, args: SqlValue[]): Row[];
  run(sql: string, args: SqlValue[]): { changes: number; lastInsertRowId: number };
  /** Runs every statement of the text, without arguments. */
  exec(sql: string): void;
  inTransaction(): boolean;
  close(): void;
}

/** A read: it needs no transaction and changes nothing. */
export type ReadOperation = Extract<BatchOperation, { op: "query" | "rawQuery" }>;

/** The answer to one read of a "reads" request: its rows, or the message of its failure. */
export type ReadAnswer = { rows: Row[] } | { error: string };

/** Every request a database answers; plain data, so that it can cross to a worker. */
export type EngineOp =
  | BatchOperation
  | { op: "batch"; operations: BatchOperation[]; continueOnError: boolean }
  /** Reads run one after the other without a transaction, each answered or failed on its own. */
  | { op: "reads"; operations: ReadOperation[] }
  | { op: "begin"; exclusive: boolean }
  | { op: "commit" }
  | { op: "rollback" }
  | { op: "script"; job: ScriptJob }
  | { op: "close" };

const MAX_LOGGED_FAILURES = 20;

/**
 * The statements of a script, one a line, as they become ready: all at once when decoded here,
 * chunk after chunk when another thread decodes them while the first ones run.
 */
export interface ScriptStatements {
  /** The line count; fails when the script cannot be read (its bytes are not UTF-8). */
  lines(): Promise<number>;
  /** How many of the first lines' statements can be read now. */
  available(): number;
  /** Resolves once more statements are ready; fails when the rest cannot be had. */
  more(): Promise<void>;
  statement(line: number): string;
}

/** The statements of `job`, decoded in this thread, each when it is first read. */
export function statementsHere(job: ScriptJob): ScriptStatements {
  const lines = new TextDecoder("utf-8", { fatal: true }).decode(job.bytes).split("\n");
  const decoder = job.decoder ? lineDecoderOf(job.decoder) : null;
  return {
    lines: () => Promise.resolve(lines.length),
    available: () => lines.length,
    more: () => Promise.reject(new Error("no statement follows the last line")),
    statement: (i) => (decoder ? decoder(lines[i], job.decoderArgs) : lines[i]),
  };
}

const sqlArgsOf = (args: SqlArg[] = []): SqlValue[] =>
  args.map((a) => (a === undefined ? null : typeof a === "boolean" ? (a ? 1 : 0) : a));

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const isBlank = (sql: string) => sql.trim() === "";

/** Answers the requests of one connection, synchronously; callers keep them in order. */
export class SqlEngine {
  constructor(private readonly connection: SyncConnection) {}

  run(request: EngineOp, onProgress?: ScriptProgress): unknown {
    switch (request.op) {
      case "batch":
        return this.batch(request.operations, request.continueOnError);
      case "reads":
        return this.reads(request.operations);
      case "begin":
        this.connection.exec(request.exclusive ? "BEGIN EXCLUSIVE" : "BEGIN IMMEDIATE");
        return null;
      case "commit":
        this.connection.exec("COMMIT");
        return null;
      case "rollback":
        // SQLite may have rolled back on its own after certain errors.
        if (this.connection.inTransaction()) this.connection.exec("ROLLBACK");
        return null;
      case "script":
        return this.script(request.job, onProgress);
      case "close":
        this.connection.close();
        return null;
      default:
        return this.single(request);
    }
  }

  private single(request: BatchOperation): unknown {
    switch (request.op) {
      case "rawQuery":
        return isBlank(request.sql) ? [] : this.connection.all(request.sql, sqlArgsOf(request.args));
      case "query": {
        const s = selectOf(request.table, request.options);
        return this.connection.all(s.sql, sqlArgsOf(s.args));
      }
      case "execute":
        return this.execute(request.sql, request.args);
      case "rawInsert":
        return this.inserted(request.sql, request.args);
      case "insert": {
        const s = insertOf(request.table, request.values, request.conflict);
        return this.inserted(s.sql, s.args);
      }
      case "rawUpdate":
      case "rawDelete":
        return this.connection.run(request.sql, sqlArgsOf(request.args)).changes;
      case "update": {
        const s = updateOf(request.table, request.values, request.options);
        return this.connection.run(s.sql, sqlArgsOf(s.args)).changes;
      }
      case "delete": {
        const s = deleteOf(request.table, request.options);
        return this.connection.run(s.sql, sqlArgsOf(s.args)).changes;
      }
    }
  }

  private execute(sql: string, args?: SqlArg[]): null {
    if (isBlank(sql)) return null;
    if (args && args.length > 0) this.connection.run(sql, sqlArgsOf(args));
    else this.connection.exec(sql);
    return null;
  }

  // An ignored insert leaves the last row id of an earlier insert; the change count tells.
  private inserted(sql: string, args?: SqlArg[]): number {
    const info = this.connection.run(sql, sqlArgsOf(args));
    return info.changes > 0 ? info.lastInsertRowId : 0;
  }

  private reads(operations: ReadOperation[]): ReadAnswer[] {
    return operations.map((operation) => {
      if (operation.op !== "query" && operation.op !== "rawQuery")
        return { error: `not a read: ${(operation as BatchOperation).op}` };
      try {
        return { rows: this.single(operation) as Row[] };
      } catch (error) {
        return { error: messageOf(error) };
      }
    });
  }

  private batch(operations: BatchOperation[], continueOnError: boolean): unknown[] {
    const own = !this.connection.inTransaction();
    if (own) this.connection.exec("BEGIN IMMEDIATE");
    const results: unknown[] = [];
    try {
      for (const operation of operations) {
        try {
          results.push(this.single(operation));
        } catch (error) {
          if (!continueOnError) throw error;
          results.push({ error: messageOf(error) });
        }
      }
      if (own) this.connection.exec("COMMIT");
      return results;
    } catch (error) {
      if (own && this.connection.inTransaction()) this.connection.exec("ROLLBACK");
      throw error;
    }
  }

  /**
   * Runs the script's lines in order; `statements` gives them (by default decoded here). Nothing
   * else may use the connection until the returned promise settles.
   */
  async script(
    job: ScriptJob,
    onProgress?: ScriptProgress,
    statements: ScriptStatements = statementsHere(job),
  ): Promise<ScriptResult> {
    const lineCount = await statements.lines();
    const stopOn = job.stopOn ?? [];
    const outer = this.connection.inTransaction();
    const perTransaction = outer ? 0 : Math.max(0, job.linesPerTransaction ?? 0);
    const result: ScriptResult = {
      lines: lineCount,
      executed: 0,
      failed: 0,
      failures: [],
      stoppedBy: null,
      missingTables: [],
    };

    const runLine = (i: number) => this.execute(statements.statement(i));

    let chunkStart = 0;
    let chunkOpen = false;
    const failedInChunk = new Set<number>();
    const beginChunk = (at: number) => {
      this.connection.exec("BEGIN IMMEDIATE");
      chunkOpen = true;
      chunkStart = at;
      failedInChunk.clear();
    };
    const commitChunk = () => {
      this.connection.exec("COMMIT");
      chunkOpen = false;
    };

    let lastPercent = -1;
    try {
      for (let i = 0; i < lineCount; i++) {
        while (i >= statements.available()) await statements.more();
        if (perTransaction > 0 && !chunkOpen) beginChunk(i);
        let failure: unknown = null;
        try {
          runLine(i);
        } catch (error) {
          failure = error;
        }
        if (failure !== null) {
          const message = messageOf(failure);
          result.failed++;
          if (result.failures.length < MAX_LOGGED_FAILURES) result.failures.push({ line: i + 1, message });
          if (outer && !this.connection.inTransaction()) {
            throw new Error(`line ${i + 1} rolled back the enclosing transaction: ${message}`);
          }
          if (chunkOpen && !this.connection.inTransaction()) {
            // Some errors roll back the whole transaction: the earlier good lines of this chunk run again.
            const earlier = [...Array(i - chunkStart).keys()].map((k) => chunkStart + k);
            const skipped = new Set(failedInChunk);
            beginChunk(chunkStart);
            for (const k of earlier) {
              if (skipped.has(k)) continue;
              runLine(k);
            }
            for (const k of skipped) failedInChunk.add(k);
          }
          failedInChunk.add(i);
          const stop = stopOn.find((s) => message.includes(s));
          if (stop !== undefined) result.stoppedBy = stop;
        }
        result.executed = i + 1;
        const percent = Math.floor((result.executed * 100) / lineCount);
        if (percent !== lastPercent) {
          lastPercent = percent;
          onProgress?.(result.executed, lineCount);
        }
        if (result.stoppedBy !== null) break;
        if (chunkOpen && i + 1 - chunkStart >= perTransaction) commitChunk();
      }
      if (chunkOpen) commitChunk();
    } catch (error) {
      if (chunkOpen && this.connection.inTransaction()) this.connection.exec("ROLLBACK");
      throw error;
    }
    // Looked for here, so that the caller needs no further trip to learn it.
    if (result.stoppedBy === null && job.tables && job.tables.length > 0) {
      const rows = this.connection.all("SELECT name FROM sqlite_master WHERE type = 'table'", []);
      const present = new Set(rows.map((row) => String(row.name).toLowerCase()));
      result.missingTables = job.tables.filter((table) => !present.has(table.toLowerCase()));
    }
    return result;
  }
}
