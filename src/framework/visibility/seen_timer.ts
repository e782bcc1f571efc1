export interface SeenTimerOptions {
  /** The fraction that must be exceeded (strictly) for the timer to start. */
  threshold: number;
  durationMs: number;
  /** Whether the item is seen already, read on each report: then the report does nothing. */
  isSeen: () => boolean | Promise<boolean>;
  /** Marks the item seen when the timer fires. */
  markSeen: () => unknown;
}

/**
 * The seen mark of a list item: a timer that starts when more than the threshold is visible and
 * none is pending, and is cancelled at or below it. Give it to the controller's `autoCancel`.
 */
export class SeenTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private released = false;
  private fraction = 0;

  constructor(private readonly options: SeenTimerOptions) {}

  get isPending(): boolean {
    return this.timer !== null;
  }

  /** Takes one visibility report. */
  report = (fraction: number): void => {
    if (this.released) return;
    this.fraction = fraction;
    if (fraction <= this.options.threshold) {
      this.clear();
      return;
    }
    if (this.timer !== null) return;
    const seen = this.options.isSeen();
    if (seen instanceof Promise)
      seen.then(
        (answer) => this.startUnless(answer),
        () => {},
      );
    else this.startUnless(seen);
  };

  // An answer that comes late counts only if the item is still in view and nothing started meanwhile.
  private startUnless(seen: boolean): void {
    if (seen || this.released || this.timer !== null) return;
    if (this.fraction <= this.options.threshold) return;
    this.timer = setTimeout(this.fire, this.options.durationMs);
  }

  /** Stops for good: no timer fires after it. */
  cancel(): void {
    this.released = true;
    this.clear();
  }

  private fire = (): void => {
    this.timer = null;
    if (this.released) return;
    const result = this.options.markSeen();
    if (result instanceof Promise) result.catch(() => {});
  };

  private clear(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }
}
