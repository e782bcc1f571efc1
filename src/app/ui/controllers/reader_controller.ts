import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { keepScreenOn } from "@/framework/on_device";
import type { Size } from "@/framework/responsive";
import { delayUntil } from "@/framework/services";
import { debugLog } from "@/platform/log";
import { Curves, PageController, ScrollController, SolidController } from "@/platform/widgets";

/** The pager and the sheet's list are tested this often until they are attached. */
export const PAGE_BEHAVIOR_POLL_MS = 500;
/** The sheet's list glides to the page's entry this long. */
export const LIST_SCROLL_MS = 1000;
/** The page's entry rests this many entries below the top of the list. */
const ENTRIES_ABOVE_PAGE = 3;

type Fields = "_showTextProperties" | "_showInput" | "_pageCount" | "_requestedPage" | "_solidBottomItemSize";

/**
 * Base of every reader: a pager with one page per item, a bottom sheet listing the pages, and the
 * text-properties and input panels, of which at most one shows.
 */
export class ReaderController extends ScreenController {
  _showTextProperties = false;
  _showInput = false;
  /** Scrolls the bottom sheet's list (one entry per page). */
  scrollController: ScrollController | null = null;
  pageController: PageController | null = null;
  solidController: SolidController | null = null;
  _pageCount = 0;
  _requestedPage = 0;
  _solidBottomItemSize: Size | null = null;

  constructor() {
    super();
    makeObservable<this, Fields>(this, {
      _showTextProperties: observable,
      _showInput: observable,
      scrollController: observableRef,
      pageController: observableRef,
      solidController: observableRef,
      _pageCount: observable,
      _requestedPage: observable,
      _solidBottomItemSize: observableRef,
      showTextProperties: computed,
      showInput: computed,
      requestedPage: computed,
    });
  }

  get showTextProperties(): boolean {
    return this._showTextProperties;
  }
  set showTextProperties(value: boolean) {
    this._showTextProperties = value;
    if (value && this._showInput) this._showInput = false;
  }

  get showInput(): boolean {
    return this._showInput;
  }
  set showInput(value: boolean) {
    this._showInput = value;
    if (value && this._showTextProperties) this._showTextProperties = false;
  }

  /** The panels' state, for diagnostics. */
  override toString(): string {
    return `showTextProperties = ${this.showTextProperties}, showInput = ${this.showInput}`;
  }

  /** Readers that know their pages answer this themselves. */
  get pageCount(): number {
    return this._pageCount;
  }
  set pageCount(value: number) {
    runInAction(() => (this._pageCount = value));
  }

  /** The value last written to `page`. */
  get requestedPage(): number {
    return this._requestedPage;
  }

  /** One entry of the sheet's list, once the reader has measured it. */
  get solidBottomItemSize(): Size | null {
    return this._solidBottomItemSize;
  }
  set solidBottomItemSize(size: Size | null) {
    runInAction(() => (this._solidBottomItemSize = size));
  }

  /** The pager's whole page; 0 whenever it cannot tell. */
  get page(): number {
    try {
      const controller = this.pageController;
      if (!controller || controller.positions.length !== 1) return 0;
      const page = Math.trunc(controller.page);
      return Number.isFinite(page) ? page : 0;
    } catch {
      return 0;
    }
  }
  set page(page: number) {
    runInAction(() => (this._requestedPage = page));
    this.initPageBehaviorOn(page);
  }

  /** Brings the pager, the sheet's list and the sheet in line with the page. */
  initPageBehaviorOn(page: number): void {
    const stopWhenClosed = () => ({ canceled: this.isClosed, result: null });
    const inRange = () => page >= 0 && page < this.pageCount;
    const shownPage = (pager: PageController | null) =>
      pager?.positions.length === 1 ? Math.round(pager.position.page) : null;
    const shownAtRequest = shownPage(this.pageController);

    void delayUntil(
      PAGE_BEHAVIOR_POLL_MS,
      () => {
        const pager = this.pageController;
        if (!pager || !inRange()) return;
        // A reader who has paged since the request is not pulled back to it half a second later.
        const shown = shownPage(pager);
        const before = shownAtRequest ?? (shown === null ? null : pager.position.openedOnPage);
        if (shown !== null && before !== null && shown !== before) return;
        pager.jumpToPage(page);
      },
      () => this.pageController?.hasClients === true,
      { cancelWhen: stopWhenClosed },
    ).catch((error: unknown) => debugLog("[reader] the pager did not move:", String(error)));

    void delayUntil(
      PAGE_BEHAVIOR_POLL_MS,
      async () => {
        const list = this.scrollController;
        const itemSize = this.solidBottomItemSize;
        if (!list || !itemSize) return;
        const target = (page - ENTRIES_ABOVE_PAGE) * itemSize.height;
        if (list.positions.length === 1 && list.offset === target) return;
        if (inRange()) await list.animateTo(target, { duration: LIST_SCROLL_MS, curve: Curves.easeOutQuart });
      },
      () => this.scrollController?.hasClients === true && this.solidBottomItemSize !== null,
      { cancelWhen: stopWhenClosed },
    ).catch((error: unknown) => debugLog("[reader] the list did not scroll:", String(error)));

    try {
      this.solidController?.hide();
    } catch {
      // The sheet may be gone already; the reader goes on.
    }
  }

  override async onReady(): Promise<void> {
    runInAction(() => {
      this.scrollController ??= new ScrollController();
      this.pageController ??= new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1 });
      this.solidController ??= new SolidController();
    });
    try {
      keepScreenOn(true);
    } catch {
      // Readers work with a screen that dims.
    }
    await super.onReady();
  }

  override onClose(): void {
    for (const controller of [this.scrollController, this.pageController, this.solidController]) {
      try {
        controller?.dispose();
      } catch {
        // Closing goes on whatever one of them does.
      }
    }
    try {
      keepScreenOn(false);
    } catch {
      // As above.
    }
    super.onClose();
  }
}
