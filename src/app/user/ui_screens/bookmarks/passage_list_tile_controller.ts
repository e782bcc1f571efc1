import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ReferenceExt, ReferenceRx } from "@/app/bible";
import { ScreenController } from "@/framework/core";
import { debugLog } from "@/platform/log";
import type { Reference, Verse } from "@/shared/models/bible";

export const PASSAGE_TILE_TAG_PREFIX = "|BookmarksOfBook.component.screen:user|";

/** One bookmarked passage of a book: its verses, read once, and whether they are unfolded. */
export class _ListTileController extends ReferenceRx(ScreenController) {
  verses: readonly Verse[] = [];
  showText = false;

  constructor(readonly initialReference: Reference) {
    super();
    makeObservable(this, { verses: observableRef, showText: observable, toggleShowText: action });
  }

  override async onReady(): Promise<void> {
    this.reference = this.initialReference;
    // The line shows at once; the unfold button comes with the verses.
    void ReferenceExt.verses(this.initialReference).then(
      (verses) => runInAction(() => (this.verses = verses)),
      (error: unknown) => debugLog("[user] passage verses not read:", String(error)),
    );
    await super.onReady();
  }

  toggleShowText(): void {
    this.showText = !this.showText;
  }
}
