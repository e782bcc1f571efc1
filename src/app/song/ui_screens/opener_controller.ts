import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { openReaderFromOpener } from "@/app/ui";
import { PageControllerExt, ScreenController, SwitchController } from "@/framework/core";
import { debugLog } from "@/platform/log";
import {
  BottomSheetControllerMixin,
  Curves,
  FocusNode,
  PageController,
  SolidController,
} from "@/platform/widgets";
import { Book, Song } from "../daos";
import { BookRx } from "../services/holders";
import { reader } from "./routes";

/** The opener's two tabs, in their order. */
export enum _OpenerTab {
  input = "input",
  fullList = "fullList",
}

export const OPENER_TABS: readonly _OpenerTab[] = [_OpenerTab.input, _OpenerTab.fullList];

const TAB_LABELS: Record<_OpenerTab, string> = {
  [_OpenerTab.input]: "123",
  [_OpenerTab.fullList]: "Lisitra feno",
};

export const openerTabLabelOf = (tab: _OpenerTab): string => TAB_LABELS[tab];

/** "_OpenerTab." and the tab's name. */
export const openerTabTextOf = (tab: _OpenerTab): string => `_OpenerTab.${tab}`;

/** The only book whose songs are marked as anthems and praise songs. */
export const SWITCHES_BOOK = "song_book_ffpm";
export const ANTEMA_PREFIX = "Antema ";
export const TSANTA_PREFIX = "Tsanta ";

/** Lets the screen settle before the keyboard comes up. */
export const SEARCH_FOCUS_DELAY_MS = 2000;
export const TAB_MOVE_MS = 700;
/** The keyboard closes before the field's mode changes, and opens again once it has. */
export const KEYBOARD_SWITCH_DELAY_MS = 300;
export const KEYBOARD_REOPEN_DELAY_MS = 200;

type Private = "_searchText" | "_antemaOnly" | "_tsantaOnly";

/** The song opener: one book's songs, found by number or title, or listed whole. */
export class _OpenerController extends BookRx(BottomSheetControllerMixin(ScreenController)) {
  readonly tsantaSwitch = new SwitchController();
  readonly antemaSwitch = new SwitchController();
  /** Drives the tab labels, two to a width. */
  tabStripController: PageController | null = null;
  /** Drives the two tab pages. */
  tabPagesController: PageController | null = null;
  /** Opens and closes the history sheet. */
  solidController: SolidController | null = null;
  readonly searchFocus = new FocusNode();
  /** The songs found, in search order. */
  results: readonly Song[] = [];
  inputAsNumbers = true;
  sortByAlpha = false;
  activeTab = _OpenerTab.input;
  /** Changes with each new order, so that the full list starts again from its first page. */
  listGeneration = 0;
  _searchText: string | null = null;
  _antemaOnly = false;
  _tsantaOnly = false;
  /** Only the latest search may write the results: an earlier one can end after it. */
  private _searches = 0;
  /** The pagers move on our own order: where they pass is not the reader's choice. */
  private _movingTabs = 0;

  constructor(private readonly parameters: Readonly<Record<string, string>> = {}) {
    super();
    makeObservable<this, Private>(this, {
      tabStripController: observableRef,
      tabPagesController: observableRef,
      solidController: observableRef,
      results: observableRef,
      inputAsNumbers: observable,
      sortByAlpha: observable,
      activeTab: observable,
      listGeneration: observable,
      _searchText: observable,
      _antemaOnly: observable,
      _tsantaOnly: observable,
      searchText: computed,
      antemaOnly: computed,
      tsantaOnly: computed,
      toggleSortByAlpha: action,
    });
  }

  /** The trimmed search text, "" while there is none. */
  get searchText(): string {
    return this._searchText ?? "";
  }

  set searchText(text: string | null) {
    const trimmed = text?.trim() ?? "";
    runInAction(() => (this._searchText = trimmed === "" ? null : trimmed));
    void this._refresh();
  }

  get antemaOnly(): boolean {
    return this._antemaOnly;
  }

  set antemaOnly(value: boolean) {
    this._setFilters(value, value ? false : this._tsantaOnly);
  }

  get tsantaOnly(): boolean {
    return this._tsantaOnly;
  }

  set tsantaOnly(value: boolean) {
    this._setFilters(value ? false : this._antemaOnly, value);
  }

  /** Whether the book has the anthem and praise-song switches. */
  get hasSwitches(): boolean {
    return this.book?.id === SWITCHES_BOOK;
  }

  override async onReady(): Promise<void> {
    const pages = new PageController({ initialPage: 0, viewportFraction: 1 });
    pages.addListener(() => this._followPages(pages));
    runInAction(() => {
      this.tabStripController = new PageController({ initialPage: 0, viewportFraction: 0.5 });
      this.tabPagesController = pages;
      this.solidController = new SolidController();
    });
    const book = await this._bookOf(this.parameters["book"]);
    if (book === null) {
      ScreenController.closeScreen(this);
      return;
    }
    runInAction(() => (this.book = book));
    const focus = setTimeout(this.searchFocus.requestFocus, SEARCH_FOCUS_DELAY_MS);
    this.autoCancel(() => clearTimeout(focus));
    await super.onReady();
  }

  /** Shows the tab: both pagers move there, and the search field has the focus on the first one only. */
  setTab = (index: number): void => {
    const tab = OPENER_TABS[index];
    if (tab === undefined) return;
    this._movingTabs++;
    const moves = [this.tabStripController, this.tabPagesController].map((pager) =>
      pager && !pager.isDisposed
        ? pager.animateToPage(index, { duration: TAB_MOVE_MS, curve: Curves.easeOut })
        : Promise.resolve(),
    );
    void Promise.all(moves).finally(() => this._movingTabs--);
    if (tab === _OpenerTab.input) this.searchFocus.requestFocus();
    else this.searchFocus.unfocus();
    runInAction(() => (this.activeTab = tab));
  };

  /** The field's text once the typing pauses. */
  onTyped = (text: string): null => {
    this.searchText = text;
    this.solidController?.hide();
    return null;
  };

  /** The keyboard label: the keyboard closes, the field changes its mode, then the other keyboard opens. */
  switchKeyboard = (): void => {
    this.searchFocus.unfocus();
    const toggle = setTimeout(() => {
      runInAction(() => (this.inputAsNumbers = !this.inputAsNumbers));
      const refocus = setTimeout(this.searchFocus.requestFocus, KEYBOARD_REOPEN_DELAY_MS);
      this.autoCancel(() => clearTimeout(refocus));
    }, KEYBOARD_SWITCH_DELAY_MS);
    this.autoCancel(() => clearTimeout(toggle));
  };

  toggleSortByAlpha = (): void => {
    this.sortByAlpha = !this.sortByAlpha;
    this.listGeneration++;
  };

  /** A page of the full list, in the order chosen now. */
  fullListPage = (page: number): Promise<Song[]> =>
    Song.findByBook(this.book, { page, sortByAlpha: this.sortByAlpha });

  openSong = (song: Song): void => openReaderFromOpener(this, reader({ songID: song.id }));

  onSheetShown = (): void => {
    this.searchFocus.unfocus();
    runInAction(() => (this.bottomSheetIsOpened = true));
  };

  onSheetHidden = (): void => {
    this.searchFocus.requestFocus();
    runInAction(() => (this.bottomSheetIsOpened = false));
  };

  /** Searches the book for the text, among the anthems or the praise songs when asked. */
  _refresh = async (): Promise<void> => {
    const text = this.searchText;
    // An emptied field keeps the last results.
    if (text === "") return;
    const prefix = this.antemaOnly ? ANTEMA_PREFIX : this.tsantaOnly ? TSANTA_PREFIX : "";
    const search = ++this._searches;
    try {
      const found = await Song.search(prefix + text, 1, { book: this.book?.id ?? null });
      if (search !== this._searches || this.isClosed) return;
      runInAction(() => (this.results = found));
      this.searchFocus.unfocus();
    } catch (error) {
      // The previous results stay.
      debugLog("[song]", "the opener's search failed:", String(error));
    }
  };

  override onClose(): void {
    this.searchFocus.dispose();
    this.solidController?.dispose();
    this.tabStripController?.dispose();
    this.tabPagesController?.dispose();
    super.onClose();
  }

  /** Sets both flags; a switch whose flag another switch turned off is shown off too. */
  private _setFilters(antema: boolean, tsanta: boolean): void {
    const turnedOff: SwitchController[] = [];
    if (this._antemaOnly && !antema && tsanta) turnedOff.push(this.antemaSwitch);
    if (this._tsantaOnly && !tsanta && antema) turnedOff.push(this.tsantaSwitch);
    const changed = antema !== this._antemaOnly || tsanta !== this._tsantaOnly;
    runInAction(() => {
      this._antemaOnly = antema;
      this._tsantaOnly = tsanta;
    });
    // Its own change then finds nothing left to do.
    for (const handle of turnedOff) if (handle.state) handle.switchOff();
    if (changed) void this._refresh();
  }

  /** The book asked for, else the first stored one; null when there is none or it cannot be read. */
  private async _bookOf(id: string | undefined): Promise<Book | null> {
    try {
      const asked = id ? await Book.get(id) : null;
      return asked ?? (await Book.list())[0] ?? null;
    } catch (error) {
      debugLog("[song]", "the opener's book could not be read:", String(error));
      return null;
    }
  }

  /** Pages the reader swiped to rest on become the tab shown, the strip following. */
  private _followPages(pages: PageController): void {
    if (this._movingTabs > 0 || this.isClosed || pages.positions.length !== 1) return;
    if (!PageControllerExt.hasEndedScrolling(pages)) return;
    const index = pages.page;
    if (OPENER_TABS[index] !== this.activeTab) this.setTab(index);
  }
}
