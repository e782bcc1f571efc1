import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { randomID } from "@/framework/randomizer";
import { debugLog } from "@/platform/log";
import type {
  Book as BookModel,
  Chapter as ChapterModel,
  Verse,
  Version as VersionModel,
} from "@/shared/models/bible";
import { Book, Chapter, Reference, ReferenceExt, Version } from "../daos";
import { ReferenceRx } from "../services/reference_rx";
import { refreshBible } from "../services/refresh_bible";
import { SAME_CHAPTER_TAG, SameChapterHtmlVersesController } from "./same_chapter_controller";
import { type AttachedVerses, CLOSED_ZONE, type VersesController } from "./verses_handle";

/** The zone's tag is this followed by the embedding screen's key. */
export const VERSES_TAG = SAME_CHAPTER_TAG;

/** What one chapter view last reported of its selection. */
export interface SelectionRecord {
  selectedVersesID: ReadonlySet<string>;
  selectedContainsBookmarked: boolean;
  selectedContainsNotBookmarked: boolean;
}

/** The verses of one reference, chapter after chapter, and the union of their selections. */
export class _VersesController extends ReferenceRx(ScreenController) implements AttachedVerses {
  version: VersionModel | null = null;
  book: BookModel | null = null;
  /** Chapter number → its verses by id, in the order read: a verse read again replaces itself. */
  readonly versesByChapter = observable.map<number, Map<string, Verse>>([], { deep: false });
  readonly referencesByChapter = observable.map<number, Reference>([], { deep: false });
  readonly isFullChapter = observable.map<number, boolean>();
  /** In selection order across chapters, chapter by chapter: the sharer lists them so. */
  readonly selectedVersesID = observable.set<string>();
  selectedContainsBookmarked = false;
  selectedContainsNotBookmarked = false;
  readonly selectionsByChapter = new Map<number, SelectionRecord>();
  /** Renewed after every load, so that the chapter views are built again with fresh controllers. */
  reloadID: string | null = null;
  /** One handle per chapter view: clearing must reach every chapter, not the last one built. */
  private readonly _chapterHandles = new Map<number, SameChapterHtmlVersesController>();
  /** The public handles this zone was given; they let go of it when it closes. */
  private readonly _handles = new Set<VersesController>();

  constructor(readonly initialReference: Reference) {
    super();
    makeObservable(this, {
      version: observableRef,
      book: observableRef,
      selectedContainsBookmarked: observable,
      selectedContainsNotBookmarked: observable,
      reloadID: observable,
      changeSelections: action,
    });
  }

  override async onReady(): Promise<void> {
    runInAction(() => (this.reference = this.initialReference));
    await this.reloadVerses();
    await super.onReady();
  }

  /** Gives the public handle this zone; a closed zone leaves it a stand-in that holds nothing. */
  attachTo(handle: VersesController): void {
    handle.controller = this.isClosed ? CLOSED_ZONE : this;
    this._handles.add(handle);
  }

  override onClose(): void {
    for (const handle of this._handles) if (handle.controller === this) handle.controller = CLOSED_ZONE;
    this._handles.clear();
    super.onClose();
  }

  /** The handle through which the zone reaches the view of chapter `c`. */
  chapterHandleOf(c: number): SameChapterHtmlVersesController {
    let handle = this._chapterHandles.get(c);
    if (!handle) {
      handle = new SameChapterHtmlVersesController();
      this._chapterHandles.set(c, handle);
    }
    return handle;
  }

  /**
   * True when some chapter view had a selection; each view reports its emptied selection. A view
   * not built yet has nothing selected, so only the attached ones are waited for.
   */
  async clearSelection(): Promise<boolean> {
    const attached = [...this._chapterHandles.values()].filter((handle) => handle.controller !== null);
    const cleared = await Promise.all(attached.map((handle) => handle.clearSelection()));
    return cleared.some(Boolean);
  }

  /**
   * Reads the passage again; a failed read (a verse whose book is not stored) is logged and leaves
   * what is shown, so a first load that fails shows the empty message instead of loading for good.
   */
  async reloadVerses({ fromCache = true }: { fromCache?: boolean } = {}): Promise<void> {
    try {
      await this._load(fromCache);
    } catch (error) {
      debugLog("[bible]", "the verses of", this.reference._asString(), "could not be read:", String(error));
    }
  }

  private async _load(fromCache: boolean): Promise<void> {
    const verses = await ReferenceExt.verses(this.reference, { fromCache });
    if (verses.length === 0) return;
    const book = await Book.get(verses[0].book);
    const reading = book ? Version.get(book.version) : Promise.resolve(this.version);

    // Built apart and shown at once, so that a read failing half-way shows nothing of it.
    const byChapter = new Map<number, Map<string, Verse>>();
    for (const [c, held] of this.versesByChapter) byChapter.set(c, new Map(held));
    const emptied = new Set<number>();
    for (const verse of verses) {
      const c = verse.chapterNumber;
      let set = byChapter.get(c);
      if (!set) byChapter.set(c, (set = new Map()));
      if (!fromCache && !emptied.has(c)) {
        set.clear();
        emptied.add(c);
      }
      set.set(verse.id, verse);
    }
    // Asked at once, so that they share a trip to the database.
    const numbers = [...byChapter.keys()];
    const [chapters, chapterReferences] = await Promise.all([
      Promise.all(numbers.map((c) => this._chapterOf(book, c))),
      Promise.all(numbers.map((c) => Reference.fromVerses([...byChapter.get(c)!.values()]))),
    ]);
    const fullChapters = new Map<number, boolean>();
    const references = new Map<number, Reference>();
    numbers.forEach((c, i) => {
      const chapter = chapters[i];
      if (chapter) fullChapters.set(c, chapter.verseCount === byChapter.get(c)!.size);
      const reference = chapterReferences[i];
      if (reference) references.set(c, reference);
    });

    const version = await reading;
    runInAction(() => {
      this.book = book;
      this.version = version;
      this.versesByChapter.replace(byChapter);
      for (const [c, full] of fullChapters) this.isFullChapter.set(c, full);
      for (const [c, reference] of references) {
        if (!this.referencesByChapter.has(c)) this.referencesByChapter.set(c, reference);
      }
      // The new views start with nothing selected: the mirror of the old ones goes with them.
      this.selectionsByChapter.clear();
      this._mirrorSelections();
      this.reloadID = randomID();
    });
  }

  /**
   * The stored chapter `c` of the book. The passage's last chapter is the one its verses were just
   * read up to: the passage's look-up remembers it, so it costs no second read.
   */
  private _chapterOf(book: BookModel | null, c: number): Promise<ChapterModel | null> {
    const reference = this.reference;
    const last = reference.endChapterNumber ?? reference.beginChapterNumber ?? 1;
    if (book !== null && c === last)
      return ReferenceExt.chapterEndAsObject(reference).then((chapter) =>
        chapter !== null && chapter.book === book.id && chapter.number === c
          ? chapter
          : Chapter.getByBookAndNumber(book.id, c),
      );
    return Chapter.getByBookAndNumber(book?.id ?? null, c);
  }

  /** A chapter view's selection changed: the zone's union follows, in chapter order. */
  changeSelections = (
    c: number,
    containsBookmarked: boolean,
    containsNotBookmarked: boolean,
    selected: ReadonlySet<string>,
  ): void => {
    this.selectionsByChapter.set(c, {
      selectedVersesID: selected,
      selectedContainsBookmarked: containsBookmarked,
      selectedContainsNotBookmarked: containsNotBookmarked,
    });
    this._mirrorSelections();
  };

  private _mirrorSelections(): void {
    const records = [...this.selectionsByChapter.entries()].sort(([a], [b]) => a - b).map(([, r]) => r);
    // Emptied and filled again: a set keeps the order of its additions, which `replace` may not.
    this.selectedVersesID.clear();
    for (const record of records) for (const id of record.selectedVersesID) this.selectedVersesID.add(id);
    this.selectedContainsBookmarked = records.some((record) => record.selectedContainsBookmarked);
    this.selectedContainsNotBookmarked = records.some((record) => record.selectedContainsNotBookmarked);
  }

  /** The pull-down: Bible corrections from the server; the passage is read again when any applied. */
  refresh(): Promise<void> {
    return refreshBible(async () => {
      await this.clearSelection();
      await this.reloadVerses({ fromCache: false });
    });
  }
}
