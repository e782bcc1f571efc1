import { action, computed, makeObservable, observable, observableRef } from "mobx";
import type { ReactNode } from "react";
import { debugLog } from "@/platform/log";
import { depthOfEarlierLoad, type EntryState, HistorySync } from "./history_sync";
import { Page } from "./page";
import { resolveRoute, type RoutePage } from "./route_table";

export interface NavigationOptions {
  /** The route table, in the order routes are tried. */
  routes: readonly RoutePage[];
  initialRoute: string;
  /** A page "/" beneath the initial route. */
  home?: () => ReactNode;
  /** Keep the browser's history and address in step; on by default where there is a window. */
  syncHistory?: boolean;
  /** Put before each route text to make its address ("#" for hash addresses). */
  urlPrefix?: string;
}

export interface NavigateOptions {
  /** Kept with the page in memory, never in the address or the history entry. */
  arguments?: unknown;
}

/**
 * The stack navigator: named routes over the route table, each page keeping its parameters,
 * arguments and the promise of its result. Pages under the top one stay mounted.
 */
export class Navigation {
  /** The pages on the stack, bottom first; replaced as a whole at every change. */
  history: readonly Page[] = [];
  isReady = false;
  private table: readonly RoutePage[] = [];
  private homePage: RoutePage | null = null;
  private sync: HistorySync | null = null;
  private startAddress: string | null = null;
  /** The application's home route, set at start-up; `exit` and the navigator package read it. */
  homeRoute: () => string | null = () => null;

  constructor() {
    makeObservable<Navigation, "setHistory">(this, {
      history: observableRef,
      isReady: observable,
      current: computed,
      shownHistory: computed,
      currentRoute: computed,
      previousRoute: computed,
      start: action,
      stop: action,
      setHistory: action,
    });
  }

  /** Starts the stack; a second start keeps the stack and only takes the new table. */
  start(options: NavigationOptions): void {
    this.table = options.routes;
    if (this.isReady) return;
    this.homePage = options.home ? { name: "/", page: options.home } : null;
    const pages: Page[] = [];
    if (this.homePage && options.initialRoute !== "/")
      pages.push(new Page("/", this.homePage, {}, undefined));
    pages.push(this.pageOf(options.initialRoute, undefined));
    const syncHistory = options.syncHistory ?? (typeof window !== "undefined" && "history" in window);
    if (syncHistory) {
      const prefix = options.urlPrefix ?? "";
      // Read before the stack writes its own entries over it.
      this.startAddress = HistorySync.routeOfLocation(prefix);
      const id = `nav-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
      this.sync = new HistorySync(id, (name) => prefix + name, this.onUserMove);
      this.sync.attach();
      // The entries of an earlier load lead to pages that are gone: start over on its first entry,
      // so that the new stack drops them and every back press pops one of its own pages.
      this.sync.go(-depthOfEarlierLoad(window.history.state));
      pages.forEach((page, depth) =>
        depth === 0 ? this.sync!.replace(page, 0) : this.sync!.push(page, depth),
      );
    }
    this.history = pages;
    this.isReady = true;
  }

  /** Removes every page (their results settle with undefined) and lets go of the browser history. */
  stop(): void {
    const pages = this.history;
    this.history = [];
    this.isReady = false;
    this.sync?.detach();
    this.sync = null;
    this.startAddress = null;
    for (const page of [...pages].reverse()) page.remove(undefined);
  }

  setRoutes(routes: readonly RoutePage[]): void {
    this.table = routes;
  }

  /**
   * The route text of the address the page was loaded on (a reload, an address opened), answered
   * once; null afterwards and without a browser history.
   */
  takeStartAddress(): string | null {
    const address = this.startAddress;
    this.startAddress = null;
    return address;
  }

  /** The pages the reader sees: the stack without the empty home page beneath it. */
  get shownHistory(): readonly Page[] {
    const pages = this.history;
    return pages.length > 0 && this.isHiddenHome(pages[0]) ? pages.slice(1) : pages;
  }

  get current(): Page | null {
    return this.history.length > 0 ? this.history[this.history.length - 1] : null;
  }

  /** The top page's route text, query included; "" before start. */
  get currentRoute(): string {
    return this.current?.name ?? "";
  }

  /** The route text of the page beneath the top one, the empty home page included; "" when there is none. */
  get previousRoute(): string {
    return this.history.length > 1 ? this.history[this.history.length - 2].name : "";
  }

  get parameters(): Readonly<Record<string, string>> {
    return this.current?.parameters ?? {};
  }

  get arguments(): unknown {
    return this.current?.arguments;
  }

  hasRoute(name: string): boolean {
    return resolveRoute(this.table, name) !== null;
  }

  /** Pushes the route; settles with what the pop hands back (undefined when it leaves otherwise). */
  toNamed<R = unknown>(name: string, options: NavigateOptions = {}): Promise<R | undefined> {
    const page = this.pageOf(name, options.arguments);
    this.setHistory([...this.live(), page]);
    this.sync?.push(page, this.history.length - 1);
    return page.result as Promise<R | undefined>;
  }

  /** Replaces the top page by the route. */
  off<R = unknown>(name: string, options: NavigateOptions = {}): Promise<R | undefined> {
    const page = this.pageOf(name, options.arguments);
    const pages = this.live();
    const replaced = pages[pages.length - 1];
    this.setHistory([...pages.slice(0, -1), page]);
    this.sync?.replace(page, this.history.length - 1);
    replaced.remove(undefined);
    return page.result as Promise<R | undefined>;
  }

  /** Replaces every page by the route. */
  offAll<R = unknown>(name: string, options: NavigateOptions = {}): Promise<R | undefined> {
    const page = this.pageOf(name, options.arguments);
    const pages = this.live();
    this.setHistory([page]);
    this.sync?.go(-(pages.length - 1));
    this.sync?.replace(page, 0);
    for (const old of [...pages].reverse()) old.remove(undefined);
    return page.result as Promise<R | undefined>;
  }

  /** Pops the top page, handing it the result; the last page is never popped. */
  pop(result?: unknown): boolean {
    const pages = this.live();
    if (pages.length < 2) return false;
    const top = pages[pages.length - 1];
    this.setHistory(pages.slice(0, -1));
    this.sync?.go(-1);
    top.remove(result);
    return true;
  }

  /**
   * The address of the page now names the route: its history entry is rewritten, while the page,
   * its parameters and the stack stay as they are (a reader that pages keeps a reload on its page).
   */
  setAddress(page: Page, route: string): void {
    const at = this.history.indexOf(page);
    if (at < 0 || page.address === route) return;
    page.setAddress(route);
    // Only the top page's entry is the current one: a hidden page does not move on.
    if (at === this.history.length - 1) this.sync?.replace(page, at);
  }

  /**
   * Leaves the site: the browser goes back before the first entry of this stack. Answers false
   * without a browser history to leave.
   */
  leave(): boolean {
    if (!this.sync || this.history.length === 0) return false;
    this.sync.go(-this.history.length);
    return true;
  }

  /**
   * Removes one page wherever it stands, handing it the result; the pages above it move down.
   * The last page is never removed. Answers whether the page was on the stack.
   */
  remove(page: Page, result?: unknown): boolean {
    const pages = this.live();
    const at = pages.indexOf(page);
    if (at < 0 || pages.length < 2) return false;
    const top = pages.length - 1;
    if (at === top) return this.pop(result);
    const kept = pages.filter((p) => p !== page);
    this.setHistory(kept);
    // The browser cannot drop an entry in the middle: rewrite the entries from that one up.
    this.sync?.go(at - top);
    kept.slice(at).forEach((p, i) => (i === 0 ? this.sync?.replace(p, at) : this.sync?.push(p, at + i)));
    page.remove(result);
    return true;
  }

  private isHiddenHome(page: Page): boolean {
    return this.homePage !== null && page.route === this.homePage;
  }

  private live(): readonly Page[] {
    if (!this.isReady) throw new Error("the navigator is not started");
    return this.history;
  }

  private setHistory(pages: readonly Page[]): void {
    this.history = Object.freeze([...pages]);
  }

  private pageOf(name: string, args: unknown): Page {
    const found =
      resolveRoute(this.table, name) ?? (this.homePage ? resolveRoute([this.homePage], name) : null);
    if (!found) throw new Error(`no route matches "${name}"`);
    try {
      found.route.prepare?.(found.parameters, args);
    } catch (error) {
      // Reading ahead only saves time: the page reads for itself all the same.
      debugLog("[routes] a route's preparation failed:", String(error));
    }
    return new Page(name, found.route, found.parameters, args);
  }

  /** The back or forward button moved the browser to another entry. */
  private readonly onUserMove = action((state: EntryState | null) => {
    const pages = this.history;
    const top = pages.length - 1;
    if (state === null || top < 0) return;
    const at = pages.findIndex((page) => page.key === state.key);
    const depth = at >= 0 ? at : state.depth;
    if (depth === top) {
      if (at < 0) this.sync?.replace(pages[top], top);
      return;
    }
    if (depth > top) {
      // Forward onto a page that was popped: its result is gone, so go back to the top.
      this.sync?.go(top - depth);
      return;
    }
    // The back menu may leave several pages at once: each of them must agree.
    if (!pages.slice(depth + 1).every((page) => page.canPop)) {
      this.sync?.go(top - depth);
      return;
    }
    if (depth === 0 && this.isHiddenHome(pages[0])) {
      // Nothing the reader sees lies there: back on the top page, then out of the site.
      this.sync?.go(top - depth);
      this.leave();
      return;
    }
    this.setHistory(pages.slice(0, depth + 1));
    if (at < 0) this.sync?.replace(pages[depth], depth);
    for (const page of pages.slice(depth + 1).reverse()) page.remove(undefined);
  });
}

/** The application's one navigator. */
export const navigation = new Navigation();
