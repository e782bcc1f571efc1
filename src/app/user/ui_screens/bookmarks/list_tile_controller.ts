/*
 * Holds one book and the number of its merged bookmark references, counted again when the book
 * changes or a bookmark broadcast arrives.
 */
import { makeObservable, observable, runInAction } from "mobx";
import { type Book, BookListenableRx } from "@/app/bible";
import { ScreenController } from "@/framework/core";
import { listeners } from "@/framework/services";
import { Bookmark } from "../../daos";

/** One book of the bookmarks screen: follows its book and counts its bookmarked passages. */
export class _ListTileController extends BookListenableRx(ScreenController) {
  /**
   * Null until the first count has been read, which keeps "not known yet" apart from zero.
   */
  count: number | null = null;

  constructor(readonly book: Book) {
    super();
    makeObservable(this, { count: observable });
  }

  override async onReady(): Promise<void> {
    this.rx = this.book;
    this.autoCancel(listeners.listenTo(Bookmark.broadcastListUpdated, Number, () => this._updateCount()));
    await super.onReady();
  }

  override onChanging(next: Book): void {
    this._updateCount({ useBook: next });
  }

  _updateCount({ useBook }: { useBook?: Book | null } = {}): void {
    const book = useBook ?? this.rx;
    // Counts merged ranges, not verses: Genesisy 1 : 3, 4, 5 and 9 give 2. Callers do not wait;
    // the count changes once the reading resolves.
    void Bookmark.mergedReferences({ bookName: book?.name ?? null }).then((ranges) =>
      runInAction(() => (this.count = ranges.size)),
    );
  }
}
