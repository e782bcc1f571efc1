import { makeObservable, observable, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { debugLog } from "@/platform/log";
import { type Queue, QueueExt } from "../../daos";
import { QueueListenableRx } from "../../services";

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
}
