import { action, makeObservable, observable } from "mobx";
import { ScreenController } from "@/framework/core";
import { listeners } from "@/framework/services";
import { debugLog } from "@/platform/log";
import { History } from "../../daos";
import { type Selections, SelectionsExt } from "../../ui_zones";

/** How often the screen counts the readings again: it does not follow the list's broadcasts. */
export const COUNT_REFRESH_MS = 60_000;

/** The histories screen: how many readings there are, how they are listed, and the records chosen. */
export class HistoriesController extends ScreenController implements Selections {
  grouped = false;
  count = 0;
  readonly selection = observable.set<History>([], { deep: false });
  /** Records deleted while the screen is open, wherever the deletion came from. */
  readonly deleted = observable.set<History>([], { deep: false });
  private _countTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    makeObservable(this, { grouped: observable, count: observable, setGrouped: action });
  }

  override async onReady(): Promise<void> {
    this.autoCancel(
      listeners.listenToDeletion(
        History,
        action((record: History) => this.deleted.add(record)),
      ),
    );
    await this._updateCount();
    await super.onReady();
  }

  setGrouped = (grouped: boolean): void => {
    this.grouped = grouped;
  };

  isSelected = (record: History): boolean => SelectionsExt.isSelected(this, record);
  isDeleted = (record: History): boolean => [...this.deleted].some((gone) => gone.equals(record));
  addToSelection = action((record: History) => SelectionsExt.addToSelection(this, record));
  removeFromSelection = action((record: History) => SelectionsExt.removeFromSelection(this, record));
  toggleSelectionOf = action((record: History) => SelectionsExt.toggleSelectionOf(this, record));
  clearSelection = action(() => SelectionsExt.clearSelection(this));
  assignSelections = action((records: readonly History[]) => SelectionsExt.assignSelections(this, records));

  /** Every reading of every kind, also those of pages not loaded yet. */
  selectAll = async (): Promise<void> => {
    try {
      const records = await History.viewableList();
      if (!this.isClosed) this.assignSelections(records);
    } catch (error) {
      debugLog("[user] the readings to select could not be read:", String(error));
    }
  };

  /**
   * Deletes every chosen record at once; a record leaves the choice only when its deletion was
   * stored, so a failed one stays chosen. The tiles shrink away on their own deletion broadcast.
   */
  deleteSelection = async (): Promise<void> => {
    await Promise.all(
      [...this.selection].map(async (record) => {
        if (await History.pushDeletion(record)) this.removeFromSelection(record);
      }),
    );
  };

  /** Counts the readings, then again every minute until the screen has closed. */
  _updateCount = async (): Promise<void> => {
    if (this.isClosed) return;
    try {
      const records = await History.viewableList();
      if (!this.isClosed) action(() => (this.count = records.length))();
    } catch (error) {
      // The count known so far stays.
      debugLog("[user] the readings could not be counted:", String(error));
    }
    if (this.isClosed) return;
    this._countTimer = setTimeout(() => void this._updateCount(), COUNT_REFRESH_MS);
  };

  override onClose(): void {
    if (this._countTimer !== null) clearTimeout(this._countTimer);
    super.onClose();
  }
}
