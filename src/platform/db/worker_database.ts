import type { DatabaseFactory } from "./database_factory";
import { SqlDatabase } from "./sql_database";
import type { EngineOp } from "./sql_engine";
import type { ScriptProgress } from "./types";
import type { WorkerMessage, WorkerRequest } from "./worker_protocol";

export interface WorkerDatabaseOptions {
  /** Another tab holds the database; this one waits until it is closed. */
  onWaitingForLock?: () => void;
  onLockTaken?: () => void;
}

type Pending = { resolve(value: unknown): void; reject(error: Error): void; onProgress?: ScriptProgress };

type Body =
  | { kind: "connect"; path: string }
  | { kind: "call"; handle: number; request: EngineOp }
  | { kind: "delete"; path: string };

/**
 * A script's bytes move to the worker instead of being copied (megabytes, on the main thread),
 * when they fill their buffer: the caller's array is empty afterwards.
 */
function handedOver(body: Body): Transferable[] {
  if (body.kind !== "call" || body.request.op !== "script") return [];
  const bytes = body.request.job.bytes;
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return whole && bytes.buffer instanceof ArrayBuffer ? [bytes.buffer] : [];
}

class WorkerChannel {
  private nextID = 1;
  private readonly pending = new Map<number, Pending>();
  /** A worker that failed answers nothing more; later requests fail at once instead of waiting. */
  private failure: Error | null = null;

  constructor(
    private readonly worker: Worker,
    private readonly options: WorkerDatabaseOptions,
  ) {
    worker.onmessage = (event: MessageEvent<WorkerMessage>) => this.receive(event.data);
    worker.onerror = (event) =>
      this.failAll(new Error(`database worker failed: ${event.message || "unknown error"}`));
  }

  request(body: Body, onProgress?: ScriptProgress): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextID++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, onProgress });
      this.worker.postMessage({ id, ...body } as WorkerRequest, handedOver(body));
    });
  }

  private receive(message: WorkerMessage): void {
    switch (message.kind) {
      case "waitingForLock":
        this.options.onWaitingForLock?.();
        return;
      case "lockTaken":
        this.options.onLockTaken?.();
        return;
      case "progress": {
        const onProgress = this.pending.get(message.id)?.onProgress;
        for (const executed of message.executed) onProgress?.(executed, message.lines);
        return;
      }
      case "reply":
      case "error": {
        const pending = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.kind === "reply") pending?.resolve(message.result);
        else pending?.reject(new Error(message.message));
      }
    }
  }

  private failAll(error: Error): void {
    this.failure = error;
    const all = [...this.pending.values()];
    this.pending.clear();
    for (const pending of all) pending.reject(error);
  }
}

/**
 * SQLite in a dedicated worker, its files in the origin-private file system. The worker is
 * started at the first connection; `createWorker` names the worker module to run.
 */
export class WorkerDatabaseFactory implements DatabaseFactory {
  readonly supportDirectory = "/";
  private channel: WorkerChannel | null = null;

  constructor(
    private readonly createWorker: () => Worker,
    private readonly options: WorkerDatabaseOptions = {},
  ) {}

  private channelOf(): WorkerChannel {
    if (!this.channel) {
      this.channel = new WorkerChannel(this.createWorker(), this.options);
      // Only a page may ask; without it the browser may evict the database under storage pressure.
      void navigator.storage?.persist?.().catch(() => false);
    }
    return this.channel;
  }

  async connect(path: string) {
    const channel = this.channelOf();
    const handle = (await channel.request({ kind: "connect", path })) as number;
    return new SqlDatabase(path, {
      call: (request, onProgress) => channel.request({ kind: "call", handle, request }, onProgress),
    });
  }

  async deleteFile(path: string) {
    await this.channelOf().request({ kind: "delete", path });
  }
}
