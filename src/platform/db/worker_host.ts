import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { LineWorker, type ScriptDecoding } from "./line_worker";
import { checkScriptBytes, webCryptoSha256 } from "./script_check";
import { SqlEngine } from "./sql_engine";
import { WasmConnection } from "./wasm_connection";
import type { WorkerMessage, WorkerRequest } from "./worker_protocol";

export interface DatabaseWorkerOptions {
  /** The Web Lock that keeps a second tab away from the pool's files. */
  lockName: string;
  /**
   * Starts a line worker (`serveLineDecoding`, with the same decoders registered): a script's
   * lines are then decoded there while the statements before them run here.
   */
  lineWorker?: () => Worker;
}

// A tab that just closed may release its file handles a moment after its lock.
const INSTALL_ATTEMPTS = 10;
const INSTALL_RETRY_MS = 200;
// The installation writes about 12 MB in one transaction; a small cache spills it to the file twice.
const CACHE_KIB = 16_384;

interface WorkerScope {
  postMessage(message: WorkerMessage): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
}

// Reports go to the page at most once a frame: one message, and one rendering, per batch.
const PROGRESS_BATCH_MS = 16;

class ProgressBatch {
  private executed: number[] = [];
  private lines = 0;
  private sentAt = performance.now();

  constructor(private readonly send: (executed: number[], lines: number) => void) {}

  add = (executed: number, lines: number) => {
    this.executed.push(executed);
    this.lines = lines;
    if (performance.now() - this.sentAt >= PROGRESS_BATCH_MS) this.flush();
  };

  flush(): void {
    if (this.executed.length > 0) this.send(this.executed, this.lines);
    this.executed = [];
    this.sentAt = performance.now();
  }
}

const holdForever = () => new Promise<never>(() => {});

/** Takes the lock for the worker's whole life, saying so when another tab holds it. */
async function takeLock(name: string, post: (m: WorkerMessage) => void): Promise<void> {
  const free = await new Promise<boolean>((resolve) => {
    void navigator.locks.request(name, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      return lock ? holdForever() : undefined;
    });
  });
  if (free) return;
  post({ kind: "waitingForLock" });
  await new Promise<void>((resolve) => {
    void navigator.locks.request(name, () => {
      resolve();
      return holdForever();
    });
  });
  post({ kind: "lockTaken" });
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
    } catch (error) {
      if (attempt >= INSTALL_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, INSTALL_RETRY_MS));
    }
  }
}

/** A line worker, when one is asked for and this browser lets a worker start another. */
function startLineWorker(create: (() => Worker) | undefined): LineWorker | null {
  if (!create || typeof Worker === "undefined") return null;
  try {
    return new LineWorker(create());
  } catch {
    return null;
  }
}

/** The body of the database worker: SQLite on the "opfs-sahpool" VFS, one engine per open file. */
export function serveDatabaseWorker(options: DatabaseWorkerOptions): void {
  const scope = self as unknown as WorkerScope;
  const post = (message: WorkerMessage) => scope.postMessage(message);
  let setup: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> | null = null;
  const open = new Map<number, { path: string; engine: SqlEngine }>();
  let nextHandle = 1;

  // Failing statements are reported to the caller; the library's own warnings would only repeat them.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    warn: () => {},
    debug: () => {},
    log: () => {},
  };

  // The module compiles while the lock is taken: it touches no file, only the pool does.
  const ready = () =>
    (setup ??= (async () => {
      const [sqlite3] = await Promise.all([sqlite3InitModule(), takeLock(options.lockName, post)]);
      return { sqlite3, pool: await installPool(sqlite3) };
    })());

  const answer = async (request: WorkerRequest): Promise<unknown> => {
    switch (request.kind) {
      case "connect": {
        const { sqlite3, pool } = await ready();
        const db = new pool.OpfsSAHPoolDb(request.path);
        db.exec(`PRAGMA cache_size = -${CACHE_KIB}`);
        const handle = nextHandle++;
        open.set(handle, { path: request.path, engine: new SqlEngine(new WasmConnection(sqlite3, db)) });
        return handle;
      }
      case "call": {
        const entry = open.get(request.handle);
        if (!entry) throw new Error("the database is closed");
        const progress = new ProgressBatch((executed, lines) =>
          post({ kind: "progress", id: request.id, executed, lines }),
        );
        if (request.request.op === "script") {
          const job = request.request.job;
          // The line worker starts on the lines while the digest is checked; nothing runs before it.
          const decoding: ScriptDecoding | null =
            lines && job.decoder ? lines.statementsOf({ ...job, decoder: job.decoder }) : null;
          try {
            await checkScriptBytes(job, webCryptoSha256);
            return await entry.engine.script(job, progress.add, decoding ?? undefined);
          } finally {
            decoding?.end();
            progress.flush();
          }
        }
        const result = entry.engine.run(request.request, progress.add);
        progress.flush();
        if (request.request.op === "close") open.delete(request.handle);
        return result;
      }
      case "delete": {
        const { pool } = await ready();
        for (const [handle, entry] of open) {
          if (entry.path !== request.path) continue;
          entry.engine.run({ op: "close" });
          open.delete(handle);
        }
        return pool.unlink(request.path);
      }
    }
  };

  // The worker is started for a connection: its set-up starts before the first request arrives.
  ready().catch(() => undefined);
  const lines = startLineWorker(options.lineWorker);

  // Requests are answered one at a time, in the order they came.
  let queue = Promise.resolve();
  scope.onmessage = (event) => {
    const request = event.data;
    queue = queue.then(async () => {
      try {
        post({ kind: "reply", id: request.id, result: await answer(request) });
      } catch (error) {
        post({
          kind: "error",
          id: request.id,
          message: error instanceof Error ? error.message : String(error),
        });
      }
    });
  };
}
