import { makeObservable, observableRef, runInAction } from "mobx";
import { ScreenController, SizeRx } from "@/framework/core";
import type { AppFile } from "@/framework/on_device";
import { listeners } from "@/framework/services";
import { debugLog } from "@/platform/log";
import { PubType } from "@/shared/models/pub";
import { Pub, PubExt } from "../daos";
import { TAG } from "../log_tag";
import { _assignStories } from "../services/assign_stories";
import { PubListenableRx } from "../services/listenable_rx";

/** One strip for the whole application. */
export const STORIES_PREVIEW_TAG = "|pub:zone|null";
/** The strip re-reads its stories this often, so that a picture just downloaded shows up. */
export const STORIES_RECALL_MS = 1000;

export const storyPreviewTagOf = (pub: Pub) =>
  `|Stories.component.zone:pub|null-${pub.id}-${pub.dateModified.toString()}`;

/** The strip's stories, re-read once a second while it lives and on each list broadcast. */
export class _StoriesPreviewController extends SizeRx(ScreenController) {
  stories: readonly Pub[] = [];
  private recallTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    makeObservable(this, { stories: observableRef });
  }

  override async onReady(): Promise<void> {
    void this.updateStories();
    this.autoCancel(
      listeners.listenTo(Pub.broadcastListUpdated, Number, () => void this.updateStories({ recall: false })),
    );
    await super.onReady();
  }

  updateStories = async ({ recall = true }: { recall?: boolean } = {}): Promise<void> => {
    let listed: Pub[];
    try {
      // The listing fetches the pictures still missing, single-flight per file.
      listed = await Pub.listPublishedByType([PubType.story]);
    } catch (error) {
      // The cycle ends here; list broadcasts still refresh the strip.
      debugLog(TAG, "the stories of the strip could not be read:", String(error));
      return;
    }
    void this._assignStories(listed);
    if (!recall || this.isClosed) return;
    this.recallTimer = setTimeout(() => {
      this.recallTimer = null;
      if (!this.isClosed) void this.updateStories({ recall: true });
    }, STORIES_RECALL_MS);
  };

  /** A failure keeps the list shown; the next cycle tries again. */
  _assignStories = async (list: readonly Pub[]): Promise<void> => {
    try {
      await _assignStories(list, (stories) => {
        if (!this.isClosed) runInAction(() => (this.stories = stories));
      });
    } catch (error) {
      debugLog(TAG, "the stories of the strip could not be assigned:", String(error));
    }
  };

  override onClose(): void {
    if (this.recallTimer !== null) clearTimeout(this.recallTimer);
    this.recallTimer = null;
    super.onClose();
  }
}

/** One card of the strip: its story, this device's like and the picture on the device. */
export class _StoryPreviewController extends PubListenableRx(ScreenController) {
  likedByCurrentDevice = false;
  file: AppFile | null = null;

  constructor(readonly pub: Pub) {
    super();
    makeObservable(this, { likedByCurrentDevice: observableRef, file: observableRef });
  }

  override async onReady(): Promise<void> {
    this.rx = this.pub;
    await super.onReady();
  }

  override async onChanging(next: Pub): Promise<void> {
    try {
      const [liked, file] = await Promise.all([PubExt.likedByCurrentDevice(next), PubExt.file(next)]);
      if (!this.isClosed)
        runInAction(() => {
          this.likedByCurrentDevice = liked;
          this.file = file;
        });
    } catch (error) {
      debugLog(TAG, `the card of ${next.id} could not be read:`, String(error));
    }
  }
}
