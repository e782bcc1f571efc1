import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Book, Reference, ReferenceMode, ReferenceRx } from "@/app/bible";
import { VersesController } from "@/app/bible/ui_zones";
import { DynamicTitle, highlightedWordsOf, ReaderController, scheduleHistoryWrite } from "@/app/ui";
import { History } from "@/app/user/daos";
import { NO_VERSE_TEXT } from "@/app/user/ui_zones";
import { ScreenController } from "@/framework/core";
import { notify, setAddressOf } from "@/framework/navigator";
import { randomID } from "@/framework/randomizer";
import { debugLog } from "@/platform/log";
import { PageController } from "@/platform/widgets";
import { ContentType } from "@/shared";
import { readChapter, takeBooksReadAhead } from "../reader_ahead";
import { reader, referenceOf as routeReferenceOf } from "../routes";

/** How long the notice of a passage that does not parse shows before the reader closes. */
export const INVALID_REFERENCE_NOTICE_MS = 4000;
const TAG_PREFIX = "|bible:screen|";

/**
 * The reader's registry tag: the route's parameters as the navigator gives them and the searched
 * words sorted, so that two routes never share a reader and the same route reopened finds it.
 */
export function readerTagOf(parameters: Readonly<Record<string, string>>, args: unknown): string {
  const words = highlightedWordsOf(args);
  return `${TAG_PREFIX}${JSON.stringify(parameters)}-${JSON.stringify(words ? [...words].sort() : null)}`;
}

type Fields = "_fullChapterIsLoading" | "_books";

const foldedOf = (name: string) => name.replace(/[A-Z]/g, (letter) => letter.toLowerCase());

/**
 * The Bible reader: a full chapter is one page of a pager over every chapter of the version, any
 * other passage one verses zone. The title follows the page shown and every page that stays in
 * view leaves a history record.
 */
export class _ReaderController extends ReferenceRx(DynamicTitle(ReaderController)) {
  _books: readonly Book[] = [];
  /** Each page's zone handle, kept for the screen's life so a page built again finds its own. */
  readonly versesControllers = new Map<number, VersesController>();
  _fullChapterIsLoading = false;
  readonly zoneTagKey = randomID();
  readonly pageZoneTagKeys = new Map<number, string>();
  readonly highlightedWords: ReadonlySet<string> | null;
  // One read of the version's books serves the page index, the page count and every page's reference.
  private readonly _bookReads = new Map<string, Promise<Book[]>>();
  private _lastPosition: number | null = null;
  /** The whole page the pager last rested on; its neighbours wait until its verses are painted. */
  restingPage: number | null = null;
  /** The resting page whose verses have been painted (a frame after they loaded). */
  paintedPage: number | null = null;

  constructor(
    readonly parameters: Readonly<Record<string, string>> = {},
    args: unknown = null,
  ) {
    super();
    this.highlightedWords = highlightedWordsOf(args);
    makeObservable<this, Fields>(this, {
      _books: observableRef,
      _fullChapterIsLoading: observable,
      fullChapterIsLoading: computed,
      restingPage: observable,
      paintedPage: observable,
    });
    this._readAhead();
  }

  /**
   * A chapter's reads start with the screen, while it is first drawn: the version's books, and the
   * chapter's verses and version for its page's zone, which then finds them read. They share one
   * trip to the database.
   */
  private _readAhead(): void {
    const reference = routeReferenceOf(this.parameters.reference);
    if (reference.mode !== ReferenceMode.fullChapter) return;
    // Pushing the route started them already, unless the reader was made some other way.
    const books = takeBooksReadAhead(reference.version) ?? readChapter(reference);
    void this._booksOf(reference.version, books).catch(() => undefined);
  }

  get books(): readonly Book[] {
    return this._books;
  }
  set books(books: readonly Book[]) {
    runInAction(() => (this._books = books));
  }

  get fullChapterIsLoading(): boolean {
    return this._fullChapterIsLoading;
  }
  set fullChapterIsLoading(loading: boolean) {
    runInAction(() => (this._fullChapterIsLoading = loading));
  }

  override async onReady(): Promise<void> {
    const text = this.parameters.reference?.replace(/_/g, " ") ?? "";
    const reference = routeReferenceOf(this.parameters.reference);
    this.reference = reference;
    if (reference.mode === ReferenceMode.invalid) {
      void this._closeAfterNotice(text);
    } else {
      this.title = reference._asString();
      this.books = [];
      this._write2History(reference);
      if (reference.mode === ReferenceMode.fullChapter) {
        this.fullChapterIsLoading = true;
        void this._openPagesOn(reference);
      }
    }
    await super.onReady();
  }

  private async _closeAfterNotice(text: string): Promise<void> {
    await notify(INVALID_REFERENCE_NOTICE_MS, NO_VERSE_TEXT + text);
    ScreenController.closeScreen(this);
  }

  private async _openPagesOn(reference: Reference): Promise<void> {
    try {
      const page = await this.pageOf(reference);
      if (this.isClosed) return;
      this.page = page;
      this.books = await this._booksOf(reference.version);
      this.pageCount = this.books.reduce((count, book) => count + book.chapterCount, 0);
      const pager = new PageController({ initialPage: page, keepPage: true, viewportFraction: 1 });
      this._lastPosition = page;
      runInAction(() => (this.restingPage = page));
      pager.addListener(() => this._onScroll(pager));
      const previous = this.pageController;
      runInAction(() => (this.pageController = pager));
      previous?.dispose();
      this.fullChapterIsLoading = false;
    } catch (error) {
      debugLog("[bible] the reader's pages were not prepared:", String(error));
    }
  }

  private _booksOf(version: string, started: Promise<Book[]> | null = null): Promise<Book[]> {
    let read = this._bookReads.get(version);
    if (!read) {
      read = started ?? Book.findByVersion(version);
      // A failed read is tried again the next time.
      read.catch(() => this._bookReads.delete(version));
      this._bookReads.set(version, read);
    }
    return read;
  }

  /** The page of the reference's first chapter in the pager over the whole version; 0 for a book it lacks. */
  pageOf = async (reference: Reference): Promise<number> => {
    const books = await this._booksOf(this.reference.version);
    // The book found in the list the pager is made of, as its storage finds it by name (ASCII
    // letters folded), so that opening a chapter costs no query beyond the one list.
    const name = reference.bookName === null ? null : foldedOf(reference.bookName);
    let before = 0;
    for (const book of books) {
      if (book.version === reference.version && foldedOf(book.name) === name)
        return before + (reference.beginChapterNumber ?? 1) - 1;
      before += book.chapterCount;
    }
    return 0;
  };

  /** The full chapter a page shows; null past the last book. */
  referenceOf = (page: number): Reference | null => {
    let before = 0;
    for (const book of this.books) {
      if (page < before + book.chapterCount) {
        const text = book.chapterCount === 1 ? book.name : `${book.name} ${page - before + 1}`;
        return new Reference(text, { version: book.version });
      }
      before += book.chapterCount;
    }
    return null;
  };

  /** The page zone's tag key, drawn the first time the page asks. */
  idOf = (page: number): string => {
    let key = this.pageZoneTagKeys.get(page);
    if (key === undefined) {
      key = randomID();
      this.pageZoneTagKeys.set(page, key);
    }
    return key;
  };

  /** The page zone's handle, made the first time the page asks. */
  controllerOf = (page: number): VersesController => {
    let handle = this.versesControllers.get(page);
    if (!handle) {
      handle = new VersesController();
      this.versesControllers.set(page, handle);
    }
    return handle;
  };

  private _pagerIsAttached(): boolean {
    return this.pageController?.positions.length === 1;
  }

  /** Clears the selection of the page shown; true when one was cleared. Without a pager, false. */
  clearSelections = async (): Promise<boolean> => {
    if (!this._pagerIsAttached()) return false;
    const handle = this.versesControllers.get(Math.trunc(this.pageController!.page));
    return handle ? await handle.clearSelection() : false;
  };

  /** A page that the pager rests on becomes the passage read. */
  private _onScroll(pager: PageController): void {
    if (pager.positions.length !== 1) return;
    const position = pager.page;
    if (position === this._lastPosition) return;
    this._lastPosition = position;
    if (position !== Math.trunc(position)) return;
    runInAction(() => (this.restingPage = position));
    const reference = this.referenceOf(position);
    if (reference === null) return;
    this.reference = reference;
    // A reload comes back to the chapter read, not to the one the reader opened on.
    setAddressOf(this, reader(reference._asString()));
    this._write2History(reference);
  }

  /**
   * Whether a page may build its verses now: the resting page at once, the others once the resting
   * page's verses are on the screen, so that opening a chapter reads and paints it before its
   * neighbours cost anything.
   */
  mayBuild(page: number): boolean {
    const resting = this.restingPage;
    if (resting === null || page === resting) return true;
    return this.paintedPage === resting;
  }

  /** Whether the page's own verses have loaded (its zone is there and reads no more). */
  hasLoaded(page: number): boolean {
    const zone = this.controllerOf(page).controller;
    return zone !== null && !zone.isLoading;
  }

  /** The page's verses were committed to the document: after the frame that paints them, the neighbours may build. */
  onPageShown = (page: number): void => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!this.isClosed) runInAction(() => (this.paintedPage = page));
      }, 0),
    );
  };

  /** The pager's page-changed event: the title follows the page. */
  onPageChanged = (page: number): void => {
    try {
      this.title = this.referenceOf(page)?._asString() ?? null;
    } catch (error) {
      debugLog("[bible] the reader's title did not follow:", String(error));
    }
  };

  /** Records the passage as read once it has stayed in view long enough. */
  _write2History(reference: Reference): void {
    // A full chapter counts only while its own page is shown; its page is known long before the wait ends.
    let expectedPage: number | null = null;
    const fullChapter = reference.mode === ReferenceMode.fullChapter;
    if (fullChapter)
      this.pageOf(reference).then(
        (page) => (expectedPage = page),
        () => undefined,
      );
    // Dropped when the reader closes: a pending write would otherwise keep every page it read alive.
    this.autoCancel(
      scheduleHistoryWrite(
        this,
        () => !fullChapter || this.page === expectedPage,
        () => History.pushInsertion(reference._asString(), ContentType.bible),
      ),
    );
  }

  /**
   * The back key: an open panel goes first, then the selection of the page shown, and only then
   * the screen. Answers whether the page may pop now; the selection is cleared asynchronously and
   * closes the screen itself when there was none.
   */
  onBackPressed = (): boolean => {
    if (this.showInput) {
      this.showInput = false;
      return false;
    }
    if (this.showTextProperties) {
      this.showTextProperties = false;
      return false;
    }
    // Without a pager there is no selection to clear first.
    if (!this._pagerIsAttached()) return true;
    void this.clearSelections().then((cleared) => {
      if (!cleared) ScreenController.closeScreen(this);
    });
    return false;
  };
}
