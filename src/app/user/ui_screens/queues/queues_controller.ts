import { makeObservable, observableRef, runInAction } from "mobx";
import { openReaderFromOpener } from "@/app/ui";
import { ScreenController } from "@/framework/core";
import { listeners } from "@/framework/services";
import { debugLog } from "@/platform/log";
import { Queue } from "../../daos";
import { USER_ROUTES } from "../routes";
import { reorderedOf } from "./queue_order";

/** A deleted item leaves the list this long after its deletion, once its line has collapsed. */
export const DELETION_REMOVAL_DELAY_MS = 1000;

/** "/user/queue": the reading queue in its order, reloaded whenever it is written. */
export class _QueuesController extends ScreenController {
  items: readonly Queue[] = [];

  constructor() {
    super();
    makeObservable(this, { items: observableRef });
  }

  override async onReady(): Promise<void> {
    void this._update();
    this.autoCancel(listeners.listenTo(Queue.broadcastListUpdated, Number, () => void this._update()));
    this.autoCancel(
      listeners.listenToDeletion(Queue, (deleted) =>
        this.autoCancel(setTimeout(() => this.removeEqual(deleted), DELETION_REMOVAL_DELAY_MS)),
      ),
    );
    await super.onReady();
  }

  async _update(): Promise<void> {
    try {
      const items = await Queue.list();
      if (!this.isClosed) runInAction(() => (this.items = items));
    } catch (error) {
      debugLog("[user] the queue could not be read:", String(error));
    }
  }

  /** Shows the new order at once and stores it; the store's broadcast reloads the list. */
  onReorder = (oldIndex: number, newIndex: number): void => {
    const next = reorderedOf(this.items, oldIndex, newIndex);
    if (next.every((item, i) => item === this.items[i])) return;
    runInAction(() => (this.items = next));
    // A store that fails leaves the old order stored: show that one again.
    Queue.replaceWith(next).catch((error: unknown) => {
      debugLog("[user] the queue's new order was not stored:", String(error));
      void this._update();
    });
  };

  /** "Vakiana": the queue reader on the first item, in the place of the reader this screen came from. */
  read = (): void => {
    const first = this.items[0];
    if (first) openReaderFromOpener(this, USER_ROUTES.queueReader, first);
  };

  private removeEqual(deleted: Queue): void {
    if (this.isClosed || !this.items.some((item) => item.equals(deleted))) return;
    runInAction(() => (this.items = this.items.filter((item) => !item.equals(deleted))));
  }
}
