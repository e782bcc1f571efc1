import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import type { AppFile } from "@/framework/on_device";
import { listeners } from "@/framework/services";
import { SeenTimer } from "@/framework/visibility";
import { debugLog } from "@/platform/log";
import { Pub, PubExt } from "../daos";
import { PubListenableRx } from "../services/listenable_rx";
import { TAG } from "../log_tag";

/** A tile counts its announcement seen once more than this share has stayed visible that long. */
export const TILE_SEEN_THRESHOLD = 0.7;
export const TILE_SEEN_MS = 4000;

export const tileTagOf = (id: string) => `|pub:zone|${id}`;

/** One announcement of the zone: its picture, its seen mark and the timer that sets it. */
export class _AnnouncementListItemController extends PubListenableRx(ScreenController) {
  file: AppFile | null = null;
  seen = false;

  private readonly seenTimer = this.autoCancel(
    new SeenTimer({
      threshold: TILE_SEEN_THRESHOLD,
      durationMs: TILE_SEEN_MS,
      // Read anew at each report: a mark stored elsewhere stops the timer from starting.
      isSeen: async () => this.rx === null || (await PubExt.seenByCurrentDevice(this.rx)),
      markSeen: () => (this.rx === null ? false : PubExt.markSeenByCurrentDevice(this.rx, true)),
    }),
  );

  constructor(pub: Pub) {
    super();
    makeObservable(this, { file: observableRef, seen: observable });
    this.rx = pub;
  }

  override async onChanging(next: Pub): Promise<void> {
    const seen = await PubExt.seenByCurrentDevice(next);
    runInAction(() => (this.seen = seen));
  }

  override async onReady(): Promise<void> {
    void this.loadPicture();
    this.autoCancel(
      listeners.listenTo(Pub.broadcastFileDownloaded, Pub, (pub) => {
        if (this.rx === null || pub.id !== this.rx.id) return;
        debugLog(TAG, `${pub.type} picture downloaded for ${pub.id}`);
        void this.loadPicture();
      }),
    );
    await super.onReady();
  }

  /** The tile's visible share, from its visibility watcher. */
  onVisibilityChanged = (fraction: number): void => {
    if (this.rx === null) return;
    this.seenTimer.report(fraction);
  };

  private async loadPicture(): Promise<void> {
    const pub = this.rx;
    let file: AppFile | null = null;
    try {
      file = pub === null ? null : await PubExt.file(pub);
    } catch (error) {
      debugLog(TAG, "a picture file could not be read:", String(error));
    }
    if (!this.closed) runInAction(() => (this.file = file));
  }
}
