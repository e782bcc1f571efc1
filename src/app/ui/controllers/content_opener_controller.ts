import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { debugLog } from "@/platform/log";
import { BottomSheetControllerMixin, SolidController } from "@/platform/widgets";
import { dropKeyboardFocus } from "../keyboard_focus";
import { openReaderFromOpener } from "../reader_opening";

/**
 * Base of the openers that search one kind of text: the field, the results, the recent readings
 * in a sheet that gives way to the field, and the openers' way to the reader. A module says how
 * it searches and which reader opens an item.
 */
export abstract class ContentOpenerController<T> extends BottomSheetControllerMixin(ScreenController) {
  solidController: SolidController | null = null;
  /** The search field's input, once it is built. */
  focusNode: HTMLInputElement | null = null;
  results: readonly T[] = [];
  _searchText: string | null = null;

  /** The tag of the module's log lines. */
  protected abstract readonly logTag: string;

  constructor() {
    super();
    makeObservable<ContentOpenerController<T>, "_searchText">(this, {
      solidController: observableRef,
      results: observableRef,
      _searchText: observable,
      setSearchText: action,
    });
  }

  get searchText(): string | null {
    return this._searchText;
  }

  override async onReady(): Promise<void> {
    runInAction(() => (this.solidController = new SolidController()));
    await this.listAtOpening();
    await super.onReady();
  }

  /** The results the opener shows from the start; none unless the module lists some. */
  protected async listAtOpening(): Promise<void> {}

  override onClose(): void {
    try {
      this.solidController?.dispose();
    } catch {
      // closing goes on
    }
    super.onClose();
  }

  attachField = (input: HTMLInputElement | null): void => {
    this.focusNode = input;
  };

  /** A pause in the typing. */
  onFieldChanged = (text: string): Promise<void> => {
    this.solidController?.hide();
    return this.setSearchText(text);
  };

  setSearchText(text: string | null): Promise<void> {
    const trimmed = text?.trim() ?? "";
    this._searchText = trimmed === "" ? null : trimmed;
    return this.refresh();
  }

  abstract refresh(): Promise<void>;

  /** Shows what a search found unless a later one has begun; the keyboard goes either way. */
  protected async showFound(
    search: () => Promise<readonly T[]>,
    isLatest: () => boolean,
    failure: string,
  ): Promise<void> {
    try {
      const found = await search();
      if (isLatest()) runInAction(() => (this.results = found));
    } catch (error) {
      debugLog(this.logTag, failure, String(error));
    }
    dropKeyboardFocus();
  }

  /** The reader's route of an item. */
  protected abstract readerRouteOf(item: T): string;

  open = (item: T): void => openReaderFromOpener(this, this.readerRouteOf(item));

  onSheetShown = (): void => {
    dropKeyboardFocus();
    runInAction(() => (this.bottomSheetIsOpened = true));
  };

  onSheetHidden = (): void => {
    this.focusNode?.focus();
    runInAction(() => (this.bottomSheetIsOpened = false));
  };
}
