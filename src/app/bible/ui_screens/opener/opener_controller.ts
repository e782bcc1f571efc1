import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { DeviceType, DeviceTypeExt, type OrientationKind } from "@/framework/responsive";
import { openReaderFromOpener } from "@/app/ui";
import { Book, Chapter, Reference, ReferenceRx, Version } from "@/app/bible";
import { debugLog } from "@/platform/log";
import { BottomSheetControllerMixin, Curves, PageController, SolidController } from "@/platform/widgets";
import { DEFAULT_VERSION } from "@/shared/models/bible";
import { reader } from "../routes";

/** The first book number of the New Testament. */
export const NEW_TESTAMENT_FIRST_NUMBER = 40;
export const GOTO_PAGE_MS = 1000;
/** Wide pagers show the neighbouring pages beside the current one. */
export const LARGE_VIEWPORT_FRACTION = 0.6;
export const SMALL_VIEWPORT_FRACTION = 1.0;

export type PagerKind = "large" | "small";
export type ChapterReader = (book: Book, number: number) => Promise<Chapter | null>;

export interface OpenerOptions {
  /** Reads a chapter of a book; the Bible storage unless a test gives another. */
  readChapter?: ChapterReader;
}

const storedChapter: ChapterReader = (book, number) => Chapter.getByBookAndNumber(book.id, number);

const numbersFrom = (first: number, last: number) =>
  Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);

type Fields = "_version" | "_pageCount" | "_book" | "_chapterNumber" | "_beginVerse" | "_endVerse";

/**
 * The Bible opener: a book, a chapter, then optionally a first and a last verse, each chosen on
 * its own page of a pager that moves forward by itself. The choices so far are the `reference`.
 */
export class OpenerController extends ReferenceRx(BottomSheetControllerMixin(ScreenController)) {
  readonly pageControllers = new Map<PagerKind, PageController>();
  private _activeDeviceType: DeviceType = DeviceType.mobile;
  private _activeOrientation: OrientationKind = "portrait";
  sheetController: SolidController | null = null;

  readonly oldTestamentBooks = observable.array<Book>([], { deep: false });
  readonly newTestamentBooks = observable.array<Book>([], { deep: false });
  readonly chapterNumbers = observable.array<number>([]);
  readonly beginVerses = observable.array<number>([]);
  readonly endVerses = observable.array<number>([]);

  private _version: Version | null = null;
  private _pageCount = 1;
  private _book: Book | null = null;
  private _chapterNumber: number | null = null;
  private _beginVerse: number | null = null;
  private _endVerse: number | null = null;

  /** How many pages the shown pager has laid out, and a move waiting for its page to exist. */

  private readonly readChapter: ChapterReader;

  constructor(
    /** The route's `version` parameter. */
    readonly versionID: string | null = null,
    { readChapter = storedChapter }: OpenerOptions = {},
  ) {
    super();
    this.readChapter = readChapter;
    makeObservable<this, Fields>(this, {
      _version: observableRef,
      _pageCount: observable,
      _book: observableRef,
      _chapterNumber: observable,
      _beginVerse: observable,
      _endVerse: observable,
      version: computed,
      pageCount: computed,
      book: computed,
      chapterNumber: computed,
      beginVerse: computed,
      endVerse: computed,
      stepBack: action,
      clear: action,
    });
  }

  get version(): Version | null {
    return this._version;
  }
  set version(value: Version | null) {
    this._version = value;
  }

  get pageCount(): number {
    return this._pageCount;
  }
  /** Takes away the numbers offered on the pages that are gone. */
  set pageCount(count: number) {
    this._pageCount = count;
    if (count <= 1) this.chapterNumbers.clear();
    if (count <= 2) this.beginVerses.clear();
    if (count <= 3) this.endVerses.clear();
  }

  get book(): Book | null {
    return this._book;
  }
  set book(book: Book | null) {
    this._book = book;
    this.chapterNumber = null;
    if (book === null) {
      this.chapterNumbers.clear();
      this.pageCount = 1;
      this.gotoPage(this.pageCount - 1);
    } else {
      this.chapterNumbers.replace(numbersFrom(1, book.chapterCount));
      this.pageCount = 2;
      this.gotoPage(this.pageCount - 1);
      if (book.chapterCount === 1) this.chapterNumber = 1;
    }
    this._updateReference();
  }

  get chapterNumber(): number | null {
    return this._chapterNumber;
  }
  set chapterNumber(number: number | null) {
    this._chapterNumber = number;
    this.beginVerse = null;
    if (number === null) {
      if (this.pageCount > 1) this.pageCount = 1;
      this.gotoPage(this.pageCount - 1);
      this._updateReference();
      return;
    }
    const book = this._book;
    void this.chapterFor(book, number).then((chapter) => {
      // A read that comes back after another choice would offer the pages of a chapter no longer chosen.
      if (!chapter || this._book !== book || this._chapterNumber !== number) return;
      runInAction(() => {
        this.beginVerses.replace(numbersFrom(1, chapter.verseCount));
        this.pageCount = 3;
        this.gotoPage(this.pageCount - 1);
        this._updateReference();
      });
    });
  }

  get beginVerse(): number | null {
    return this._beginVerse;
  }
  set beginVerse(verse: number | null) {
    this._beginVerse = verse;
    this.endVerse = null;
    if (verse === null) {
      this.beginVerses.clear();
      if (this.pageCount > 2) this.pageCount = 2;
      this.gotoPage(this.pageCount - 1);
      this._updateReference();
      return;
    }
    const book = this._book;
    const number = this._chapterNumber;
    void this.chapterFor(book, number).then((chapter) => {
      if (!chapter || this._book !== book || this._chapterNumber !== number || this._beginVerse !== verse)
        return;
      runInAction(() => {
        const endVerses = numbersFrom(verse + 1, chapter.verseCount);
        this.endVerses.replace(endVerses);
        // The chapter's last verse as first verse leaves nothing to end on.
        if (endVerses.length === 0) return;
        this.pageCount = 4;
        this.gotoPage(this.pageCount - 1);
        this._updateReference();
      });
    });
  }

  get endVerse(): number | null {
    return this._endVerse;
  }
  /** The pager stays where it is. */
  set endVerse(verse: number | null) {
    this._endVerse = verse;
    if (verse === null) {
      this.endVerses.clear();
      if (this.pageCount > 3) this.pageCount = 3;
    }
    this._updateReference();
  }

  /** The chosen book's chapter of that number, or null. */
  get chapter(): Promise<Chapter | null> {
    return this.chapterFor(this._book, this._chapterNumber);
  }

  private async chapterFor(book: Book | null, number: number | null): Promise<Chapter | null> {
    if (book === null || number === null) return null;
    try {
      return await this.readChapter(book, number);
    } catch (error) {
      debugLog("[bible] the chapter", book.id, number, "cannot be read:", String(error));
      return null;
    }
  }

  /** The pager's handle for a device class and orientation, which become the active ones. */
  pageController(deviceType: DeviceType, orientation: OrientationKind): PageController {
    this._activeDeviceType = deviceType;
    this._activeOrientation = orientation;
    const kind: PagerKind =
      DeviceTypeExt.isLargeDevice(deviceType) || orientation === "landscape" ? "large" : "small";
    let handle = this.pageControllers.get(kind);
    if (!handle) {
      handle = new PageController({
        initialPage: 0,
        keepPage: true,
        viewportFraction: kind === "large" ? LARGE_VIEWPORT_FRACTION : SMALL_VIEWPORT_FRACTION,
      });
      this.pageControllers.set(kind, handle);
    }
    return handle;
  }

  gotoPage(page: number): void {
    const handle = this.pageController(this._activeDeviceType, this._activeOrientation);
    // A page just added waits in the pager until it is drawn.
    void handle.animateToPage(page, { duration: GOTO_PAGE_MS, curve: Curves.easeOutCirc });
  }

  _updateReference(): void {
    let text = this._book?.name ?? "";
    const chapterWritten = this._chapterNumber !== null && this.chapterNumbers.length > 1;
    // A book of one chapter is written without its chapter.
    if (chapterWritten) text += ` ${this._chapterNumber}`;
    if (this._beginVerse !== null) {
      if (chapterWritten) text += " :";
      text += ` ${this._beginVerse}`;
    }
    if (this._endVerse !== null) text += ` - ${this._endVerse}`;
    this.reference = new Reference(text);
    this.sheetController?.hide();
  }

  /** One choice back: the last verse, the first verse, the chapter, then the book. */
  stepBack(): void {
    if (this._endVerse !== null) this.endVerse = null;
    else if (this._beginVerse !== null) this.beginVerse = null;
    else if (this._chapterNumber !== null) this.chapterNumber = null;
    else this.book = null;
  }

  /** Every choice undone, back to the book page. */
  clear(): void {
    this.endVerse = null;
    this.beginVerse = null;
    this.chapterNumber = null;
    this.book = null;
    this.pageCount = 1;
  }

  /**
   * The back key: one page back while the pager is past its first page, every choice kept;
   * true lets the screen close.
   */
  onBackPressed = (): boolean => {
    const handle = this.pageController(this._activeDeviceType, this._activeOrientation);
    if (handle.positions.length !== 1) return true;
    const page = handle.position.shownPage;
    if (page <= 0) return true;
    this.gotoPage(page - 1);
    return false;
  };

  /** Opens the reader on the reference, in this opener's place or in the place of the reader below. */
  open(): void {
    const route = reader(this.reference._asString(), { version: this._version?.id ?? DEFAULT_VERSION });
    openReaderFromOpener(this, route);
  }

  override async onReady(): Promise<void> {
    this.sheetController = new SolidController({ isOpened: this.bottomSheetIsOpened });
    const version = await Version.get(this.versionID ?? DEFAULT_VERSION).catch((error: unknown) => {
      debugLog("[bible] the version", this.versionID, "cannot be read:", String(error));
      return null;
    });
    runInAction(() => (this.version = version));
    const books = await Book.findByVersion(version?.id ?? DEFAULT_VERSION).catch((error: unknown) => {
      debugLog("[bible] the books cannot be read:", String(error));
      return [];
    });
    runInAction(() => {
      for (const book of books) {
        if (book.number < NEW_TESTAMENT_FIRST_NUMBER) this.oldTestamentBooks.push(book);
        else this.newTestamentBooks.push(book);
      }
    });
    await super.onReady();
  }

  override onClose(): void {
    try {
      this.sheetController?.dispose();
    } catch (error) {
      debugLog("[bible] the opener's sheet was not released:", String(error));
    }
    for (const handle of this.pageControllers.values()) {
      try {
        handle.dispose();
      } catch (error) {
        debugLog("[bible] a pager of the opener was not released:", String(error));
      }
    }
    super.onClose();
  }
}
