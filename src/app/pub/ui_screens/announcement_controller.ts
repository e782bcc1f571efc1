/*
 * Reads one publication for the reader and keeps its record and picture current while the screen
 * is open. `onReady` reads the record into `rx`, starts the seen timer, subscribes to finished
 * downloads and then hands on to the base class. The picture arrives in two ways: through
 * `onChanging` while there is no file yet, and through the download broadcast, which reads it
 * again even when one is shown.
 */
import { makeObservable, observableRef, runInAction } from "mobx";
import { ReaderController } from "@/app/ui";
import { ScreenController } from "@/framework/core";
import type { AppFile } from "@/framework/on_device";
import { listeners } from "@/framework/services";
import { debugLog } from "@/platform/log";
import { Pub, PubExt } from "../daos";
import { PubListenableRx } from "../services/listenable_rx";
import { TAG } from "../log_tag";

/** The reader counts its announcement seen once it has been open this long. */
export const READER_SEEN_MS = 7000;

/** The announcement reader: one publication, its picture, and its seen mark after 7 s. No history. */
export class _AnnouncementController extends PubListenableRx(ReaderController) {
  /**
   * Tracked by reference: assigning another file redraws the reader, a change inside the file
   * object does not.
   */
  file: AppFile | null = null;
  private seenTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly pubID: string | null) {
    super();
    makeObservable(this, { file: observableRef });
  }

  override async onReady(): Promise<void> {
    // A failed read is logged and leaves null, which the screen shows as its failure message; the
    // steps after it still run.
    let pub: Pub | null = null;
    try {
      pub = await Pub.get(this.pubID);
    } catch (error) {
      debugLog(TAG, `the announcement ${this.pubID} could not be read:`, String(error));
    }
    this.rx = pub;
    this.seenTimer = setTimeout(() => {
      // Cleared first, so that `onClose` finds nothing left to cancel. `rx` is read when the timer
      // fires, so the record held at that moment is the one marked.
      this.seenTimer = null;
      if (this.rx !== null) void PubExt.markSeenByCurrentDevice(this.rx, true);
    }, READER_SEEN_MS);
    if (this.rx !== null) {
      this.autoCancel(
        listeners.listenTo(Pub.broadcastFileDownloaded, Pub, (downloaded) => {
          // The broadcast also carries other publications' downloads, which are told apart by id.
          if (this.rx === null || downloaded.id !== this.rx.id) return;
          this.rx = downloaded;
          void this.loadPicture(downloaded);
        }),
      );
    }
    await super.onReady();
  }

  override async onChanging(next: Pub): Promise<void> {
    // A picture shown already is not read again.
    if (this.file === null) await this.loadPicture(next);
  }

  /** A missing or deleted record closes the screen. */
  override onNotFound(): void {
    ScreenController.closeScreen(this);
  }

  override onClose(): void {
    if (this.seenTimer !== null) clearTimeout(this.seenTimer);
    this.seenTimer = null;
    super.onClose();
  }

  private async loadPicture(pub: Pub): Promise<void> {
    let file: AppFile | null = null;
    try {
      file = await PubExt.file(pub);
    } catch (error) {
      debugLog(TAG, "a picture file could not be read:", String(error));
    }
    // The read may end after the screen has closed; its result is then dropped. A failed read
    // stores null.
    if (!this.closed) runInAction(() => (this.file = file));
  }
}
