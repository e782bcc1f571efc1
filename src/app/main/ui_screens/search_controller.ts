import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { Reference, ReferenceExt } from "@/app/bible";
import { reader as bibleReader } from "@/app/bible/ui_screens/routes";
import { openRoute } from "@/app/ui";
import { PageControllerExt, ScreenController } from "@/framework/core";
import { notify } from "@/framework/navigator";
import { randomID } from "@/framework/randomizer";
import { delayUntil } from "@/framework/services";
import { TitleSearchBoxController } from "@/framework/title_search_box";
import { debugLog } from "@/platform/log";
import { type Curve, Curves, PageController } from "@/platform/widgets";
import { ContentType, ContentTypeExt, contentTypes } from "@/shared";

export const SEARCH_TAG_PREFIX = "|main:screen|";
/** A written tab waits this long, again and again, for each pager to be attached. */
export const SEARCH_PAGER_POLL_MS = 300;
/** How long a pager takes to follow the tab shown. */
export const SEARCH_PAGER_MOVE_MS = 300;
/** How long the header takes to bring a tapped tab into place. */
export const TAB_TAP_MOVE_MS = 700;
export const HEADER_VIEWPORT_FRACTION = 0.3;
export const NO_VERSE_NOTICE_MS = 4000;
export const NO_VERSE_TEXT = "Tsy misy andinin-tSoratra Masina mifanaraka amin'ny ";
const MIN_HIGHLIGHTED_LENGTH = 3;
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The keyword's words worth highlighting: each once, without numbers and pieces under three characters. */
export function highlightedWordsOf(keyword: string | null): Set<string> {
  const words = new Set<string>();
  if (!keyword) return words;
  for (const piece of keyword.split(/\s+/)) {
    const trimmed = piece.trim();
    if (trimmed.length < MIN_HIGHLIGHTED_LENGTH || WHOLE_NUMBER.test(trimmed)) continue;
    words.add(piece);
  }
  return words;
}

/** The tab shown when the screen opens: the route argument when it is a content type, else the Bible. */
export function initialTabOf(argument: unknown): ContentType {
  return contentTypes.find((type) => type === argument) ?? ContentType.bible;
}

type Fields = "_keyword" | "_activeTab";

/** The global search: one keyword looked up in the four content types, one result list each. */
export class SearchController extends ScreenController {
  readonly searchBoxController = new TitleSearchBoxController();
  _keyword: string | null = null;
  resultsPageController: PageController | null = null;
  tabsPageController: PageController | null = null;
  /** The number of results each list reports; none for a list that found nothing. */
  readonly counts = observable.map<ContentType, number | null>();
  _activeTab: ContentType = ContentType.bible;
  /** Moves of our own per pager: the pages they pass are not the reader's choice. */
  private readonly _moving = new Map<PageController, number>();

  constructor(readonly routeArgument: unknown = null) {
    super();
    makeObservable<this, Fields>(this, {
      _keyword: observable,
      _activeTab: observable,
      resultsPageController: observableRef,
      tabsPageController: observableRef,
      keyword: computed,
      activeTab: computed,
      highlightedWords: computed,
      referenceTiles: computed,
    });
  }

  get keyword(): string | null {
    return this._keyword;
  }

  /** A new keyword starts from no counts. */
  set keyword(value: string | null) {
    action(() => {
      this._keyword = value;
      this.counts.clear();
    })();
  }

  get activeTab(): ContentType {
    return this._activeTab;
  }

  /** Shows the content type; each pager follows once it is attached. */
  set activeTab(type: ContentType) {
    action(() => (this._activeTab = type))();
    this._follow(() => this.tabsPageController);
    this._follow(() => this.resultsPageController);
  }

  get highlightedWords(): Set<string> {
    return highlightedWordsOf(this._keyword);
  }

  /**
   * A keyword that reads as a reference: the passage, then its book's begin chapter when that is
   * another passage. Empty for any other keyword.
   */
  get referenceTiles(): Reference[] {
    if (!this._keyword) return [];
    const reference = new Reference(this._keyword);
    if (!reference.isValid) return [];
    const tiles = [reference];
    const chapter = new Reference(`${reference.bookName} ${reference.beginChapterNumber ?? 1}`);
    if (chapter.isValid && !chapter.equals(reference)) tiles.push(chapter);
    return tiles;
  }

  override async onReady(): Promise<void> {
    const initialPage = ContentTypeExt.index(initialTabOf(this.routeArgument));
    action(() => this.counts.clear())();
    const results = new PageController({ initialPage, keepPage: true, viewportFraction: 1 });
    results.addListener(() => this._followPager(results));
    const tabs = new PageController({
      initialPage,
      keepPage: true,
      viewportFraction: HEADER_VIEWPORT_FRACTION,
    });
    tabs.addListener(() => this._followPager(tabs));
    action(() => {
      this.resultsPageController = results;
      this.tabsPageController = tabs;
    })();
    this.activeTab = contentTypes[initialPage];
    this.searchBoxController.openSearch(this);
    await super.onReady();
  }

  /** The search box's new keyword: new lists, from their first page. */
  onKeyword = (keyword: string | null): void => {
    this.keyword = keyword;
    this.viewID = randomID();
  };

  /** A tap on a header tab. */
  onTabSelected = (type: ContentType): void => {
    this.activeTab = type;
    const tabs = this.tabsPageController;
    if (tabs) void this._move(tabs, ContentTypeExt.index(type), TAB_TAP_MOVE_MS, Curves.easeOut);
  };

  /** Opens the reader on a result, with the keyword's words to highlight. */
  openResult = (route: string): void => {
    openRoute(route, { highlightedWords: this.highlightedWords });
  };

  /** A reference tile: the reader when the passage has verses, else a notice; the screen stays. */
  openReference = async (reference: Reference): Promise<void> => {
    const text = reference._asString();
    const verses = await ReferenceExt.verses(reference, { fromCache: false });
    if (this.isClosed) return;
    if (verses.length > 0) openRoute(bibleReader(text));
    else void notify(NO_VERSE_NOTICE_MS, NO_VERSE_TEXT + text);
  };

  override onClose(): void {
    for (const pager of [this.resultsPageController, this.tabsPageController]) {
      try {
        pager?.dispose();
      } catch (error) {
        debugLog("[main] a search pager was not disposed:", String(error));
      }
    }
    super.onClose();
  }

  /** Moves the pager to the tab shown once it is attached, unless it is there already. */
  private _follow(pagerOf: () => PageController | null): void {
    const attached = () => pagerOf()?.positions.length === 1;
    void delayUntil(
      SEARCH_PAGER_POLL_MS,
      async () => {
        const pager = pagerOf();
        if (!pager || !attached()) return;
        const index = ContentTypeExt.index(this.activeTab);
        if (pager.page !== index) await this._move(pager, index, SEARCH_PAGER_MOVE_MS, Curves.easeInCubic);
      },
      attached,
      { cancelWhen: () => ({ canceled: this.isClosed }) },
    );
  }

  private async _move(pager: PageController, index: number, duration: number, curve: Curve): Promise<void> {
    this._moving.set(pager, (this._moving.get(pager) ?? 0) + 1);
    try {
      await pager.animateToPage(index, { duration, curve });
    } finally {
      this._moving.set(pager, (this._moving.get(pager) ?? 1) - 1);
    }
  }

  /** A pager the reader brought to rest on a tab makes it the tab shown. */
  private _followPager(pager: PageController): void {
    if (this.isClosed || (this._moving.get(pager) ?? 0) > 0 || pager.positions.length !== 1) return;
    if (!PageControllerExt.hasEndedScrolling(pager)) return;
    const type = contentTypes[pager.page];
    if (type !== undefined && type !== this._activeTab) this.activeTab = type;
  }
}
