import { makeObservable, observable, runInAction } from "mobx";
import { refreshFromServer } from "@/app/app";
import { ScreenController } from "@/framework/core";
import { listeners } from "@/framework/services";
import { debugLog } from "@/platform/log";
import { Bookmark, History, Queue, ReadBibleVerse } from "../../daos";

export const RECORD_STATS_TAG = "|user:zone|null";
/** What a count shows while there is nothing to count, or before it is known. */
export const NO_RECORD_TEXT = "(Tsy mbola misy)";
/** Asks the server to send every record again, the local tables of the kinds it sends emptied first. */
export const FULL_RESYNC_FIELD = "--user-full-resync";

type CountName = "readBibleVerses" | "bookmarks" | "histories" | "queues";

const countTextOf = (count: number): string => (count < 1 ? NO_RECORD_TEXT : String(count));

/** The numbers of reading records kept on the device, recounted whenever one of their lists changes. */
export class _RecordStatsController extends ScreenController {
  readBibleVerses = NO_RECORD_TEXT;
  bookmarks = NO_RECORD_TEXT;
  histories = NO_RECORD_TEXT;
  queues = NO_RECORD_TEXT;

  constructor() {
    super();
    makeObservable(this, {
      readBibleVerses: observable,
      bookmarks: observable,
      histories: observable,
      queues: observable,
    });
  }

  override async onReady(): Promise<void> {
    void this.updateUserRecords(false);
    for (const channel of [
      Bookmark.broadcastListUpdated,
      History.broadcastListUpdated,
      ReadBibleVerse.broadcastListUpdated,
      Queue.broadcastListUpdated,
    ])
      this.autoCancel(listeners.listenTo(channel, Number, () => void this.updateUserRecords(false)));
    await super.onReady();
  }

  /** Recounts; with the server, also asks it for every record again and waits for its answer. */
  async updateUserRecords(withServer: boolean): Promise<void> {
    await this._localUpdate();
    if (withServer) await refreshFromServer({ datas: { [FULL_RESYNC_FIELD]: true }, notify: true });
  }

  /** Starts the four counts without waiting; each sets its own text when it comes, the latest last. */
  _localUpdate(): Promise<void> {
    this.show("readBibleVerses", ReadBibleVerse.count());
    this.show(
      "bookmarks",
      Bookmark.mergedReferences().then((passages) => passages.size),
    );
    this.show("histories", History.count());
    this.show("queues", Queue.count());
    return Promise.resolve();
  }

  /** A count that fails leaves its text as it was. */
  private show(name: CountName, count: Promise<number>): void {
    void count.then(
      (value) => runInAction(() => (this[name] = countTextOf(value))),
      (error: unknown) => debugLog(`[user] the ${name} count failed:`, String(error)),
    );
  }
}
