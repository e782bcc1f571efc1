/*
 * Draws a random bookmarked passage once the controller is ready and again on each bookmark
 * broadcast, and publishes it as observable state. A draw goes from the merged references through
 * next to _show, which publishes the verse ids first and the text once it is read; count and
 * picture follow last. passage is a plain field, so changing it alone notifies no MobX observer.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { ReferenceExt, Verse } from "@/app/bible";
import { ScreenController } from "@/framework/core";
import { listeners } from "@/framework/services";
import { assetsList } from "@/framework/values";
import { debugLog } from "@/platform/log";
import { Reference } from "@/shared/models/bible";
import { Bookmark } from "../../daos";
import { ZONE_TAG_PREFIX } from "../tags";

export const BOOKMARKS_PREVIEW_TAG = `${ZONE_TAG_PREFIX}null`;
export const BACKGROUND_PICTURES = ["assets/images/sharers/", ".jpg"];

/**
 * An empty list would give undefined, so next checks the count before calling this.
 */
const randomOf = <T>(items: readonly T[]): T => items[Math.floor(Math.random() * items.length)];

/**
 * Swaps each slot, from the last down, with one at or below it: with three items, i = 2 takes j
 * from 0 to 2, then i = 1 takes j from 0 to 1. It works on a copy because later draws reuse the
 * list.
 */
function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** One bookmarked passage drawn at random, over a background picture, with the passage count. */
export class _BookmarksPreviewController extends ScreenController {
  passage: string | null = null;
  backgrounds: readonly string[] = [];
  backgroundAssetImage: string | null = null;
  count = 0;
  text: string | null = null;
  isTextLoading = false;
  versesID: readonly string[] = [];

  constructor() {
    super();
    makeObservable(this, {
      backgroundAssetImage: observable,
      count: observable,
      text: observable,
      isTextLoading: observable,
      versesID: observableRef,
    });
  }

  override async onReady(): Promise<void> {
    void this.next();
    this.autoCancel(listeners.listenTo(Bookmark.broadcastListUpdated, Number, () => void this.next()));
    try {
      this.backgrounds = await assetsList(BACKGROUND_PICTURES);
    } catch (error) {
      debugLog("[user] no background pictures:", String(error));
    }
    await super.onReady();
  }

  /**
   * Draws a passage and shows it as its copy text, which leaves out section titles: a passage is
   * never skipped for its titles, so the count and the card agree.
   */
  async next(): Promise<void> {
    const passages = await Bookmark.mergedReferences({});
    const count = passages.size;
    if (count === 0) {
      // The passage shown before is no longer a bookmark.
      this.passage = null;
      runInAction(() => {
        this.versesID = [];
        this.text = null;
      });
    } else {
      const pick = randomOf([...passages]);
      await this._show(pick, await ReferenceExt.verses(new Reference(pick)));
    }
    const pictures = shuffled(this.backgrounds);
    runInAction(() => {
      // While the picture list is empty, still loading or failed, the current picture stays.
      if (pictures.length > 0) this.backgroundAssetImage = pictures[0];
      this.count = count;
    });
  }

  private async _show(passage: string, verses: readonly Verse[]): Promise<void> {
    const ids = verses.map((verse) => verse.id);
    this.passage = passage;
    runInAction(() => {
      this.versesID = ids;
      this.isTextLoading = true;
    });
    let text: string | null = null;
    try {
      // Without ids the text is null and nothing is read. A failed read also ends in null, so the
      // loading flag is cleared either way.
      text = ids.length > 0 ? await Verse.asText(ids) : null;
    } catch (error) {
      debugLog("[user] bookmarked passage not read:", String(error));
    }
    runInAction(() => {
      this.isTextLoading = false;
      this.text = text;
    });
  }
}
