/** How long a read waits before it tries again while another read of the same id runs. */
export const RUNNING_READ_RETRY_MS = 200;

/**
 * The ids of one model whose database read is running, so that a second read of an id waits for
 * the first instead of querying again. A mark is cleared whatever the read gives.
 */
export class RunningReads<K = string> {
  private readonly ids = new Set<K>();

  isRunning(id: K): boolean {
    return this.ids.has(id);
  }

  /** How many reads are running. */
  get size(): number {
    return this.ids.size;
  }

  async run<T>(id: K, read: () => Promise<T>): Promise<T> {
    this.ids.add(id);
    try {
      return await read();
    } finally {
      this.ids.delete(id);
    }
  }

  /** The pause before a read that found its id running tries again. */
  waitBeforeRetry(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, RUNNING_READ_RETRY_MS));
  }
}
