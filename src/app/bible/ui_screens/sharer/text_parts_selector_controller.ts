import { action, makeObservable, observable } from "mobx";
import { ScreenController } from "@/framework/core";
import { notify } from "@/framework/navigator";
import { Reference, Verse } from "@/app/bible";
import { debugLog } from "@/platform/log";
import type { SharerController } from "./sharer_controller";

export const LAST_PART_NOTICE_MS = 1000;
export const LAST_PART_TITLE = "...";
export const LAST_PART_MESSAGE = "Tsy afaka manala teny hafa intsony ianao";
/** What a dropped part leaves in the text. */
const DROPPED = "...";
/** The reference of successive verses comes after this dash. */
const REFERENCE_DASH = "—";

// Each title on its own, like the notes: a greedy match would take the verses between two titles.
const TITLES = /#[^#\n]*#/g;
const BLANKS = / {2,}/g;
const DOTS = /\.{3,}/g;
const DASH = / ?(— ?)/g;

/** One piece of the verse text and whether the reader keeps it. */
export interface TextPart {
  text: string;
  kept: boolean;
}

/** The pieces of the verse text, kept or dropped by the reader, which make the sharer's text. */
export class _TextPartsSelectorController extends ScreenController {
  /**
   * Each part of the text with whether it is kept, in the order of the text. A piece met twice
   * (verses that repeat a phrase) is two parts: one entry for both would leave the second verse
   * without its words.
   */
  readonly parts = observable.array<TextPart>([]);
  versesAreSuccessives = true;

  constructor(readonly sharer: SharerController) {
    super();
    makeObservable(this, { versesAreSuccessives: observable, toggle: action, _updateParentText: action });
  }

  /** Parts of verses with gaps stay, and so does the reference. */
  isEnabled(part: string): boolean {
    return !part.trim().startsWith(REFERENCE_DASH) && this.versesAreSuccessives;
  }

  /** Keeps the dropped part at `index`, or drops it unless it is the last one left beside the reference. */
  toggle(index: number): void {
    const part = this.parts[index];
    if (part === undefined || !this.isEnabled(part.text)) return;
    if (part.kept) {
      const dropped = this.parts.filter((p) => !p.kept).length;
      if (this.parts.length - 1 < dropped + 2) {
        void notify(LAST_PART_NOTICE_MS, LAST_PART_MESSAGE, { title: LAST_PART_TITLE });
        return;
      }
    }
    this.parts[index] = { text: part.text, kept: !part.kept };
    this._updateParentText();
  }

  /** The kept parts, one " ... " for each run of dropped ones, and the reference on a line of its own. */
  _updateParentText(): void {
    const joined = this.parts.map(({ text, kept }) => (kept ? text : DROPPED)).join("");
    this.sharer.text = joined.replace(DOTS, " ... ").replace(DASH, "\n$1").replace(BLANKS, " ").trim();
  }

  override async onReady(): Promise<void> {
    const verses = [...this.sharer.verses];
    try {
      const reference = await Reference.fromVerses(verses);
      if (reference !== null && reference.isValid) this.sharer.referenceAsString = reference._asString();
    } catch (error) {
      debugLog("[bible] the reference of the shared verses cannot be made:", String(error));
    }
    let text = "";
    try {
      text = await Verse.asText(
        verses.map((verse) => verse.id),
        { successivesStatus: action((successive: boolean) => (this.versesAreSuccessives = successive)) },
      );
    } catch (error) {
      debugLog("[bible] the text of the shared verses cannot be made:", String(error));
    }
    if (this.isClosed) return;
    if (text === "") {
      ScreenController.closeScreen(this.sharer);
      return;
    }
    action(() => {
      const parts = Verse.partsOf(text.replace(TITLES, "").replace(BLANKS, " ").trim());
      this.parts.replace(parts.map((part) => ({ text: part, kept: true })));
    })();
    this._updateParentText();
    await super.onReady();
  }
}
