import { action, computed, makeObservable, observable } from "mobx";
import { Service } from "@/app/db/service";
import { ScreenController } from "@/framework/core";
import { offAll } from "@/framework/navigator";
import { listeners, Progress } from "@/framework/services";
import { debugLog } from "@/platform/log";

export const SPLASH_ROUTE = "/splash";
/** How long the request to wait replaces the progress text. */
export const TEMP_STATUS_TEXT_MS = 7000;
export const WAIT_TEXT = "Tsara raha afaka miandry kely vetivety ianao. Mankasitraka tompoko.";

type Fields = "_minorProgress" | "_majorProgress" | "_tempStatusText";

/** Follows the installation's progress; refuses to be left until both values reach 100. */
export class _InstallerController extends ScreenController {
  private _minorProgress = 0;
  private _majorProgress = 0;
  private _tempStatusText: string | null = null;
  private clearTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    makeObservable<this, Fields>(this, {
      _minorProgress: observable,
      _majorProgress: observable,
      _tempStatusText: observable,
      minorProgress: computed,
      majorProgress: computed,
      tempStatusText: computed,
    });
  }

  /** Percentage of the current version's scripts handled. */
  get minorProgress(): number {
    return this._minorProgress;
  }

  /** Percentage of the versions handled. */
  get majorProgress(): number {
    return this._majorProgress;
  }

  get tempStatusText(): string | null {
    return this._tempStatusText;
  }

  /** Shown in place of the progress text for a while, then cleared. */
  set tempStatusText(text: string | null) {
    this._tempStatusText = text;
    // A second request restarts the wait, so the newest text stays its full time.
    if (this.clearTimer !== null) clearTimeout(this.clearTimer);
    this.clearTimer = null;
    if (text === null) return;
    this.clearTimer = this.autoCancel(
      setTimeout(() => {
        this.clearTimer = null;
        try {
          this.tempStatusText = null;
        } catch (error) {
          debugLog("[db] the status text was not cleared:", String(error));
        }
      }, TEMP_STATUS_TEXT_MS),
    );
  }

  override async onReady(): Promise<void> {
    this.autoCancel(listeners.listenTo(Service.installerProgress, Progress, this.onProgress));
    await super.onReady();
  }

  private readonly onProgress = action((progress: Progress): void => {
    this._minorProgress = progress.minor;
    this._majorProgress = progress.major;
    if (progress.minor < 100 || progress.major < 100) {
      this.canClose = false;
      return;
    }
    this.canClose = true;
    try {
      void offAll(SPLASH_ROUTE);
    } catch (error) {
      debugLog("[db] the splash did not open:", String(error));
    }
  });
}
