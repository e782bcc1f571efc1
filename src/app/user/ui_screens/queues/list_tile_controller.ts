import { makeObservable, observable, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { debugLog } from "@/platform/log";
import { Queue, QueueExt } from "../../daos";
import { QueueListenableRx } from "../../services";

/** The tag of a queue line: one controller per item, whichever reload built the object. */
export const queueTileTagOf = (item: Queue): string => `|Queues.component.screen:user|null-${item.id}`;

/** One line of the queues screen: follows its item and shows its title once read. */
export class _ListTileController extends QueueListenableRx(ScreenController) {
  title: string | null = null;

  constructor(readonly queue: Queue) {
    super();
    makeObservable(this, { title: observable });
  }

  override async onReady(): Promise<void> {
    this.rx = this.queue;
    await super.onReady();
  }

  override onChanging(next: Queue): void {
    QueueExt.title(next).then(
      (title) => runInAction(() => (this.title = title)),
      (error: unknown) => debugLog("[user] the queue title could not be read:", String(error)),
    );
  }

  /** The cross: a removed item's line collapses at once; the screen's list follows its broadcast. */
  remove = async (): Promise<void> => {
    const item = this.rx;
    if (item && (await Queue.pushDeletion(item))) runInAction(() => (this.rx = null));
  };
}
