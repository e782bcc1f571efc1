import { makeObservable, observable, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { debugLog } from "@/platform/log";
import { type ContentType, ContentTypeExt, contentTypes } from "@/shared/content_type";
import { type History, HistoryExt } from "../daos";
import { HistoryListenableRx } from "../services";
import { ZONE_TAG_PREFIX } from "./tags";

/** The filter set in the content types' order, so that equal options give equal tags. */
const filtersTextOf = (typeFilters: ReadonlySet<ContentType>): string =>
  `{${contentTypes
    .filter((type) => typeFilters.has(type))
    .map(ContentTypeExt.asString)
    .join(", ")}}`;

export const historiesPreviewTagOf = (
  typeFilters: ReadonlySet<ContentType>,
  withActions: boolean,
  withCard: boolean,
): string => `${ZONE_TAG_PREFIX}null-${filtersTextOf(typeFilters)}-${withActions}-${withCard}`;

export const historyListTileTagOf = (record: History, isSelected: boolean, withActions: boolean): string =>
  `${ZONE_TAG_PREFIX}null-${record.id}-${record.now}-${isSelected}-${withActions}`;

export class _HistoriesPreviewController extends ScreenController {
  /** The records shown, newest first. */
  readonly histories = observable.set<History>([], { deep: false });

  constructor(readonly typeFilters: ReadonlySet<ContentType>) {
    super();
  }
}

export class _HistoryListTileController extends HistoryListenableRx(ScreenController) {
  notFound = false;
  title: string | null = null;

  constructor(readonly history: History) {
    super();
    makeObservable(this, { notFound: observable, title: observable });
  }

  override onChanging(next: History): void {
    HistoryExt.title(next).then(
      (title) => runInAction(() => (this.title = title)),
      (error: unknown) => debugLog("[user] the history title could not be read:", String(error)),
    );
  }

  override onNotFound(): void {
    runInAction(() => (this.notFound = true));
  }
}
