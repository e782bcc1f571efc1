import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { dropKeyboardFocus, openReaderFromOpener } from "@/app/ui";
import { ScreenController } from "@/framework/core";
import { debugLog } from "@/platform/log";
import { BottomSheetControllerMixin, SolidController } from "@/platform/widgets";
import { Definition } from "../daos";
import { reader } from "./routes";

/** The field takes the focus once the opener has settled. */
export const FOCUS_DELAY_MS = 1_000;
/** The random entry shows only when the reader has not searched for a while. */
export const RANDOM_DELAY_MS = 7_000;

/** The dictionary opener: a search by headword, a random entry, the recent entries in a sheet. */
export class _OpenerController extends BottomSheetControllerMixin(ScreenController) {
  solidController: SolidController | null = null;
  /** The search field's input, once it is built. */
  focusNode: HTMLInputElement | null = null;
  results: readonly Definition[] = [];
  showRandomDefinition = false;
  _searchText: string | null = null;

  constructor() {
    super();
    makeObservable<this, "_searchText">(this, {
      solidController: observableRef,
      results: observableRef,
      showRandomDefinition: observable,
      _searchText: observable,
      setSearchText: action,
    });
  }

  get searchText(): string | null {
    return this._searchText;
  }

  override async onReady(): Promise<void> {
    runInAction(() => (this.solidController = new SolidController()));
    await super.onReady();
    this.autoCancel(setTimeout(() => this.focusNode?.focus(), FOCUS_DELAY_MS));
    this.autoCancel(setTimeout(() => runInAction(() => (this.showRandomDefinition = true)), RANDOM_DELAY_MS));
  }

  override onClose(): void {
    try {
      this.solidController?.dispose();
    } catch {
      // closing goes on
    }
    super.onClose();
  }

  /** The field's input comes and goes with the view; the sheet gives way whenever it takes the focus. */
  attachField = (input: HTMLInputElement | null): void => {
    if (this.focusNode === input) return;
    this.focusNode?.removeEventListener("focus", this.onFieldFocused);
    this.focusNode = input;
    input?.addEventListener("focus", this.onFieldFocused);
  };

  private onFieldFocused = (): void => this.solidController?.hide();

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

  /** An empty text keeps the results shown; any other text searches the headwords. */
  async refresh(): Promise<void> {
    const text = this.searchText;
    if (!text) return;
    try {
      const found = await Definition.search(text, 1);
      // A later search may have ended first.
      if (this.searchText === text) runInAction(() => (this.results = found));
    } catch (error) {
      debugLog("[definition]", "the search failed:", String(error));
    }
    dropKeyboardFocus();
  }

  open = (definition: Definition): void => openReaderFromOpener(this, reader(definition.id));

  onSheetShown = (): void => {
    dropKeyboardFocus();
    runInAction(() => (this.bottomSheetIsOpened = true));
  };

  onSheetHidden = (): void => {
    this.focusNode?.focus();
    runInAction(() => (this.bottomSheetIsOpened = false));
  };
}
