/** The answer of a cancel test: whether to stop, and what the wait then answers. */
export interface DelayUntilCanceled<T> {
  readonly canceled: boolean;
  readonly result?: T | null;
}

export interface DelayUntilOptions<T> {
  /** Tested before each condition; a canceled answer ends the wait with its result. */
  cancelWhen?: () => DelayUntilCanceled<T>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Waits `delayMs`, tests the condition, and repeats until it holds; then runs the action and
 * answers its result. The first test comes one delay after the call, never at once.
 */
export async function delayUntil<T>(
  delayMs: number,
  action: () => T | Promise<T>,
  condition: () => boolean,
  options: DelayUntilOptions<T> = {},
): Promise<T | null | undefined> {
  for (;;) {
    await sleep(delayMs);
    if (options.cancelWhen) {
      const answer = options.cancelWhen();
      if (answer.canceled) return answer.result;
    }
    if (condition()) return await action();
  }
}
