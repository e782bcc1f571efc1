import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { sharePictureFile } from "@/app/app";
import { ScreenController, SizeRx } from "@/framework/core";
import { notify } from "@/framework/navigator";
import { isPlainId } from "@/framework/net";
import { type AppFile, File } from "@/framework/on_device";
import { randomID } from "@/framework/randomizer";
import { copyText, openLink, platformName } from "@/platform/device";
import { debugLog } from "@/platform/log";
import { debounce } from "@/platform/state";
import type { Pub } from "@/shared/models/pub";
import { PubExt } from "../daos";
import { TAG } from "../log_tag";
import { PubListenableRx } from "../services/listenable_rx";

/** What the page records of the like button when it closes. */
export enum _OnExit {
  markAsLiked = "markAsLiked",
  markAsUnliked = "markAsUnliked",
}

export const onExitText = (value: _OnExit) => `_OnExit.${value}`;

/** The frame must stay this visible for this long before the story runs. */
export const STORY_ACTIVE_THRESHOLD = 0.7;
export const STORY_ACTIVE_DEBOUNCE_MS = 1000;
/** The progress bar moves by `STORY_TICK_STEP` every `STORY_TICK_MS`: 100 ticks, about 5 s. */
export const STORY_TICK_MS = 50;
export const STORY_TICK_STEP = 0.01;
/** A pause or a resume acts this long after it is asked. */
export const PAUSE_DELAY_MS = 100;
/** An open text panel closes this long after the drag that pushed it ends. */
export const TEXT_CLOSE_DELAY_MS = 100;
export const SHARED_NOTICE_MS = 5000;
export const SHARED_NOTICE_TITLE = "Sary azo zaraina...";
/** A web page cannot tell where the browser saved the download: the folder is named in words. */
export const DOWNLOADS_FOLDER_WORDS = "dossier Téléchargements an'ny navigateur";

export const storyTagOf = (pub: Pub) =>
  `|Stories.component.screen:pub|null-${pub.id}-${pub.dateModified.toString()}`;

/** The name of a shared picture: a server id only when it is a plain one. */
export function sharedNameOf(directory: string, id: string, random = randomID()): string {
  return `${directory}${isPlainId(id) ? id : ""}${random}.png`;
}

/** One story page: its timing, pause, like, text panel and what it records when it closes. */
export class _StoryController extends PubListenableRx(SizeRx(ScreenController)) {
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private seenOnExit = false;
  textIsClosing = false;
  private _onExit: _OnExit | null = null;
  private _likedByCurrentDevice = false;
  currentProgress = 0;
  private _textIsExpanded = true;
  textDeltaBottomPosition = 0;
  file: AppFile | null = null;
  /** More than 70 % of the frame is visible. */
  isActive = false;
  /** Read by the ticks and the taps; set only by the delayed pause and resume. */
  paused = false;

  constructor(
    readonly pub: Pub,
    private readonly onEnd: () => void,
  ) {
    super();
    makeObservable<this, "_onExit" | "_likedByCurrentDevice" | "_textIsExpanded">(this, {
      textIsClosing: observable,
      _onExit: observable,
      _likedByCurrentDevice: observable,
      currentProgress: observable,
      _textIsExpanded: observable,
      textDeltaBottomPosition: observable,
      file: observableRef,
      isActive: observable,
    });
  }

  get onExit(): _OnExit | null {
    return this._onExit;
  }

  get likedByCurrentDevice(): boolean {
    return this._likedByCurrentDevice;
  }
  /** A like taken back on this page stays taken back, whatever the stored mark says. */
  set likedByCurrentDevice(value: boolean) {
    runInAction(() => (this._likedByCurrentDevice = value && this._onExit !== _OnExit.markAsUnliked));
  }

  get textIsExpanded(): boolean {
    return this._textIsExpanded;
  }
  set textIsExpanded(value: boolean) {
    runInAction(() => {
      this._textIsExpanded = value;
      if (value) this.textDeltaBottomPosition = 0;
    });
  }

  override async onReady(): Promise<void> {
    this.rx = this.pub;
    this.autoCancel(debounce(() => this.isActive, this.onActiveSettled, STORY_ACTIVE_DEBOUNCE_MS));
    await super.onReady();
  }

  override async onChanging(next: Pub): Promise<void> {
    const [liked, file] = await Promise.all([PubExt.likedByCurrentDevice(next), PubExt.file(next)]);
    this.likedByCurrentDevice = liked;
    runInAction(() => (this.file = file));
  }

  /** The frame's visible share, from its watcher. */
  onVisibilityChanged = (fraction: number): void => {
    const active = fraction > STORY_ACTIVE_THRESHOLD;
    if (active !== this.isActive) runInAction(() => (this.isActive = active));
  };

  private onActiveSettled = (active: boolean): void => {
    this._stopTimer();
    if (!active) return;
    this.resume();
    if (this.rx !== null) this.seenOnExit = true;
    runInAction(() => (this.currentProgress = 0));
    this.tickTimer = setInterval(this.tick, STORY_TICK_MS);
  };

  private tick = (): void => {
    if (this.paused) return;
    if (this.currentProgress >= 1) {
      this.onEnd();
      this._stopTimer();
      runInAction(() => (this.currentProgress = 0));
      return;
    }
    runInAction(() => (this.currentProgress += STORY_TICK_STEP));
  };

  _stopTimer(): void {
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
  }

  pause = (): void => {
    this.autoCancel(setTimeout(() => (this.paused = true), PAUSE_DELAY_MS));
  };

  resume = (): void => {
    this.autoCancel(setTimeout(() => (this.paused = false), PAUSE_DELAY_MS));
  };

  /** The like button: recorded only when the page closes. */
  toggleLike = (): void => {
    this.pause();
    runInAction(() => {
      if (!this._likedByCurrentDevice && this._onExit !== _OnExit.markAsLiked) {
        this._onExit = _OnExit.markAsLiked;
        this.likedByCurrentDevice = true;
      } else {
        this._onExit = _OnExit.markAsUnliked;
        this.likedByCurrentDevice = false;
      }
    });
  };

  openTextPanel = (): void => {
    this.textIsExpanded = true;
    this.pause();
  };

  /** The open panel pushed down: it closes after the drag and the story goes on. */
  dragText = {
    start: (): void => {
      runInAction(() => (this.textIsClosing = true));
    },
    update: (dy: number): void => {
      runInAction(() => (this.textDeltaBottomPosition += dy));
    },
    end: (): void => {
      this.autoCancel(
        setTimeout(() => {
          this.textIsExpanded = false;
          this.resume();
        }, TEXT_CLOSE_DELAY_MS),
      );
    },
  };

  /** Opens the story's link outside the application when it is a web, mail or phone address. */
  openLink = (): void => {
    this.pause();
    const link = this.rx?.link?.trim();
    if (link) openLink(link);
  };

  /** Shares the story's picture, with its text when it has one. Failures leave the story paused. */
  share = async (): Promise<void> => {
    this.pause();
    const pub = this.rx;
    const picture = this.file;
    if (pub === null || picture === null) return;
    const text = pub.hasAnyText ? (pub.text ?? undefined) : undefined;
    try {
      await sharePictureFile(
        async (directory) => {
          const bytes = await picture.read();
          if (bytes === null) return null;
          const copy = await File.file(sharedNameOf(directory, pub.id));
          await copy.write(bytes);
          return copy;
        },
        () => {
          const platform = platformName();
          if (platform !== "linux" && platform !== "windows") return;
          if (text) void copyText(text);
          void notify(
            SHARED_NOTICE_MS,
            `Azonao jerena ao amin'ny ${DOWNLOADS_FOLDER_WORDS} ny sary azo zaraina`,
            {
              title: SHARED_NOTICE_TITLE,
            },
          );
        },
        { text },
      );
    } catch (error) {
      debugLog(TAG, "the story could not be shared:", String(error));
    }
  };

  /** Stores the seen mark, then the like, each awaited, before the page lets go of its story. */
  override onClose(): void {
    this._stopTimer();
    void this.storeMarks().finally(() => super.onClose());
  }

  private async storeMarks(): Promise<void> {
    const pub = this.rx;
    if (pub === null) return;
    try {
      if (this.seenOnExit) await PubExt.markSeenByCurrentDevice(pub, true);
      if (this._onExit === _OnExit.markAsLiked) await PubExt.markLikedByCurrentDevice(pub, true);
      else if (this._onExit === _OnExit.markAsUnliked) await PubExt.markLikedByCurrentDevice(pub, false);
    } catch (error) {
      debugLog(TAG, "the story's marks could not be stored:", String(error));
    }
  }
}
