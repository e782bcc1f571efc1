import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { VersesController } from "@/app/bible/ui_zones";
import { SongController } from "@/app/song/ui_zones";
import { DynamicTitle, ReaderController } from "@/app/ui";
import { ScreenController } from "@/framework/core";
import type { Size } from "@/framework/responsive";
import { randomID } from "@/framework/randomizer";
import type { Cacheable } from "@/framework/services";
import { debugLog } from "@/platform/log";
import { BottomSheetControllerMixin, PageController } from "@/platform/widgets";
import { ContentType } from "@/shared";
import type { ReadingItem, ReadingTarget } from "../../daos";

/** A tapped row moves the pager at once; the sheet stays this long so the reader sees the move. */
export const SHEET_HIDE_DELAY_MS = 1000;

/** A history record or a queue item. */
export type ReaderThing = ReadingItem & Cacheable<unknown>;

export type PageHandle = VersesController | SongController;

export interface QueueAndHistoryReaderOptions<T extends ReaderThing> {
  thingsLoader: () => Promise<readonly T[] | null>;
  targetOf: (thing: T) => Promise<ReadingTarget | null>;
  initialThing: T | null;
  titleOf: (thing: T) => Promise<string | null>;
}

/** One resolution that may fail: the item then has none, and the others still load. */
async function orNull<R>(what: string, resolve: () => Promise<R | null>): Promise<R | null> {
  try {
    return await resolve();
  } catch (error) {
    debugLog("[user]", `the reader's ${what} could not be read:`, String(error));
    return null;
  }
}

/**
 * Pages through a list of reading records, each with its title and target resolved before the
 * first page shows. It writes no history: the records it shows are history or queue already.
 */
export class _QueueAndHistoryReaderController<T extends ReaderThing> extends BottomSheetControllerMixin(
  DynamicTitle(ReaderController),
) {
  things: readonly T[] = [];
  readonly titles = observable.map<T, string | null>(new Map(), { deep: false });
  readonly targets = observable.map<T, ReadingTarget | null>(new Map(), { deep: false });
  readonly pageIds = new Map<number, string>();
  readonly pageControllers = new Map<number, PageHandle>();
  bottomItemSize: Size | null = null;
  /** The whole page the pager shows, for the sheet's current row. */
  currentPage = 0;
  readonly thingsLoader: QueueAndHistoryReaderOptions<T>["thingsLoader"];
  readonly targetOf: QueueAndHistoryReaderOptions<T>["targetOf"];
  readonly initialThing: T | null;
  readonly titleOf: QueueAndHistoryReaderOptions<T>["titleOf"];
  /** The page the title was last asked for; null until the pager first moves. */
  private titledPage: number | null = null;

  constructor({ thingsLoader, targetOf, initialThing, titleOf }: QueueAndHistoryReaderOptions<T>) {
    super();
    this.thingsLoader = thingsLoader;
    this.targetOf = targetOf;
    this.initialThing = initialThing;
    this.titleOf = titleOf;
    makeObservable(this, { things: observableRef, bottomItemSize: observableRef, currentPage: observable });
  }

  override get pageCount(): number {
    return this.things.length;
  }

  override get solidBottomItemSize(): Size | null {
    return this.bottomItemSize;
  }
  override set solidBottomItemSize(size: Size | null) {
    runInAction(() => (this.bottomItemSize = size));
  }

  override async onReady(): Promise<void> {
    const initial = this.initialThing;
    const initialTitle = initial ? await orNull("title", () => this.titleOf(initial)) : null;
    runInAction(() => (this.title = initialTitle));
    const things = (await orNull("list", this.thingsLoader)) ?? [];
    runInAction(() => (this.things = things));
    for (const thing of things) {
      const title = await orNull("title", () => this.titleOf(thing));
      runInAction(() => this.titles.set(thing, title));
      const target = await orNull("target", () => this.targetOf(thing));
      runInAction(() => this.targets.set(thing, target));
    }
    const found = initial ? this.pageOf(initial) : null;
    // An item no longer in the list (a record read again since) opens the first page.
    const start = found === null || found < 0 ? 0 : found;
    const pager = new PageController({ initialPage: start, keepPage: true, viewportFraction: 1 });
    runInAction(() => {
      this.pageController = pager;
      this.currentPage = start;
    });
    this.autoCancel(pager.addListener(this.onPagerMoved));
    this.initPageBehaviorOn(start);
    await super.onReady();
  }

  thingOf(page: number): T | null {
    return this.things[page] ?? null;
  }

  /** The page's zone key, made on its first use and kept for the reader's life. */
  idOf(page: number): string {
    let id = this.pageIds.get(page);
    if (id === undefined) {
      id = randomID();
      this.pageIds.set(page, id);
    }
    return id;
  }

  /** The page's handle on its verses or song zone, made on first use; prayers and entries have none. */
  controllerOf(page: number, type: ContentType): PageHandle | null {
    if (!this.pageControllers.has(page)) {
      if (type === ContentType.bible) this.pageControllers.set(page, new VersesController());
      else if (type === ContentType.song) this.pageControllers.set(page, new SongController());
    }
    return this.pageControllers.get(page) ?? null;
  }

  /** The item's index by id, else by equality; -1 when absent, null with no item or no list. */
  pageOf(thing: T | null): number | null {
    if (thing === null || this.things.length === 0) return null;
    const byID = this.things.findIndex((t) => String(t.id) === String(thing.id));
    if (byID >= 0) return byID;
    return this.things.findIndex((t) => t.equals(thing));
  }

  /** Clears the selection of the page shown; true when one was cleared. */
  clearSelections = async (): Promise<boolean> => {
    const pager = this.pageController;
    if (!pager || pager.positions.length !== 1) return false;
    const handle = this.pageControllers.get(Math.trunc(pager.page));
    return handle ? await handle.clearSelection() : false;
  };

  /** A row of the sheet: the pager moves now, the sheet goes a second later. */
  openRow = (page: number): void => {
    runInAction(() => (this.currentPage = page));
    this.pageController?.jumpToPage(page);
    this.autoCancel(setTimeout(() => (this.page = page), SHEET_HIDE_DELAY_MS));
  };

  onSheetShown = (): void => {
    this.bottomSheetIsOpened = true;
  };

  onSheetHidden = (): void => {
    this.bottomSheetIsOpened = false;
  };

  /**
   * The back key, one layer at a time: the sheet, the input panel, the text properties, the page's
   * selection, then the screen. True lets the page pop now; a selection is cleared asynchronously,
   * and the screen closes itself when there was none.
   */
  onBackPressed = (): boolean => {
    if (this.bottomSheetIsOpened) {
      this.solidController?.hide();
      this.bottomSheetIsOpened = false;
      return false;
    }
    if (this.showInput) {
      this.showInput = false;
      return false;
    }
    if (this.showTextProperties) {
      this.showTextProperties = false;
      return false;
    }
    const pager = this.pageController;
    if (!pager || pager.positions.length !== 1) return true;
    void this.clearSelections().then((cleared) => {
      if (!cleared) ScreenController.closeScreen(this);
    });
    return false;
  };

  /** The title follows the page the pager is on; the last resolution to finish wins. */
  private readonly onPagerMoved = (): void => {
    if (this.isClosed) return;
    const page = this.page;
    runInAction(() => (this.currentPage = page));
    if (page === this.titledPage) return;
    this.titledPage = page;
    const thing = this.thingOf(page);
    if (!thing) return;
    void orNull("title", () => this.titleOf(thing)).then((title) => {
      if (!this.isClosed) runInAction(() => (this.title = title));
    });
  };
}
