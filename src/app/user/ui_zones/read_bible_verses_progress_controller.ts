/*
 * Keeps the number of verses, the number read and their ratio, as a value and as text, for the
 * component to show. `onReady` starts a first count and listens for changes of the read verses,
 * each of which counts again.
 */
import { makeObservable, observable, runInAction } from "mobx";
import { Verse } from "@/app/bible";
import { ScreenController } from "@/framework/core";
import { listeners } from "@/framework/services";
import { debugLog } from "@/platform/log";
import { ReadBibleVerse } from "../daos";
import { ZONE_TAG_PREFIX } from "./tags";

export const READ_BIBLE_VERSES_PROGRESS_TAG = ZONE_TAG_PREFIX;

/** The share of the Bible's verses marked read, "0.00%" to "100.00%". */
export const percentageTextOf = (progress: number): string => `${(progress * 100).toFixed(2)}%`;

export class _ReadBibleVersesProgressController extends ScreenController {
  private _progress = 0;
  versesCount = 0;
  progressText = "";
  readCount = 0;

  constructor() {
    super();
    makeObservable<this, "_progress">(this, {
      _progress: observable,
      versesCount: observable,
      progressText: observable,
      readCount: observable,
    });
  }

  get progress(): number {
    return this._progress;
  }

  override async onReady(): Promise<void> {
    // Started without waiting, so slow counts do not hold back `onReady`; the fields stay at zero
    // until both are in.
    void this._update();
    this.autoCancel(
      listeners.listenTo(ReadBibleVerse.broadcastListUpdated, Number, () => void this._update()),
    );
    await super.onReady();
  }

  /** A failing count leaves every value as it was. */
  async _update(): Promise<void> {
    try {
      const versesCount = await Verse.count();
      const readCount = await ReadBibleVerse.count();
      // With no verses stored this yields NaN or Infinity rather than an error; the component
      // hides itself on a `versesCount` of 0, so that text is not displayed.
      const progress = readCount / versesCount;
      // One action after both awaits: observers see the four values change together, and a
      // rejected count has skipped this block entirely. For 310 of 31,000 it stores 0.01 and
      // "1.00%".
      runInAction(() => {
        this.versesCount = versesCount;
        this.readCount = readCount;
        this._progress = progress;
        this.progressText = percentageTextOf(progress);
      });
    } catch (error) {
      debugLog("[user] the read-verse progress could not be counted:", String(error));
    }
  }
}
