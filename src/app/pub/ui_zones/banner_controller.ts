import { makeObservable, observableRef, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import type { AppFile } from "@/framework/on_device";
import { listeners } from "@/framework/services";
import { debugLog } from "@/platform/log";
import { Pub, PubExt } from "../daos";
import { TAG } from "../log_tag";
import { PubListenableRx } from "../services/listenable_rx";

/** The tag of one publication's banners: every banner of it shares the controller. */
export const bannerTagOf = (id: string) => `|pub:zone|null-${id}`;

/** A publication that an HTML text points to, with its picture. */
export class _BannerController extends PubListenableRx(ScreenController) {
  file: AppFile | null = null;

  constructor(readonly dataId: string) {
    super();
    makeObservable(this, { file: observableRef });
  }

  override async onReady(): Promise<void> {
    try {
      this.rx = await Pub.get(this.dataId);
    } catch (error) {
      debugLog(TAG, `the banner's publication ${this.dataId} could not be read:`, String(error));
    }
    await this._refreshPictureFile();
    this.autoCancel(
      listeners.listenTo(Pub.broadcastFileDownloaded, Pub, (pub) => {
        if (this.rx === null || pub.id !== this.rx.id) return;
        debugLog(TAG, `${pub.type} picture downloaded for ${pub.id}`);
        void this._refreshPictureFile();
      }),
    );
    await super.onReady();
  }

  override onChanging(next: Pub): Promise<void> {
    return this._refreshPictureFile(next);
  }

  /** The picture of `usePub`, or of the record held; null without a record or a file. */
  _refreshPictureFile = async (usePub?: Pub): Promise<void> => {
    const pub = usePub ?? this.rx;
    let file: AppFile | null = null;
    try {
      file = pub === null ? null : await PubExt.file(pub);
    } catch (error) {
      debugLog(TAG, "a picture file could not be read:", String(error));
    }
    if (!this.closed) runInAction(() => (this.file = file));
  };
}
