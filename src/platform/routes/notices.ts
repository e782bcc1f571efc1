import { action, makeObservable, observable, observableRef } from "mobx";
import type { ReactNode } from "react";

/** One notice bar: what it shows and for how long. */
export interface Notice {
  /** Built by the host, inside the application's theme. */
  readonly content: () => ReactNode;
  readonly durationMs: number;
  /** Length of the bar's entrance and exit. */
  readonly animationMs: number;
  /** Ends the notice early: a queued one is dropped, a shown one leaves at once. */
  readonly signal?: AbortSignal;
}

interface Queued {
  readonly notice: Notice;
  readonly shown: () => void;
}

/**
 * The notice queue: one bar at a time, in order, none replacing another. Its timers run
 * whether a host shows the bars or not, so a caller waiting on a notice always gets an answer.
 */
export class Notices {
  current: Notice | null = null;
  /** False while the current bar leaves. */
  open = false;
  private readonly queue: Queued[] = [];
  private endCurrent: (() => void) | null = null;

  constructor() {
    makeObservable<Notices, "next" | "hide" | "clear">(this, {
      current: observableRef,
      open: observable,
      next: action,
      hide: action,
      clear: action,
    });
  }

  /** Queues the notice; settles once it has been shown for its duration, or once it is ended. */
  show(notice: Notice): Promise<void> {
    return new Promise((shown) => {
      if (notice.signal?.aborted) return shown();
      const queued = { notice, shown };
      this.queue.push(queued);
      notice.signal?.addEventListener("abort", () => this.drop(queued), { once: true });
      if (this.current === null) this.next();
    });
  }

  private drop(queued: Queued): void {
    const at = this.queue.indexOf(queued);
    if (at < 0) return;
    this.queue.splice(at, 1);
    queued.shown();
  }

  private next(): void {
    const queued = this.queue.shift();
    if (!queued) return;
    this.current = queued.notice;
    this.open = true;
    const { signal, durationMs, animationMs } = queued.notice;
    const end = () => {
      if (this.endCurrent !== end) return;
      this.endCurrent = null;
      clearTimeout(timer);
      signal?.removeEventListener("abort", end);
      this.hide();
      queued.shown();
      setTimeout(() => this.clear(), animationMs);
    };
    this.endCurrent = end;
    const timer = setTimeout(end, durationMs);
    signal?.addEventListener("abort", end, { once: true });
  }

  /** Ends the shown bar now, as if its time were up: its promise settles and the next one follows. */
  closeCurrent(): void {
    this.endCurrent?.();
  }

  private hide(): void {
    this.open = false;
  }

  private clear(): void {
    this.current = null;
    this.next();
  }
}

/** The application's one notice queue. */
export const notices = new Notices();
