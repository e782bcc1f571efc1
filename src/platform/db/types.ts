/** A value SQLite stores; booleans are written as 1 and 0, undefined as NULL. */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlArg = SqlValue | boolean | undefined;
export type Row = Record<string, SqlValue>;
export type Values = Record<string, SqlArg>;

export type ConflictAlgorithm = "rollback" | "abort" | "fail" | "ignore" | "replace";

export interface QueryOptions {
  distinct?: boolean;
  columns?: string[];
  where?: string;
  whereArgs?: SqlArg[];
  groupBy?: string;
  having?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
}

export interface WriteOptions {
  where?: string;
  whereArgs?: SqlArg[];
  conflict?: ConflictAlgorithm;
}

/** One operation of a batch, answered in the batch's result list at its place. */
export type BatchOperation =
  | { op: "rawQuery"; sql: string; args?: SqlArg[] }
  | { op: "execute"; sql: string; args?: SqlArg[] }
  | { op: "rawInsert" | "rawUpdate" | "rawDelete"; sql: string; args?: SqlArg[] }
  | { op: "query"; table: string; options?: QueryOptions }
  | { op: "insert"; table: string; values: Values; conflict?: ConflictAlgorithm }
  | { op: "update"; table: string; values: Values; options?: WriteOptions }
  | { op: "delete"; table: string; options?: WriteOptions };

/** A script of one statement per line, run next to SQLite so that a line costs no round trip. */
export interface ScriptJob {
  /**
   * UTF-8 text, lines separated by "\n"; invalid UTF-8 fails the whole job. In the browser the
   * bytes are handed over to the database worker when they fill their buffer: the caller's array
   * is empty once `runScript` is called.
   */
  bytes: Uint8Array;
  /** Name of a line decoder registered with `registerLineDecoder`, or none for lines as they are. */
  decoder?: string;
  /** Handed to the decoder with every line; must survive structured cloning. */
  decoderArgs?: unknown;
  /** An error whose message holds one of these texts ends the script after its line. */
  stopOn?: string[];
  /**
   * Outside a transaction, run the lines in transactions of this many lines for speed; a failing
   * line still leaves the others applied. 0 runs every line by itself.
   */
  linesPerTransaction?: number;
  /** The script runs only when its bytes have this length and SHA-256 digest (hexadecimal). */
  expected?: { length: number; sha256: string };
  /** Tables the script must leave: the result names those the database lacks after its last line. */
  tables?: readonly string[];
}

export interface ScriptResult {
  lines: number;
  /** Lines handled, the failing ones included. */
  executed: number;
  failed: number;
  /** The first few failures, for the log. */
  failures: { line: number; message: string }[];
  /** The stop text whose error ended the script early, or null when every line ran. */
  stoppedBy: string | null;
  /** Of the job's `tables`, those missing once every line ran; none are looked for after a stop. */
  missingTables: string[];
}

/** Called with the lines handled so far and the line count, whenever the whole percentage changes. */
export type ScriptProgress = (executed: number, lines: number) => void;

export interface Batch {
  rawQuery(sql: string, args?: SqlArg[]): void;
  execute(sql: string, args?: SqlArg[]): void;
  rawInsert(sql: string, args?: SqlArg[]): void;
  rawUpdate(sql: string, args?: SqlArg[]): void;
  rawDelete(sql: string, args?: SqlArg[]): void;
  query(table: string, options?: QueryOptions): void;
  insert(table: string, values: Values, options?: { conflict?: ConflictAlgorithm }): void;
  update(table: string, values: Values, options?: WriteOptions): void;
  delete(table: string, options?: WriteOptions): void;
  /** Runs the operations in order, in one transaction unless the batch belongs to one already. */
  commit(options?: { continueOnError?: boolean }): Promise<unknown[]>;
}

/** What a database and an open transaction both offer. */
export interface DatabaseExecutor {
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  rawQuery(sql: string, args?: SqlArg[]): Promise<Row[]>;
  /** Runs a statement (several when there are no arguments); a blank text does nothing. */
  execute(sql: string, args?: SqlArg[]): Promise<void>;
  /** The new row's id, or 0 when nothing was inserted (an ignored conflict). */
  rawInsert(sql: string, args?: SqlArg[]): Promise<number>;
  /** The number of rows changed. */
  rawUpdate(sql: string, args?: SqlArg[]): Promise<number>;
  rawDelete(sql: string, args?: SqlArg[]): Promise<number>;
  /** The new row's id, or 0 when nothing was inserted (an ignored conflict). */
  insert(table: string, values: Values, options?: { conflict?: ConflictAlgorithm }): Promise<number>;
  update(table: string, values: Values, options?: WriteOptions): Promise<number>;
  delete(table: string, options?: WriteOptions): Promise<number>;
  batch(): Batch;
  runScript(job: ScriptJob, onProgress?: ScriptProgress): Promise<ScriptResult>;
}

export interface Database extends DatabaseExecutor {
  readonly path: string;
  /**
   * Runs `action` in one transaction: committed when it resolves, rolled back when it fails.
   * Calls on the database itself wait until it ends; inside, use only `txn`.
   */
  transaction<T>(
    action: (txn: DatabaseExecutor) => Promise<T>,
    options?: { exclusive?: boolean },
  ): Promise<T>;
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}
