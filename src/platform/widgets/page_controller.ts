import { ScrollController } from "./scroll_controller";
import { type AnimateOptions, type Axis, type ScrollableElement, ScrollPosition } from "./scroll_position";

/**
 * Browsers keep scroll offsets in device pixels, so a page at 123.6 px rests at 124 on a screen of
 * one device pixel per CSS pixel: an offset within half a device pixel of a page boundary rests on
 * it. An offset one device pixel away (the first frame of a move) does not.
 */
const restingTolerance = () => 0.5 / (globalThis.devicePixelRatio || 1);

/** A page view's scrolling element, measured in pages of `viewportFraction` of its viewport. */
export class PagePosition extends ScrollPosition {
  /** The page the view opened on. */
  readonly openedOnPage: number;
  /** The page to show once the view has a size and pages; null once shown. */
  private pendingPage: number | null;
  private itemCount = 0;
  private laidOutDimension = 0;
  /** The page a running move of `animateToPage` is heading to. */
  private animatedPage: number | null = null;
  /** The whole page the view last rested on, measured by the last laid-out size. */
  private restingPage: number | null = null;
  /** A move to a page the view has not drawn yet: it goes once the view lays that page out. */
  private waitingMove: { page: number; options: AnimateOptions; done: () => void } | null = null;
  /** The pages the view builds as boxes (the others have no snap point); null when it builds all. */
  private builtPages: { first: number; last: number } | null = null;
  /** Snapping held off until the view has built the page a move went to. */
  private unbuilt: { page: number; release: () => void } | null = null;

  constructor(
    element: ScrollableElement,
    axis: Axis,
    onScroll: () => void,
    readonly viewportFraction: number,
    startPage: number,
  ) {
    super(element, axis, onScroll);
    this.pendingPage = startPage;
    this.openedOnPage = startPage;
    element.addEventListener("scroll", this.noteRest, { passive: true });
  }

  override dispose(): void {
    this.element.removeEventListener("scroll", this.noteRest);
    this.unbuilt = null;
    super.dispose();
  }

  /** The view tells which pages it has built, after each change of them. */
  setBuiltPages(pages: { first: number; last: number } | null): void {
    this.builtPages = pages;
    const unbuilt = this.unbuilt;
    if (unbuilt !== null && this.isBuilt(unbuilt.page)) {
      this.unbuilt = null;
      unbuilt.release();
    }
  }

  private isBuilt(page: number): boolean {
    const built = this.builtPages;
    return built === null || (page >= built.first && page <= built.last);
  }

  /**
   * A move to a page the view has not built: the browser would snap the view to the nearest page
   * it has, far from the one asked for, so snapping stays off until the view has built it.
   */
  private holdSnapUntilBuilt(page: number): void {
    if (this.isBuilt(page) || page < 0 || page >= this.itemCount) return;
    if (this.unbuilt) this.unbuilt.page = page;
    else this.unbuilt = { page, release: this.holdSnap() };
  }

  private readonly noteRest = () => {
    if (this.pendingPage !== null || this.laidOutDimension <= 0) return;
    const page = pageOfPixels(this.pixels, this.laidOutDimension * this.viewportFraction);
    if (Number.isInteger(page)) this.restingPage = page;
  };

  get pageExtent(): number {
    return this.viewportDimension * this.viewportFraction;
  }

  /** The page position, fractional between pages; before layout the page it will open on. */
  get page(): number {
    if (this.pendingPage !== null) return this.pendingPage;
    return pageOfPixels(this.pixels, this.pageExtent);
  }

  /** The page view calls this after every change of its size or of its page count. */
  layout(itemCount: number): void {
    this.itemCount = itemCount;
    const dimension = this.viewportDimension;
    if (dimension <= 0 || itemCount <= 0) return;
    if (this.pendingPage !== null) {
      const page = this.pendingPage;
      this.pendingPage = null;
      this.jumpTo(page * this.pageExtent);
      this.restingPage = page;
    } else if (this.laidOutDimension > 0 && dimension !== this.laidOutDimension) {
      // A resize keeps the page that was shown. The browser may have moved the offset to the new
      // size already (it keeps a snapped page in place), so the offset alone cannot tell it.
      const page =
        this.restingPage ??
        Math.round(pageOfPixels(this.pixels, this.laidOutDimension * this.viewportFraction));
      this.jumpTo(page * this.pageExtent);
      this.restingPage = page;
    }
    this.laidOutDimension = dimension;
    const waiting = this.waitingMove;
    if (waiting !== null && waiting.page < itemCount) {
      this.waitingMove = null;
      void this.animateToPage(waiting.page, waiting.options).then(waiting.done);
    }
  }

  jumpToPage(page: number): void {
    this.dropWaitingMove();
    if (this.isLaidOut) {
      this.holdSnapUntilBuilt(page);
      this.jumpTo(page * this.pageExtent);
    } else this.pendingPage = page;
  }

  animateToPage(page: number, options: AnimateOptions): Promise<void> {
    this.dropWaitingMove();
    if (!this.isLaidOut) {
      this.pendingPage = page;
      return Promise.resolve();
    }
    // A page just added exists once the view has drawn it; until then the browser would stop the
    // move short at the old end.
    if (page >= this.itemCount) {
      return new Promise((done) => (this.waitingMove = { page, options, done }));
    }
    this.holdSnapUntilBuilt(page);
    const move = this.animateTo(page * this.pageExtent, options);
    if (this.isAnimating) this.animatedPage = page;
    return move;
  }

  override animateTo(target: number, options: AnimateOptions): Promise<void> {
    this.animatedPage = null;
    return super.animateTo(target, options);
  }

  /**
   * The page the view shows. Pages narrower than the view never bring the last one to its leading
   * edge: resting at the end of its run, it shows the last page.
   */
  get shownPage(): number {
    const atEnd = this.maxScrollExtent > 0 && this.pixels >= this.maxScrollExtent - 1;
    return atEnd ? Math.max(0, this.itemCount - 1) : Math.floor(this.page);
  }

  // A newer move or jump replaces a waiting one; its promise settles, the move never runs.
  private dropWaitingMove(): void {
    const waiting = this.waitingMove;
    this.waitingMove = null;
    waiting?.done();
  }

  /** Where a view attached in its place opens: the page a running move heads to, else the nearest. */
  get keptPage(): number {
    return this.isAnimating && this.animatedPage !== null ? this.animatedPage : Math.round(this.page);
  }

  private get isLaidOut(): boolean {
    return this.pendingPage === null && this.viewportDimension > 0 && this.itemCount > 0;
  }
}

export function pageOfPixels(pixels: number, pageExtent: number): number {
  const page = pixels / Math.max(1, pageExtent);
  const whole = Math.round(page);
  return Math.abs(pixels - whole * pageExtent) <= restingTolerance() ? whole : page;
}

export interface PageControllerOptions {
  initialPage?: number;
  /** A page view attached again opens on the page it last showed. */
  keepPage?: boolean;
  /** The share of the viewport that one page takes. */
  viewportFraction?: number;
}

/** Drives page views (`PageView`): their page position, jumps and animated moves between pages. */
export class PageController extends ScrollController {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  /** A page asked for while no view was attached, or the page a detached view last showed. */
  private startPage: number | null = null;

  constructor({ initialPage = 0, keepPage = true, viewportFraction = 1 }: PageControllerOptions = {}) {
    super();
    this.initialPage = initialPage;
    this.keepPage = keepPage;
    this.viewportFraction = viewportFraction;
  }

  override get position(): PagePosition {
    return super.position as PagePosition;
  }

  /** The page a view attached now opens on. */
  get openingPage(): number {
    return this.startPage ?? this.initialPage;
  }

  /** The page position of the single attached view; with none or several attached it fails. */
  get page(): number {
    return this.position.page;
  }

  /** Attaches a page view's scrolling element; the page view itself calls this. */
  attachView(element: ScrollableElement, axis: Axis): { position: PagePosition; detach(): void } {
    const detach = this.attach(element, axis);
    return { position: this.positions[this.positions.length - 1] as PagePosition, detach };
  }

  /** Without an attached view the page is kept for the next view to open on. */
  jumpToPage(page: number): void {
    if (!this.hasClients) this.startPage = page;
    for (const position of this.positions as readonly PagePosition[]) position.jumpToPage(page);
  }

  async animateToPage(page: number, options: AnimateOptions): Promise<void> {
    if (!this.hasClients) this.startPage = page;
    await Promise.all((this.positions as readonly PagePosition[]).map((p) => p.animateToPage(page, options)));
  }

  protected override createPosition(element: ScrollableElement, axis: Axis): PagePosition {
    const start = this.startPage ?? this.initialPage;
    this.startPage = null;
    return new PagePosition(element, axis, this.notifyListeners, this.viewportFraction, start);
  }

  protected override detach(position: ScrollPosition): void {
    if (this.keepPage && this.positions.includes(position)) {
      this.startPage = (position as PagePosition).keptPage;
    }
    super.detach(position);
  }
}
