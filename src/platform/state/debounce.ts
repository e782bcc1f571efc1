import { reaction } from "mobx";

/** Runs the last call it was given once no call came for the quiet time. */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly quietMs: number) {}

  call(run: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      run();
    }, this.quietMs);
  }

  get isPending(): boolean {
    return this.timer !== null;
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Calls back with the observed value once it has not changed for `quietMs` (MobX's `delay`
 * throttles; this waits for the quiet). Cancel it to stop watching; a pending call is dropped.
 */
export function debounce<T>(
  observe: () => T,
  callback: (value: T) => void,
  quietMs: number,
): { cancel(): void } {
  const debouncer = new Debouncer(quietMs);
  const dispose = reaction(observe, (value) => debouncer.call(() => callback(value)));
  return {
    cancel: () => {
      dispose();
      debouncer.cancel();
    },
  };
}
