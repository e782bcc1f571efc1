import type { Page } from "./page";

/** What a history entry of ours carries: no arguments, no result, only where it sits. */
export interface EntryState {
  readonly navigator: string;
  readonly key: string;
  readonly depth: number;
}

/** How long a traversal may take before the queue goes on without its popstate. */
const TRAVERSAL_TIMEOUT_MS = 1000;

/**
 * The depth of the entry the page was loaded on when an earlier load of ours left it there (a
 * reload, a restored session); 0 otherwise.
 */
export function depthOfEarlierLoad(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const entry = state as Partial<EntryState>;
  if (typeof entry.navigator !== "string" || typeof entry.key !== "string") return 0;
  const depth = entry.depth;
  return typeof depth === "number" && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

type Op = { kind: "push" | "replace"; page: Page; depth: number } | { kind: "go"; delta: number };

/**
 * Keeps the browser's session history one entry per page of the stack. Traversals are
 * asynchronous, so writes queue behind them: a push right after a pop must not land on the
 * entry that is being left.
 */
export class HistorySync {
  private readonly queue: Op[] = [];
  private waiting: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly navigator: string,
    private readonly urlOf: (name: string) => string,
    /** A traversal the user made (back or forward button), with the entry's state when it is ours. */
    private readonly onUserMove: (state: EntryState | null) => void,
  ) {}

  attach(): void {
    window.addEventListener("popstate", this.onPopState);
  }

  detach(): void {
    window.removeEventListener("popstate", this.onPopState);
    if (this.waiting !== null) clearTimeout(this.waiting);
    this.waiting = null;
    this.queue.length = 0;
  }

  push(page: Page, depth: number): void {
    this.enqueue({ kind: "push", page, depth });
  }

  replace(page: Page, depth: number): void {
    this.enqueue({ kind: "replace", page, depth });
  }

  /** Where the browser's address points now, as a route text (the prefix taken off); null when it is not ours. */
  static routeOfLocation(prefix: string): string | null {
    const here = prefix.startsWith("#")
      ? window.location.hash
      : window.location.pathname + window.location.search;
    return here.startsWith(prefix) ? here.slice(prefix.length) : null;
  }

  go(delta: number): void {
    if (delta !== 0) this.enqueue({ kind: "go", delta });
  }

  private enqueue(op: Op): void {
    this.queue.push(op);
    this.run();
  }

  private run(): void {
    while (this.waiting === null && this.queue.length > 0) {
      const op = this.queue.shift()!;
      if (op.kind === "go") {
        this.waiting = setTimeout(this.resume, TRAVERSAL_TIMEOUT_MS);
        window.history.go(op.delta);
        continue;
      }
      const state: EntryState = { navigator: this.navigator, key: op.page.key, depth: op.depth };
      if (op.kind === "push") window.history.pushState(state, "", this.urlOf(op.page.address));
      else window.history.replaceState(state, "", this.urlOf(op.page.address));
    }
  }

  private readonly resume = () => {
    if (this.waiting !== null) clearTimeout(this.waiting);
    this.waiting = null;
    this.run();
  };

  private readonly onPopState = (event: PopStateEvent) => {
    if (this.waiting !== null) {
      this.resume();
      return;
    }
    this.onUserMove(this.ours(event.state));
  };

  private ours(state: unknown): EntryState | null {
    if (typeof state !== "object" || state === null) return null;
    const entry = state as Partial<EntryState>;
    if (
      entry.navigator !== this.navigator ||
      typeof entry.key !== "string" ||
      typeof entry.depth !== "number"
    ) {
      return null;
    }
    return entry as EntryState;
  }
}
