import { makeObservable, observableRef, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { debugLog } from "@/platform/log";
import { Book } from "../daos";

/** One tag for every `Books` zone: the home and the readers' input panels share the list. */
export const BOOKS_TAG = "|song:zone|null";

export class _BooksController extends ScreenController {
  /** The song books, in list order. */
  books: readonly Book[] = [];

  constructor() {
    super();
    makeObservable(this, { books: observableRef });
  }

  override async onReady(): Promise<void> {
    try {
      const books = await Book.list();
      runInAction(() => (this.books = [...books]));
    } catch (error) {
      // An unreadable table lists nothing rather than loading for ever.
      debugLog("[song]", "song books could not be read:", String(error));
    }
    await super.onReady();
  }
}
