import { Mutex } from "./mutex";
import { checkScriptBytes, type Sha256 } from "./script_check";
import type { EngineOp, ReadAnswer, ReadOperation, SqlEngine } from "./sql_engine";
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

  async call(request: EngineOp, onProgress?: ScriptProgress) {
    if (request.op === "script") await checkScriptBytes(request.job, this.sha256);
    return this.engine.run(request, onProgress);
  }
}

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
  insert = async (table: string, values: Values, options: { conflict?: ConflictAlgorithm } = {}) =>
    (await this.send({ op: "insert", table, values, conflict: options.conflict })) as number;
  update = async (table: string, values: Values, options?: WriteOptions) =>
    (await this.send({ op: "update", table, values, options })) as number;
  delete = async (table: string, options?: WriteOptions) =>
    (await this.send({ op: "delete", table, options })) as number;
  runScript = async (job: ScriptJob, onProgress?: ScriptProgress) =>
    (await this.send({ op: "script", job }, onProgress)) as ScriptResult;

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
 * How many turns of the microtask queue a trip of reads waits for more: the reads that callers
 * start together (each behind a few awaits of its own) then travel in one message.
 */
export const READ_GATHERING_TURNS = 16;

const gathered = async () => {
  for (let turn = 0; turn < READ_GATHERING_TURNS; turn++) await Promise.resolve();
};

interface PendingRead {
  request: ReadOperation;
  resolve(rows: Row[]): void;
  reject(error: Error): void;
}

/** Reads waiting for one turn of the lock; `turn` is the lock's count when it was taken. */
interface ReadTrip {
  turn: number;
  reads: PendingRead[];
}

/**
 * The asynchronous database over one connection. Every call takes the lock in turn; a
 * transaction holds it until it ends, so that other callers wait instead of landing inside it.
 * Reads outside a transaction that follow each other with no other call between them share one
 * turn and one message: they run in the order they were asked, as they would one by one.
 */
export class SqlDatabase extends Operations implements Database {
  private readonly mutex: Mutex;
  /** Counts the turns taken of the lock, so that a read never joins a trip that another call follows. */
  private readonly turns: { taken: number };
  private gathering: ReadTrip | null = null;

  constructor(
    readonly path: string,
    private readonly backend: EngineBackend,
  ) {
    const mutex = new Mutex();
    const turns = { taken: 0 };
    super((request, onProgress) => {
      turns.taken++;
      return mutex.run(() => backend.call(request, onProgress));
    });
    this.mutex = mutex;
    this.turns = turns;
  }

  override query = (table: string, options?: QueryOptions) => this.read({ op: "query", table, options });
  override rawQuery = (sql: string, args?: SqlArg[]) => this.read({ op: "rawQuery", sql, args });

  private read(request: ReadOperation): Promise<Row[]> {
    let trip = this.gathering;
    if (trip === null || trip.turn !== this.turns.taken) {
      const own: ReadTrip = { turn: ++this.turns.taken, reads: [] };
      trip = this.gathering = own;
      void this.mutex.run(async () => {
        await gathered();
        if (this.gathering === own) this.gathering = null;
        await this.travel(own.reads);
      });
    }
    return new Promise<Row[]>((resolve, reject) => trip.reads.push({ request, resolve, reject }));
  }

  /** One read goes as itself; several as one "reads" request, each answered or failed on its own. */
  private async travel(reads: readonly PendingRead[]): Promise<void> {
    if (reads.length === 1) {
      const [only] = reads;
      try {
        only.resolve((await this.backend.call(only.request)) as Row[]);
      } catch (error) {
        only.reject(error instanceof Error ? error : new Error(String(error)));
      }
      return;
    }
    let answers: ReadAnswer[];
    try {
      answers = (await this.backend.call({
        op: "reads",
        operations: reads.map((r) => r.request),
      })) as ReadAnswer[];
    } catch (error) {
      for (const read of reads) read.reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    reads.forEach((read, i) => {
      const answer = answers[i];
      if (answer && "rows" in answer) read.resolve(answer.rows);
      else read.reject(new Error(answer?.error ?? "the read was not answered"));
    });
  }

  /**
   * Reads before the first write go without BEGIN: the lock already keeps every other caller of
   * this connection out, so they see what they would see inside it, and a transaction that only
   * reads costs its reads alone (no BEGIN and COMMIT round trips to the worker).
   */
  transaction = <T>(action: (txn: DatabaseExecutor) => Promise<T>, options: { exclusive?: boolean } = {}) =>
    this.locked(async () => {
      const exclusive = options.exclusive ?? false;
      let begun = false;
      const begin = async () => {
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
        if (begun) await this.backend.call({ op: "rollback" }).catch(() => undefined);
        throw error;
      }
      txn.end();
      if (!begun) return result;
      try {
        await this.backend.call({ op: "commit" });
      } catch (error) {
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
    await this.locked(() => this.backend.call({ op: "close" }));
  };

  private locked<T>(work: () => Promise<T>): Promise<T> {
    this.turns.taken++;
    return this.mutex.run(work);
  }
}
