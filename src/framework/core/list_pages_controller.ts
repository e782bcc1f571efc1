import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { randomID } from "@/framework/randomizer";
import { debugLog } from "@/platform/log";
import { distinctItemsOf } from "./distinct_items";
import { ScreenController } from "./screen_controller";

/** The wait between a list's readiness and its first page. */
export const FIRST_PAGE_DELAY_MS = 2000;
/** How long a page asked for while another loads waits before it looks again. */
export const PAGE_WAIT_MS = 500;

/** Reads page n (from 1) of a list; an empty page ends the list. */
export type PageLoader<T> = (page: number) => Promise<readonly (T | null | undefined)[]>;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The pages of one `ListPages`, registered under the list's tag so that a rebuilt list keeps them. */
export class _ListPagesController<T> extends ScreenController {
  items: readonly T[] = [];
  endOfList = false;
  _page = 0;
  /**
   * Counts the page loads that ended: at once when one came back, `PAGE_WAIT_MS` after one failed.
   * The loader row looks again at each count, so a page that added nothing new, or failed, while the
   * row stays in view is followed by another ask.
   */
  settledLoads = 0;
  /** The page whose load is under way: the one guard that keeps loads one at a time. */
  private loadingPage: number | null = null;
  /** The last page read to its end since the list started from page 1. */
  private loadedPage = 0;

  constructor(
    readonly pageLoader: PageLoader<T>,
    readonly onCountUpdated: ((count: number) => void) | null = null,
  ) {
    super();
    makeObservable<_ListPagesController<T>, "_page">(this, {
      items: observableRef,
      endOfList: observable,
      _page: observable,
      settledLoads: observable,
      setPage: action,
    });
  }

  /** The last page asked for. */
  get page(): number {
    return this._page;
  }

  /** Stores the page and starts loading it without waiting. */
  set page(value: number) {
    this.setPage(value);
  }

  setPage = (value: number): void => {
    this._page = value;
    this._loadPageItems(value).catch((error: unknown) =>
      debugLog("[ListPages] loading page", value, "failed:", error),
    );
  };

  /** Asks for the page after the last one, unless a page came back empty. */
  nextPage = (): void => {
    if (!this.endOfList && !this.isClosed) this.page = this.page + 1;
  };

  override async onReady(): Promise<void> {
    await sleep(FIRST_PAGE_DELAY_MS);
    if (this.isClosed) return;
    // One step, so that the loader shows without a break until page 1 is in.
    const ready = runInAction(() => {
      const done = super.onReady();
      this.page = 1;
      return done;
    });
    await ready;
  }

  private readonly settleLoad = action(() => {
    this.settledLoads++;
  });

  async _loadPageItems(page: number): Promise<void> {
    if (this.loadingPage !== null) {
      const inFlight = this.loadingPage;
      await sleep(PAGE_WAIT_MS);
      // The page in flight may have ended the list meanwhile: nothing lies past an empty page.
      if (inFlight < page && !this.endOfList && !this.isClosed) await this._loadPageItems(page);
      return;
    }
    if (this.page === 1) {
      this.loadedPage = 0;
      runInAction(() => {
        this.endOfList = false;
        this.items = [];
        this.isLoading = true;
      });
    }
    // A page read meanwhile is not read twice.
    if (page <= this.loadedPage) return;
    // Asks that outran the loads must not skip a page: the first page not yet read goes first.
    const next = Math.min(page, this.loadedPage + 1);
    this.loadingPage = next;
    let found: readonly (T | null | undefined)[];
    try {
      found = await this.pageLoader(next);
    } catch (error) {
      this.loadingPage = null;
      runInAction(() => {
        // The loader bar of a failed first page gives way to the empty view; a later page may be asked again.
        if (next === 1) this.isLoading = false;
        if (this._page === next) this._page = next - 1;
      });
      // A pause before the row asks again, so that a loader that keeps failing is not called in a loop.
      this.autoCancel(setTimeout(this.settleLoad, PAGE_WAIT_MS));
      throw error;
    }
    this.loadingPage = null;
    if (this.isClosed) return;
    this.loadedPage = next;
    runInAction(() => {
      this.settledLoads++;
      if (next === 1) this.isLoading = false;
      if (found.length === 0) {
        this.endOfList = true;
        return;
      }
      const items = distinctItemsOf([...this.items, ...found]);
      this.onCountUpdated?.(items.length);
      this.items = items;
    });
  }
}

/** The owner's handle on a list: its tag and the number of items loaded. */
export class ListPagesController<T> {
  readonly id = randomID();
  /** The list's controller, once a `ListPages` took the handle. */
  controller: _ListPagesController<T> | null = null;

  constructor() {
    makeObservable(this, { controller: observableRef, link: action });
  }

  link = (controller: _ListPagesController<T>): void => {
    this.controller = controller;
  };

  get length(): number {
    return this.controller?.items.length ?? 0;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }
}
