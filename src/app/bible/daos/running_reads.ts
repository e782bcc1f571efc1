/** How long a read waits before it tries again while another read of the same id runs. */
export const RUNNING_READ_RETRY_MS = 200;

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Ids whose read is running; the mark is cleared whatever the read gives. */
export class RunningReads {
  private readonly ids = new Set<string>();

  isRunning(id: string): boolean {
    return this.ids.has(id);
  }

  async run<T>(id: string, read: () => Promise<T>): Promise<T> {
    this.ids.add(id);
    try {
      return await read();
    } finally {
      this.ids.delete(id);
    }
  }
}
