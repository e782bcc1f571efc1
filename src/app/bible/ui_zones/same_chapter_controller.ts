import { action, makeObservable, observable, runInAction } from "mobx";
import { Definition } from "@/app/definition/daos";
import { Bookmark, ReadBibleVerse } from "@/app/user/daos";
import { ScreenController } from "@/framework/core";
import { delayUntil, listeners } from "@/framework/services";
import { debugLog } from "@/platform/log";
import type { Verse } from "@/shared/models/bible";
import { RecordAction } from "@/shared/models/user";
import { Book } from "../daos";

/** The registry tag of a view's controller is this followed by the view's `tagKey`. */
export const SAME_CHAPTER_TAG = "|bible:zone|";
/** How often the public handle looks for its controller. */
export const ATTACH_POLL_MS = 200;
/** Headwords that the dictionary scan finds within one frame make one rebuild, drawn after that frame. */
const DEFINITION_BATCH_MS = 16;
const HEADWORD_MIN_LINKED = 3;

/** A run of verses under one section title (null before the first title, or for a title already shown). */
export interface VerseSection {
  title: string | null;
  verses: Verse[];
}

export type SelectionChanged = (
  selectedVersesID: ReadonlySet<string>,
  holdsBookmarked: boolean,
  holdsNotBookmarked: boolean,
) => void;

/**
 * Runs the step once the next frame has been drawn, where there are frames, else after
 * `DEFINITION_BATCH_MS`: the links rebuild the whole text, which would otherwise hold back its
 * first painting.
 */
function afterNextFrame(step: () => void): { cancel(): void } {
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  if (typeof requestAnimationFrame === "function")
    frame = requestAnimationFrame(() => {
      frame = null;
      timer = setTimeout(step, 0);
    });
  else timer = setTimeout(step, DEFINITION_BATCH_MS);
  return {
    cancel: () => {
      if (frame !== null) cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    },
  };
}

export class _SameChapterHtmlVersesController extends ScreenController {
  readonly readVersesID = observable.set<string>();
  readonly selectedVersesID = observable.set<string>();
  readonly bookmarkedVersesID = observable.set<string>();
  readonly definitionWords = observable.set<string>();
  /** The verses in their order, cut where a title starts a section. */
  readonly sections = observable.array<VerseSection>([], { deep: false });
  onSelectionChanged: SelectionChanged | null;
  private _version: Promise<string | null> | null = null;

  constructor(
    readonly verses: readonly Verse[],
    onSelectionChanged: SelectionChanged | null = null,
  ) {
    super();
    this.onSelectionChanged = onSelectionChanged;
    makeObservable<this, "_group" | "_addDefinitions">(this, {
      clearSelection: action,
      toggleSelectionOf: action,
      _group: action,
      _addDefinitions: action,
    });
  }

  override async onReady(): Promise<void> {
    this._group();
    void this._initRead();
    this.autoCancel(
      listeners.listenTo(ReadBibleVerse.broadcastListUpdated, Number, () => void this._initRead()),
    );
    void this._initBookmarks();
    this.autoCancel(
      listeners.listenTo(Bookmark.broadcastListUpdated, Number, () => void this._initBookmarks()),
    );
    void this._scanDefinitions();
    await super.onReady();
  }

  /**
   * Verses never leave their order: a title starts a new section, and a title met again in the
   * chapter starts one without showing the title a second time.
   */
  private _group(): void {
    const shown = new Set<string>();
    const sections: VerseSection[] = [];
    for (const verse of this.verses) {
      const title = verse.title.trim() !== "" ? verse.title : null;
      const current = sections.at(-1);
      if (current && title === null) current.verses.push(verse);
      else {
        sections.push({ title: title !== null && !shown.has(title) ? title : null, verses: [verse] });
        if (title !== null) shown.add(title);
      }
    }
    this.sections.replace(sections);
  }

  private get _ids(): string[] {
    return this.verses.map((verse) => verse.id);
  }

  async _initRead(): Promise<void> {
    try {
      const read = await ReadBibleVerse.list({ action: RecordAction.add, versesIDs: this._ids });
      runInAction(() => this.readVersesID.replace(read.map((mark) => mark.verseID)));
    } catch (error) {
      debugLog("[bible]", "read verses could not be listed:", String(error));
    }
  }

  async _initBookmarks(): Promise<void> {
    try {
      const ids = new Set(this._ids);
      const marks = await Bookmark.list({ action: RecordAction.add, versesIDs: [...ids] });
      runInAction(() =>
        this.bookmarkedVersesID.replace(marks.map((mark) => mark.verseID).filter((id) => ids.has(id))),
      );
    } catch (error) {
      debugLog("[bible]", "bookmarks could not be listed:", String(error));
    }
  }

  private async _scanDefinitions(): Promise<void> {
    let pending: string[] = [];
    let flush: { cancel(): void } | null = null;
    const add = (word: string) => {
      pending.push(word);
      flush ??= this.autoCancel(
        afterNextFrame(() => {
          this._addDefinitions(pending);
          pending = [];
          flush = null;
        }),
      );
    };
    try {
      const text = this.verses.map((verse) => verse.text).join(" ");
      const words = await Definition.extractDefinitionsFromText(text);
      if (this.isClosed) return;
      // Asked together, the look-ups share one trip to the database; the words keep their order.
      const lookups = await Promise.allSettled(words.map((word) => Definition.searchExactTitle(word)));
      if (this.isClosed) return;
      lookups.forEach((lookup, i) => {
        const word = words[i];
        if (lookup.status === "rejected")
          debugLog("[bible]", "the headword", word, "could not be looked up:", String(lookup.reason));
        else if (lookup.value.length > 0 && word.length >= HEADWORD_MIN_LINKED) add(word);
      });
    } catch (error) {
      debugLog("[bible]", "the dictionary scan failed:", String(error));
    }
  }

  private _addDefinitions(words: readonly string[]): void {
    for (const word of words) if (!this.definitionWords.has(word)) this.definitionWords.add(word);
  }

  /** False when nothing was selected. */
  clearSelection(): boolean {
    if (this.selectedVersesID.size === 0) return false;
    this.selectedVersesID.clear();
    this._notify();
    return true;
  }

  toggleSelectionOf(verseID: string): void {
    if (this.selectedVersesID.has(verseID)) this.selectedVersesID.delete(verseID);
    else this.selectedVersesID.add(verseID);
    this._notify();
  }

  _notify(): void {
    const selected = [...this.selectedVersesID];
    const holdsBookmarked = selected.some((id) => this.bookmarkedVersesID.has(id));
    const holdsNotBookmarked = selected.some((id) => !this.bookmarkedVersesID.has(id));
    // A copy: the parent keeps what it was told, whatever is selected next.
    this.onSelectionChanged?.(new Set(selected), holdsBookmarked, holdsNotBookmarked);
  }

  /** The version of the verses' book; null when it cannot be found. Read once. */
  get version(): Promise<string | null> {
    this._version ??= this._readVersion();
    return this._version;
  }

  private async _readVersion(): Promise<string | null> {
    const first = this.verses[0];
    if (!first) return null;
    try {
      return (await Book.get(first.book))?.version ?? null;
    } catch {
      return null;
    }
  }
}

/** A parent's handle on the controller of the view it gives it to; the last view attached wins. */
export class SameChapterHtmlVersesController {
  controller: _SameChapterHtmlVersesController | null = null;

  /** Waits for a controller; false when the attached one closes first. */
  async clearSelection(): Promise<boolean> {
    const result = await delayUntil(
      ATTACH_POLL_MS,
      () => this.controller?.clearSelection() ?? false,
      () => this.controller !== null,
      { cancelWhen: () => ({ canceled: this.controller?.isClosed ?? false, result: false }) },
    );
    return result ?? false;
  }
}
