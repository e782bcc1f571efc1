import { makeObservable, observableRef, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { listeners } from "@/framework/services";
import { debugLog } from "@/platform/log";
import { PubType } from "@/shared/models/pub";
import { Pub } from "../daos";
import { TAG } from "../log_tag";

export const ANNOUNCEMENTS_TAG = "|pub:zone|";

/**
 * The announcements of the home's news tab: read once, then grown by insertions. Updates and
 * deletions are each tile's own business.
 */
export class _AnnouncementsController extends ScreenController {
  pubs: readonly Pub[] = [];

  constructor() {
    super();
    makeObservable(this, { pubs: observableRef });
  }

  override async onReady(): Promise<void> {
    try {
      const listed = await Pub.listPublishedByType([PubType.announcement]);
      if (!this.isClosed) runInAction(() => (this.pubs = listed));
    } catch (error) {
      debugLog(TAG, "the announcements could not be read:", String(error));
    }
    this.autoCancel(listeners.listenToInsertion(Pub, this.onInserted));
    this.autoCancel(
      listeners.listenTo(Pub.broadcastFileDownloaded, Pub, (pub) => {
        if (!this.pubs.some((listed) => listed.id === pub.id)) return;
        debugLog(TAG, `${pub.type} picture downloaded for ${pub.id}`);
        runInAction(() => (this.pubs = [...this.pubs]));
      }),
    );
    await super.onReady();
  }

  // By id: a stored announcement written again (a new modification time) keeps its place, so that
  // its one tile is not listed twice; a new one goes to the top, whatever its dates.
  private onInserted = (pub: Pub): void => {
    if (pub.type !== PubType.announcement) return;
    debugLog(TAG, "Announcements has been updated.");
    const at = this.pubs.findIndex((listed) => listed.id === pub.id);
    runInAction(() => {
      this.pubs = at === -1 ? [pub, ...this.pubs] : this.pubs.map((listed, i) => (i === at ? pub : listed));
    });
  };
}
