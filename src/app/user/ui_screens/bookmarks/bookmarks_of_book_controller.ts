/*
 * Loads one book by id and keeps the merged bookmark references that belong to its name, read
 * again at each bookmark broadcast.
 */
import { makeObservable, observableRef, runInAction } from "mobx";
import { Book, BookListenableRx } from "@/app/bible";
import { ScreenController } from "@/framework/core";
import { listeners } from "@/framework/services";
import { Bookmark } from "../../daos";

/** The bookmarked passages of one book, the route's "book"; a missing book closes the screen. */
export class _BookmarksOfBookController extends BookListenableRx(ScreenController) {
  references: readonly string[] = [];

  constructor(readonly bookID: string | null) {
    super();
    makeObservable(this, { references: observableRef });
  }

  override async onReady(): Promise<void> {
    this.rx = await Book.get(this.bookID);
    this.autoCancel(listeners.listenTo(Bookmark.broadcastListUpdated, Number, () => void this._update()));
    await super.onReady();
  }

  /**
   * onReady does not fill the list itself; this hook does. The new name is passed along, so the
   * result does not depend on whether rx already holds the next book.
   */
  override onChanging(next: Book): Promise<void> {
    return this._update({ useBookName: next.name });
  }

  override onNotFound(): void {
    ScreenController.closeScreen(this);
  }

  async _update({ useBookName }: { useBookName?: string | null } = {}): Promise<void> {
    const bookName = useBookName ?? this.rx?.name ?? null;
    const references = await Bookmark.mergedReferences({ bookName });
    // Spreading makes a new array each time, which a by-reference observable needs to notify its
    // observers.
    runInAction(() => (this.references = [...references]));
  }
}
