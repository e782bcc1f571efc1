/*
 * Keeps the state behind the history preview and its rows, and builds the tags that tell their
 * controllers apart. The preview controller reloads after a delay at the start, on each list
 * broadcast and on request, and separately drops deleted records. The row controller follows one
 * record, reading its title on each change and noting when it is gone.
 */
import { makeObservable, observable, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { listeners } from "@/framework/services";
import { debugLog } from "@/platform/log";
import { type ContentType, ContentTypeExt, contentTypes } from "@/shared/content_type";
import { History, HistoryExt } from "../daos";
import { HistoryListenableRx } from "../services";
import { ZONE_TAG_PREFIX } from "./tags";

/** The filter set in the content types' order, so that equal options give equal tags. */
const filtersTextOf = (typeFilters: ReadonlySet<ContentType>): string =>
  `{${contentTypes
    .filter((type) => typeFilters.has(type))
    .map(ContentTypeExt.asString)
    .join(", ")}}`;

/**
 * An empty filter set reads as "{}", so with actions and without a card the part after the prefix
 * is "null-{}-true-false".
 */
export const historiesPreviewTagOf = (
  typeFilters: ReadonlySet<ContentType>,
  withActions: boolean,
  withCard: boolean,
): string => `${ZONE_TAG_PREFIX}null-${filtersTextOf(typeFilters)}-${withActions}-${withCard}`;

/**
 * The selection is part of the tag, so selecting a row leads to another controller, which reads
 * the title anew.
 */
export const historyListTileTagOf = (record: History, isSelected: boolean, withActions: boolean): string =>
  `${ZONE_TAG_PREFIX}null-${record.id}-${record.now}-${isSelected}-${withActions}`;

/** The preview waits this long before each reload, and before it drops a deleted record. */
export const PREVIEW_RENEW_DELAY_MS = 1000;
/** How many records the preview shows. */
export const PREVIEW_COUNT = 5;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class _HistoriesPreviewController extends ScreenController {
  /** The records shown, newest first. */
  readonly histories = observable.set<History>([], { deep: false });
  // Reloads may overlap; only the last one asked may fill the set.
  private renewals = 0;

  constructor(readonly typeFilters: ReadonlySet<ContentType>) {
    super();
  }

  /**
   * Each call takes a number and goes on only while it is the latest: of three calls within a
   * second, only the third queries. The check is repeated after the query, because a newer call or
   * a close can come while it runs.
   */
  _renew = async (): Promise<void> => {
    const renewal = ++this.renewals;
    await pause(PREVIEW_RENEW_DELAY_MS);
    if (this.isClosed || renewal !== this.renewals) return;
    try {
      const records = await History.viewableList({
        page: 1,
        count: PREVIEW_COUNT,
        typeFilters: this.typeFilters,
      });
      if (this.isClosed || renewal !== this.renewals) return;
      runInAction(() => this.histories.replace(records));
    } catch (error) {
      debugLog("[user] the history preview could not be read:", String(error));
    }
    // A failed read gets here too: loading ends and the records shown before stay.
    this.isLoading = false;
  };

  override async onReady(): Promise<void> {
    void this._renew();
    this.autoCancel(listeners.listenTo(History.broadcastListUpdated, Number, () => void this._renew()));
    this.autoCancel(
      listeners.listenToDeletion(History, (deleted) => {
        this.autoCancel(setTimeout(() => this.drop(deleted), PREVIEW_RENEW_DELAY_MS));
      }),
    );
    await super.onReady();
    // Empty until the first reload has answered.
    this.isLoading = true;
  }

  private drop(deleted: History): void {
    // The set compares by identity, so the equal member must be found first; if a reload has
    // already removed it, nothing happens.
    const shown = [...this.histories].find((record) => record.equals(deleted));
    if (shown) runInAction(() => this.histories.delete(shown));
  }
}

export class _HistoryListTileController extends HistoryListenableRx(ScreenController) {
  notFound = false;
  title: string | null = null;

  constructor(readonly history: History) {
    super();
    makeObservable(this, { notFound: observable, title: observable });
  }

  override async onReady(): Promise<void> {
    this.rx = this.history;
    await super.onReady();
  }

  override onChanging(next: History): void {
    // If the title cannot be read, the earlier one stays; while it is null the row shows the
    // reference.
    HistoryExt.title(next).then(
      (title) => runInAction(() => (this.title = title)),
      (error: unknown) => debugLog("[user] the history title could not be read:", String(error)),
    );
  }

  override onNotFound(): void {
    runInAction(() => (this.notFound = true));
  }
}
