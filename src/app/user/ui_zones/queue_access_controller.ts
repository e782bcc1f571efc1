/*
 * Counts the queue when ready and again on each list notice, then turns the count into two flags:
 * `show` at once, `isLabelShown` for a short while after a changed count.
 */
import { makeObservable, observable, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { listeners } from "@/framework/services";
import { debugLog } from "@/platform/log";
import { Queue } from "../daos";
import { pause } from "./pause";
import { ZONE_TAG_PREFIX } from "./tags";

export const QUEUE_ACCESS_TAG = ZONE_TAG_PREFIX;
/** A new queue length unfolds the label after this wait… */
export const QUEUE_LABEL_DELAY_MS = 2000;
/** …for this long. */
export const QUEUE_LABEL_SHOWN_MS = 2000;

export class _QueueAccessController extends ScreenController {
  isLabelShown = false;
  show = false;
  private lastCount = 0;

  constructor() {
    super();
    makeObservable(this, { isLabelShown: observable, show: observable });
  }

  override async onReady(): Promise<void> {
    // Not awaited, because an update that unfolds the label lasts about 4 s and would hold back
    // `onReady`.
    void this._update();
    this.autoCancel(listeners.listenTo(Queue.broadcastListUpdated, Number, () => void this._update()));
    await super.onReady();
  }

  async _update(): Promise<void> {
    let count: number;
    try {
      count = await Queue.count();
    } catch (error) {
      debugLog("[user] the queue could not be counted:", String(error));
      return;
    }
    const show = count >= 1;
    // Set before the waits, so the icon appears or vanishes without delay.
    runInAction(() => (this.show = show));
    // `lastCount` starts at 0, so a queue already holding 3 items counts as changed on opening.
    if (show && this.lastCount !== count) {
      await pause(QUEUE_LABEL_DELAY_MS);
      runInAction(() => (this.isLabelShown = true));
      await pause(QUEUE_LABEL_SHOWN_MS);
      runInAction(() => (this.isLabelShown = false));
    }
    // Stored after the waits, so that a change meanwhile unfolds the label again.
    this.lastCount = count;
  }
}
