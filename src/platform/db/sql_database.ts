/*
 * Offers the asynchronous database interface on top of a backend that carries requests to the
 * synchronous engine. Each operation is packed into a plain request and passed to a `send`
 * function, and the two subclasses differ in that function. The database takes the lock around a
 * single request, while a transaction takes it once and sends its requests straight to the
 * backend.
 */
import { Mutex } from "./mutex";
import { checkScriptBytes, type Sha256 } from "./script_check";
import type { EngineOp, SqlEngine } from "./sql_engine";
import type {
  Batch,
  BatchOperation,
  ConflictAlgorithm,
  Database,
  DatabaseExecutor,
  QueryOptions,
  Row,
  ScriptJob,
  ScriptProgress,
  ScriptResult,
  SqlArg,
  Values,
  WriteOptions,
} from "./types";

/** Carries requests to a connection: in this thread under Node, to the worker in the browser. */
export interface EngineBackend {
  call(request: EngineOp, onProgress?: ScriptProgress): Promise<unknown>;
}

/** Runs requests in this thread, for connections that live here; `sha256` checks scripts that expect bytes. */
export class InThreadBackend implements EngineBackend {
  constructor(
    private readonly engine: SqlEngine,
    private readonly sha256: Sha256 | null = null,
  ) {}

  /**
   * Being async, it turns an error thrown by the engine into a rejection.
   */
  async call(request: EngineOp, onProgress?: ScriptProgress) {
    // Checked before the engine sees the job, so a script that fails the check runs no line.
    if (request.op === "script") await checkScriptBytes(request.job, this.sha256);
    return this.engine.run(request, onProgress);
  }
}

/**
 * Judged by op alone: a batch of reads counts as a write, and SQL given to `rawQuery` must only
 * read, as it may run before BEGIN.
 */
const isRead = (request: EngineOp) => request.op === "query" || request.op === "rawQuery";

type Send = (request: EngineOp, onProgress?: ScriptProgress) => Promise<unknown>;

class Operations implements DatabaseExecutor {
  constructor(protected readonly send: Send) {}

  query = async (table: string, options?: QueryOptions) =>
    (await this.send({ op: "query", table, options })) as Row[];
  rawQuery = async (sql: string, args?: SqlArg[]) =>
    (await this.send({ op: "rawQuery", sql, args })) as Row[];
  execute = async (sql: string, args?: SqlArg[]) => {
    await this.send({ op: "execute", sql, args });
  };
  rawInsert = async (sql: string, args?: SqlArg[]) =>
    (await this.send({ op: "rawInsert", sql, args })) as number;
  rawUpdate = async (sql: string, args?: SqlArg[]) =>
    (await this.send({ op: "rawUpdate", sql, args })) as number;
  rawDelete = async (sql: string, args?: SqlArg[]) =>
    (await this.send({ op: "rawDelete", sql, args })) as number;
  /**
   * Gives the new row id, or 0 when the conflict rule left the row out.
   */
  insert = async (table: string, values: Values, options: { conflict?: ConflictAlgorithm } = {}) =>
    (await this.send({ op: "insert", table, values, conflict: options.conflict })) as number;
  update = async (table: string, values: Values, options?: WriteOptions) =>
    (await this.send({ op: "update", table, values, options })) as number;
  delete = async (table: string, options?: WriteOptions) =>
    (await this.send({ op: "delete", table, options })) as number;
  runScript = async (job: ScriptJob, onProgress?: ScriptProgress) =>
    (await this.send({ op: "script", job }, onProgress)) as ScriptResult;

  /**
   * Only collects; nothing is sent before `commit`, which gives one result for each operation in
   * order.
   */
  batch = (): Batch => {
    const operations: BatchOperation[] = [];
    const add = (operation: BatchOperation) => {
      operations.push(operation);
    };
    return {
      rawQuery: (sql, args) => add({ op: "rawQuery", sql, args }),
      execute: (sql, args) => add({ op: "execute", sql, args }),
      rawInsert: (sql, args) => add({ op: "rawInsert", sql, args }),
      rawUpdate: (sql, args) => add({ op: "rawUpdate", sql, args }),
      rawDelete: (sql, args) => add({ op: "rawDelete", sql, args }),
      query: (table, options) => add({ op: "query", table, options }),
      insert: (table, values, options = {}) =>
        add({ op: "insert", table, values, conflict: options.conflict }),
      update: (table, values, options) => add({ op: "update", table, values, options }),
      delete: (table, options) => add({ op: "delete", table, options }),
      // The list is copied, so that operations added later do not change a request already sent.
      commit: async (options = {}) =>
        (await this.send({
          op: "batch",
          operations: [...operations],
          continueOnError: options.continueOnError ?? false,
        })) as unknown[],
    };
  };
}

class TransactionOperations extends Operations {
  private readonly state: { open: boolean };

  constructor(send: Send) {
    // A local object, because the function given to `super` must not touch `this` before `super`
    // returns; `end` changes the same object through the field.
    const state = { open: true };
    super((request, onProgress) =>
      state.open ? send(request, onProgress) : Promise.reject(new Error("the transaction has ended")),
    );
    this.state = state;
  }

  end(): void {
    this.state.open = false;
  }
}

/**
 * The asynchronous database over one connection. Every call takes the lock in turn; a
 * transaction holds it until it ends, so that other callers wait instead of landing inside it.
 */
export class SqlDatabase extends Operations implements Database {
  private readonly mutex: Mutex;

  constructor(
    readonly path: string,
    private readonly backend: EngineBackend,
  ) {
    const mutex = new Mutex();
    super((request, onProgress) => mutex.run(() => backend.call(request, onProgress)));
    this.mutex = mutex;
  }

  /**
   * Reads before the first write go without BEGIN: the lock already keeps every other caller of
   * this connection out, so they see what they would see inside it, and a transaction that only
   * reads costs its reads alone (no BEGIN and COMMIT round trips to the worker).
   */
  transaction = <T>(action: (txn: DatabaseExecutor) => Promise<T>, options: { exclusive?: boolean } = {}) =>
    this.mutex.run(async () => {
      // The action must work through `txn`: a call on the database itself waits for the lock held
      // here, and awaiting it inside the action would never end.
      const exclusive = options.exclusive ?? false;
      let begun = false;
      const begin = async () => {
        // Set before the wait, so that a second write asked meanwhile does not send another BEGIN.
        // A rollback after a failed BEGIN does nothing, as the engine first looks for an open
        // transaction.
        begun = true;
        await this.backend.call({ op: "begin", exclusive });
      };
      if (exclusive) await begin();
      const txn = new TransactionOperations(async (request, onProgress) => {
        if (!begun && !isRead(request)) await begin();
        return this.backend.call(request, onProgress);
      });
      let result: T;
      try {
        result = await action(txn);
      } catch (error) {
        txn.end();
        // A failing rollback is swallowed, so that the caller gets the action's error.
        if (begun) await this.backend.call({ op: "rollback" }).catch(() => undefined);
        throw error;
      }
      // Closed before COMMIT, so that an executor kept by the action cannot add work after it.
      txn.end();
      if (!begun) return result;
      try {
        await this.backend.call({ op: "commit" });
      } catch (error) {
        // A failed COMMIT can leave the transaction open, and the next caller would land inside
        // it.
        await this.backend.call({ op: "rollback" }).catch(() => undefined);
        throw error;
      }
      return result;
    });

  getVersion = async () => {
    const rows = await this.rawQuery("PRAGMA user_version");
    return Number(rows[0]?.user_version ?? 0);
  };

  setVersion = async (version: number) => {
    if (!Number.isInteger(version)) throw new Error(`not a version: ${version}`);
    await this.execute(`PRAGMA user_version = ${version}`);
  };

  close = async () => {
    // Takes its turn at the lock, so a running transaction ends before the connection closes.
    await this.mutex.run(() => this.backend.call({ op: "close" }));
  };
}
