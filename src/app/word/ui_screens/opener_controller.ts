import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { dropKeyboardFocus, openReaderFromOpener } from "@/app/ui";
import { ScreenController } from "@/framework/core";
import { debugLog } from "@/platform/log";
import { BottomSheetControllerMixin, SolidController } from "@/platform/widgets";
import { Word } from "../daos";
import { reader } from "./routes";

/** The creeds' titles begin so; the switch searches them. */
export const CREED_PREFIX = "Fanekem-pinoana ";

/** Each prayer once, at its first place. */
function distinct(words: readonly Word[]): Word[] {
  const kept: Word[] = [];
  for (const word of words) if (!kept.some((other) => other.equals(word))) kept.push(word);
  return kept;
}

/** The prayer opener: every prayer, a search by title, the creeds alone, the prayers read lately. */
export class _OpenerController extends BottomSheetControllerMixin(ScreenController) {
  solidController: SolidController | null = null;
  /** The search field's input, once it is built. */
  focusNode: HTMLInputElement | null = null;
  results: readonly Word[] = [];
  _searchText: string | null = null;
  fanekempinoanaOnly = false;
  /** Counts the refreshes: only the latest one's list is shown. */
  private refreshes = 0;

  constructor() {
    super();
    makeObservable<this, "_searchText">(this, {
      solidController: observableRef,
      results: observableRef,
      _searchText: observable,
      fanekempinoanaOnly: observable,
      setSearchText: action,
      setFanekempinoanaOnly: action,
    });
  }

  get searchText(): string | null {
    return this._searchText;
  }

  override async onReady(): Promise<void> {
    runInAction(() => (this.solidController = new SolidController()));
    await this.refresh();
    await super.onReady();
  }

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

  setFanekempinoanaOnly(value: boolean): Promise<void> {
    this.fanekempinoanaOnly = value;
    return this.refresh();
  }

  /** The search of the text (and of the creeds with the switch on); every prayer for no text. */
  async refresh(): Promise<void> {
    const serial = ++this.refreshes;
    let query = this.searchText ?? "";
    if (this.fanekempinoanaOnly) query = CREED_PREFIX + query;
    try {
      const found = query === "" ? await Word.list() : await Word.search(query, 1);
      if (serial === this.refreshes) runInAction(() => (this.results = distinct(found)));
    } catch (error) {
      debugLog("[word]", "the prayers could not be listed:", String(error));
    }
    dropKeyboardFocus();
  }

  open = (word: Word): void => openReaderFromOpener(this, reader({ wordID: word.id }));

  onSheetShown = (): void => {
    dropKeyboardFocus();
    runInAction(() => (this.bottomSheetIsOpened = true));
  };

  onSheetHidden = (): void => {
    this.focusNode?.focus();
    runInAction(() => (this.bottomSheetIsOpened = false));
  };
}
