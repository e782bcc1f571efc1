import { action, makeObservable, observable } from "mobx";
import { ScreenController } from "@/framework/core";
import { delayUntil } from "@/framework/services";
import { debounce } from "@/platform/state";
import { debugLog } from "@/platform/log";

/** The quiet time after the last key before the typed text becomes the keyword. */
export const SEARCH_DEBOUNCE_MS = 5000;
/** How often `openSearch` looks for the search box to open. */
export const OPEN_SEARCH_POLL_MS = 200;
const MIN_KEYWORD_LENGTH = 3;

export type KeywordCallback = (keyword: string | null) => void;

/** None for none or fewer than three characters once trimmed; the value as it is otherwise. */
export const judgeKeyword = (value: string | null): string | null =>
  value === null || value.trim().length < MIN_KEYWORD_LENGTH ? null : value;

/** The state of one search box, kept in the registry under its owner's tag. */
export class _TitleSearchBoxController extends ScreenController {
  _showSearchBar = false;
  /** The field's text. */
  searchText: string;
  /** The text as last typed. */
  searchInput: string | null = null;
  _keyword: string | null = null;

  constructor(
    initialKeyword: string | null,
    readonly onKeyword: KeywordCallback | null,
  ) {
    super();
    this.searchText = initialKeyword ?? "";
    makeObservable<_TitleSearchBoxController, "_showSearchBar" | "_keyword">(this, {
      _showSearchBar: observable,
      searchText: observable,
      searchInput: observable,
      _keyword: observable,
      setShowSearchBar: action,
      setKeyword: action,
      setSearchInputKeyword: action,
      typed: action,
    });
  }

  get showSearchBar(): boolean {
    return this._showSearchBar;
  }

  /** Opening the bar takes the field's text as the keyword, without a callback. */
  set showSearchBar(value: boolean) {
    this.setShowSearchBar(value);
  }

  setShowSearchBar = (value: boolean): void => {
    this._showSearchBar = value;
    if (value) this.setSearchInputKeyword(this.searchText);
  };

  get keyword(): string | null {
    return this._keyword;
  }

  /** Judged first; a keyword that changes is handed to the owner. */
  set keyword(value: string | null) {
    this.setKeyword(value);
  }

  setKeyword = (value: string | null): void => {
    const judged = judgeKeyword(value);
    if (judged === this._keyword) return;
    this._keyword = judged;
    this.onKeyword?.(judged);
  };

  /**
   * Replaces the field's text and the keyword as they are, without the owner hearing of it. An
   * empty field is no keyword: else the close button of a bar opened empty would only empty it.
   */
  setSearchInputKeyword = (value: string | null): void => {
    this.searchText = value ?? "";
    this._keyword = value === "" ? null : value;
  };

  clearSearch = (): void => this.setSearchInputKeyword(null);

  /** A key in the field. */
  typed = (text: string): void => {
    this.searchText = text;
    this.searchInput = text;
  };

  /** The keyboard's search action: the same keyword submitted again searches again. */
  submitted = (text: string): void => {
    this.keyword = text;
    if (this.keyword !== null) this.onKeyword?.(this.keyword);
  };

  override async onReady(): Promise<void> {
    this.autoCancel(
      debounce(
        () => this.searchInput,
        (input) => {
          this.keyword = input?.trim() ?? null;
        },
        SEARCH_DEBOUNCE_MS,
      ),
    );
    await super.onReady();
  }
}

/** What may end `openSearch`'s wait: the owner's own controller. */
export interface SearchOwner {
  readonly isClosed: boolean;
}

/** The owner's handle on its search box, attached when the box is built. */
export class TitleSearchBoxController {
  controller: _TitleSearchBoxController | null = null;

  /** Opens the bar once the box is built; gives up when the owner closes first. */
  openSearch(owner: SearchOwner): void {
    delayUntil(
      OPEN_SEARCH_POLL_MS,
      () => {
        if (this.controller) this.controller.showSearchBar = true;
      },
      () => this.controller !== null,
      { cancelWhen: () => ({ canceled: owner.isClosed }) },
    ).catch((error: unknown) => debugLog("[title_search_box] opening the search bar failed:", error));
  }
}
