import { makeObservable, observable, runInAction } from "mobx";
import type { Book } from "@/app/bible";
import { debounce } from "@/platform/state";
import { Curves, ScrollController } from "@/platform/widgets";

/** How long a list must rest before its offset counts. */
export const BOOK_LIST_DEBOUNCE_MS = 200;
export const BOOK_LIST_TO_TOP_MS = 500;

/**
 * The two testaments' lists of the book selector. Scrolling one list back to its top brings the
 * other to its top too; the automatic scroll does not feed back into the offsets.
 */
export class BookSelectorState {
  maxChapterCount = 1;
  readonly leftScroll = new ScrollController();
  readonly rightScroll = new ScrollController();
  leftOffset = 0;
  rightOffset = 0;
  autoScrolling = false;
  private readonly releases: (() => void)[] = [];

  constructor() {
    makeObservable(this, { maxChapterCount: observable, leftOffset: observable, rightOffset: observable });
  }

  /** The largest chapter count of the books (at least 1), then the lists' watch. */
  start(books: readonly Book[]): void {
    this.stop();
    runInAction(() => (this.maxChapterCount = Math.max(1, ...books.map((book) => book.chapterCount))));
    this.releases.push(
      this.leftScroll.addListener(() => this.report("left")),
      this.rightScroll.addListener(() => this.report("right")),
    );
    const left = debounce(
      () => this.leftOffset,
      (offset) => void this.toTopTogether(offset, this.rightScroll),
      BOOK_LIST_DEBOUNCE_MS,
    );
    const right = debounce(
      () => this.rightOffset,
      (offset) => void this.toTopTogether(offset, this.leftScroll),
      BOOK_LIST_DEBOUNCE_MS,
    );
    this.releases.push(left.cancel, right.cancel);
  }

  private report(side: "left" | "right"): void {
    if (this.autoScrolling) return;
    const list = side === "left" ? this.leftScroll : this.rightScroll;
    if (!list.hasClients) return;
    const offset = list.offset;
    runInAction(() => {
      if (side === "left") this.leftOffset = offset;
      else this.rightOffset = offset;
    });
  }

  private async toTopTogether(offset: number, other: ScrollController): Promise<void> {
    if (offset !== 0 || !other.hasClients) return;
    this.autoScrolling = true;
    try {
      await other.animateTo(0, { duration: BOOK_LIST_TO_TOP_MS, curve: Curves.easeIn });
    } finally {
      this.autoScrolling = false;
    }
  }

  /**
   * Ends the watch and any automatic scroll. The lists themselves detach when they unmount; the
   * handles stay usable, so a view mounted again (StrictMode) can start once more.
   */
  stop(): void {
    for (const release of this.releases.splice(0)) release();
    for (const list of [this.leftScroll, this.rightScroll])
      for (const position of list.positions) position.cancelAnimation();
    this.autoScrolling = false;
  }
}
