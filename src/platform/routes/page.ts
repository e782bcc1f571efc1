import type { ReactNode } from "react";
import type { RoutePage } from "./route_table";

let serial = 0;

/** One page of the navigation stack: its route text, parameters, arguments and pending result. */
export class Page {
  /** Unique for the process; the history entry carries it, never the arguments. */
  readonly key = `p${++serial}`;
  private readonly removedCallbacks = new Set<() => void>();
  private readonly guards = new Set<() => boolean>();
  private element: ReactNode | undefined;
  private settle: ((result: unknown) => void) | null;
  private _removed = false;
  private _address: string;

  /** Settles with the result handed back by the pop, or undefined when the page went otherwise. */
  readonly result: Promise<unknown>;
  /** Kept in memory with the page only: arguments may hold secrets. */
  readonly arguments: unknown;

  constructor(
    /** The route text as asked, query included ("/song-reader?songID=3"). */
    readonly name: string,
    readonly route: RoutePage,
    readonly parameters: Readonly<Record<string, string>>,
    args: unknown,
  ) {
    this.arguments = args;
    this._address = name;
    let settle!: (result: unknown) => void;
    this.result = new Promise((resolve) => (settle = resolve));
    this.settle = settle;
  }

  /** The route text the browser's address shows: the name, until the screen moves on (a reader paging). */
  get address(): string {
    return this._address;
  }

  /** Called by the navigator, which writes the address to the page's history entry. */
  setAddress(route: string): void {
    this._address = route;
  }

  get isRemoved(): boolean {
    return this._removed;
  }

  /** The page's view, built once so that re-renders of the stack keep it. */
  get view(): ReactNode {
    if (this.element === undefined) this.element = this.route.page();
    return this.element;
  }

  /** Runs the callback once when the page leaves the stack; answers a function that forgets it. */
  onRemoved(callback: () => void): () => void {
    if (this._removed) {
      callback();
      return () => {};
    }
    this.removedCallbacks.add(callback);
    return () => this.removedCallbacks.delete(callback);
  }

  /** A test the browser's back button must pass to pop this page; answers a function that forgets it. */
  addPopGuard(canPop: () => boolean): () => void {
    this.guards.add(canPop);
    return () => this.guards.delete(canPop);
  }

  get canPop(): boolean {
    for (const guard of this.guards) {
      try {
        if (!guard()) return false;
      } catch {
        // a failing guard does not hold the user on the page
      }
    }
    return true;
  }

  /** Called by the navigator when the page leaves the stack. */
  remove(result: unknown): void {
    if (this._removed) return;
    this._removed = true;
    this.settle?.(result);
    this.settle = null;
    const callbacks = [...this.removedCallbacks];
    this.removedCallbacks.clear();
    for (const callback of callbacks) {
      try {
        callback();
      } catch {
        // one owner's failure must not keep the others open
      }
    }
  }
}
