/*
 * Reads the default version's books once, then keeps a flag that says whether any merged bookmark
 * reference exists, recomputed at each list-updated broadcast while the book list stays as first
 * read.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { Book } from "@/app/bible";
import { ScreenController } from "@/framework/core";
import { listeners } from "@/framework/services";
import { DEFAULT_VERSION } from "@/shared/models/bible";
import { Bookmark } from "../../daos";

/** The books of the bookmarks screen, and whether the reader has any bookmarked passage. */
export class _BookmarksBooksController extends ScreenController {
  books: readonly Book[] = [];
  hasBookmarks = false;

  constructor() {
    super();
    makeObservable(this, { books: observableRef, hasBookmarks: observable });
  }

  override async onReady(): Promise<void> {
    const books = await Book.findByVersion(DEFAULT_VERSION);
    runInAction(() => (this.books = books));
    // Awaited before super.onReady, so the flag already has its value when the base step runs.
    await this._updateFlag();
    this.autoCancel(listeners.listenTo(Bookmark.broadcastListUpdated, Number, () => void this._updateFlag()));
    await super.onReady();
  }

  private async _updateFlag(): Promise<void> {
    // No book name is given, so the result is not narrowed to one book.
    const references = await Bookmark.mergedReferences({});
    runInAction(() => (this.hasBookmarks = references.size > 0));
  }
}
