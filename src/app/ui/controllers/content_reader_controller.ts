import { makeObservable, observableRef, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { setAddressOf } from "@/framework/navigator";
import { randomID } from "@/framework/randomizer";
import { debugLog } from "@/platform/log";
import { PageController } from "@/platform/widgets";
import { followPageRests, type StillResting } from "../page_rests";
import { scheduleHistoryWrite } from "../reader_history";
import { ReaderController } from "./reader_controller";

/** What the readers page through: items known by their id. */
type Paged = { readonly id: string };

/**
 * Base of the readers of one kind of text: every item as a page, opened on the one the route
 * names, its history written once a page has stayed in view. A module says how it reads its items,
 * which route shows one and how a reading is recorded.
 */
export abstract class ContentReaderController<T extends Paged> extends ReaderController {
  /** Read once at opening: items added later show in a new reader. */
  items: readonly T[] = [];
  private readonly pageIDs = new Map<number, string>();

  /** The tag of the module's log lines. */
  protected abstract readonly logTag: string;
  /** What the log says when the opened item, then the whole list, could not be read. */
  protected abstract readonly failures: { readonly opened: string; readonly list: string };

  constructor(readonly highlightedWords: ReadonlySet<string> | null = null) {
    super();
    makeObservable(this, { items: observableRef });
  }

  override get pageCount(): number {
    return this.items.length;
  }

  /** Each page keeps its id, so that its zone keeps its controller. */
  pageIDOf(index: number): string {
    let id = this.pageIDs.get(index);
    if (id === undefined) {
      id = randomID();
      this.pageIDs.set(index, id);
    }
    return id;
  }

  /** The item the route names; null when there is none. */
  protected abstract readOpened(): Promise<T | null>;
  /** Keeps the opened item where the module's views look for it. */
  protected abstract setOpened(item: T | null): void;
  /** Every item, a page each, in the reader's order. */
  protected abstract readAll(): Promise<T[]>;
  /** The reader's route of an item: a reload comes back to the item read. */
  protected abstract routeOf(item: T): string;
  /** Records the reading of an item in the history. */
  protected abstract recordReading(item: T): Promise<unknown>;

  /** The opened item, then each item whose page comes to rest, is shown; nothing to do by default. */
  protected onShown(_item: T): void {}

  /** The opened item's page; below 0 when the list lacks it. */
  protected pageOf(opened: T, items: readonly T[]): number {
    return items.findIndex((other) => other.id === opened.id);
  }

  override async onReady(): Promise<void> {
    let opened: T | null = null;
    try {
      opened = await this.readOpened();
    } catch (error) {
      debugLog(this.logTag, this.failures.opened, String(error));
    }
    runInAction(() => this.setOpened(opened));
    if (opened === null) ScreenController.closeScreen(this);
    else await this.openOn(opened);
    await super.onReady();
  }

  /** The pages, the opened item's page and its history record. */
  private async openOn(opened: T): Promise<void> {
    runInAction(() => this.onShown(opened));
    let items: T[] = [opened];
    try {
      items = await this.readAll();
    } catch (error) {
      debugLog(this.logTag, this.failures.list, String(error));
    }
    runInAction(() => (this.items = items));
    const page = this.pageOf(opened, items);
    if (page < 0) {
      // Shown on the base's own pager, at its first page.
      this.scheduleHistoryOf(opened, 0, () => true);
      return;
    }
    const controller = new PageController({ initialPage: page, keepPage: true, viewportFraction: 1 });
    runInAction(() => (this.pageController = controller));
    this.autoCancel(
      followPageRests(controller, page, (rest, stillResting) => this.onRest(rest, stillResting)),
    );
    this.page = page;
  }

  private onRest(page: number, stillResting: StillResting): void {
    const item = this.items[page];
    if (!item) return;
    runInAction(() => this.onShown(item));
    setAddressOf(this, this.routeOf(item));
    this.scheduleHistoryOf(item, page, stillResting);
  }

  private scheduleHistoryOf(item: T, page: number, stillResting: StillResting): void {
    scheduleHistoryWrite(
      this,
      () => stillResting() && this.page === page,
      () => this.recordReading(item),
    );
  }

  /** The back key closes the input panel, then the text properties, then leaves. */
  mayLeave = (): boolean => {
    if (this.showInput) {
      runInAction(() => (this.showInput = false));
      return false;
    }
    if (this.showTextProperties) {
      runInAction(() => (this.showTextProperties = false));
      return false;
    }
    return true;
  };
}
