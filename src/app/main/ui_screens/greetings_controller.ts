import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { refreshFromServer } from "@/app/app";
import { moduleZones } from "@/app/ui";
import { PageControllerExt, ScreenController } from "@/framework/core";
import { Cancelable, delayUntil, exit } from "@/framework/services";
import { debugLog } from "@/platform/log";
import { Curves, PageController } from "@/platform/widgets";

export const GREETINGS_TAG_PREFIX = "|main:zone|";
/** The three tab controllers share it: each is its own class. */
export const GREETINGS_TABS_TAG = "|Greetings.component.screen:main|null";
export const GREETINGS_TITLES = ["Isan'andro", "Sorelune", "Samihafa"] as const;
export const READINGS_TAB = 0;
export const BIBLE_TAB = 1;
export const NEWS_TAB = 2;
/** The home asks the server for updates this long after it opens. */
export const HOME_REFRESH_DELAY_MS = 20_000;
/** A written page waits this long, again and again, for the pager to be attached. */
export const PAGER_ATTACH_POLL_MS = 400;
export const PAGE_MOVE_MS = 600;

type Fields = "_page";

/** The home screen: the tab shown, the two count badges and the refresh that follows the opening. */
export class _GreetingsController extends ScreenController {
  pageController: PageController | null = null;
  /** Unseen campaigns and announcements: the badge of tab 2. */
  countOnSamihafa = 0;
  /** Unseen reading plans: the badge of tab 0. */
  countOnIsanAndro = 0;
  readonly titles: readonly string[] = GREETINGS_TITLES;
  _page = BIBLE_TAB;
  subscriptions: Cancelable[] = [];
  /** A move of the pager waits for its attachment; later writes only change the page it goes to. */
  private _waitingForPager = false;
  /** The pager moves on our own order: the pages it passes are not the reader's choice. */
  private _animating = false;
  /** The page the pager last came to rest on. */
  private _restingPage = BIBLE_TAB;

  constructor() {
    super();
    makeObservable<this, Fields>(this, {
      pageController: observableRef,
      countOnSamihafa: observable,
      countOnIsanAndro: observable,
      _page: observable,
      page: computed,
    });
  }

  /** The tab shown. Writing it moves the title, the bar and the rail at once, the pager after. */
  get page(): number {
    return this._page;
  }
  set page(page: number) {
    action(() => (this._page = page))();
    if (this._waitingForPager) return;
    this._waitingForPager = true;
    void delayUntil(PAGER_ATTACH_POLL_MS, this._movePager, this._pagerIsAttached, {
      cancelWhen: () => ({ canceled: this.isClosed }),
    });
  }

  override async onReady(): Promise<void> {
    const pager = new PageController({ initialPage: this.page, keepPage: true, viewportFraction: 1 });
    pager.addListener(() => this._followPager(pager));
    action(() => (this.pageController = pager))();
    void this._updateCountBadges();
    const zones = moduleZones();
    const recount = () => void this._updateCountBadges();
    this.subscriptions.push(
      new Cancelable(zones.listenToCampaignListUpdated(recount)),
      new Cancelable(zones.listenToPlanListUpdated(recount)),
      new Cancelable(zones.listenToPubListUpdated(recount)),
    );
    const refresh = setTimeout(() => {
      if (!this.isClosed) void refreshFromServer();
    }, HOME_REFRESH_DELAY_MS);
    this.autoCancel(() => clearTimeout(refresh));
    await super.onReady();
  }

  /**
   * Recounts both badges, the plans first. Recounts may overlap: the last to finish writes. A
   * failing count ends this recount; what it wrote stays, the other badge keeps its value.
   */
  async _updateCountBadges(): Promise<void> {
    const zones = moduleZones();
    try {
      const plans = await zones.planNotSeenCount();
      action(() => (this.countOnIsanAndro = plans))();
      const campaigns = await zones.campaignNotSeenCount();
      const announcements = await zones.announcementNotSeenCount();
      action(() => (this.countOnSamihafa = campaigns + announcements))();
    } catch (error) {
      debugLog("[main] the home badges were not counted:", String(error));
    }
  }

  /**
   * The browser's back button: on the middle tab it leaves the application, elsewhere it goes back
   * to the middle tab. The pop is refused either way: the empty page under the home never shows.
   */
  onBackPressed = (): boolean => {
    if (this.page === BIBLE_TAB) {
      // After the refused pop has put the browser back on this page's entry.
      queueMicrotask(exit);
      return false;
    }
    this.page = BIBLE_TAB;
    return false;
  };

  override onClose(): void {
    try {
      this.pageController?.dispose();
    } catch (error) {
      debugLog("[main] the home pager was not disposed:", String(error));
    }
    for (const subscription of this.subscriptions) void subscription.cancel();
    this.subscriptions = [];
    super.onClose();
  }

  private readonly _pagerIsAttached = (): boolean => this.pageController?.positions.length === 1;

  private readonly _movePager = async (): Promise<void> => {
    this._waitingForPager = false;
    const pager = this.pageController;
    if (!pager || pager.positions.length !== 1) return;
    const target = this.page;
    if (pager.page === target) return;
    this._animating = true;
    try {
      await pager.animateToPage(target, { duration: PAGE_MOVE_MS, curve: Curves.easeOutQuart });
    } finally {
      this._animating = false;
    }
    // Where our own move ended is no choice of the reader's: a page written meanwhile stands.
    if (!pager.isDisposed && pager.positions.length === 1 && PageControllerExt.hasEndedScrolling(pager))
      this._restingPage = pager.page;
  };

  /**
   * A pager that comes to rest on another page than before makes it the page shown: the reader
   * swiped there. It is there already: no move of its own follows, which would pull back a swipe
   * started since. Scroll events of a pager resting where it was change nothing, so that they
   * cannot undo a page written while the pager waits to move.
   */
  private _followPager(pager: PageController): void {
    if (this._animating || this.isClosed || pager.positions.length !== 1) return;
    if (!PageControllerExt.hasEndedScrolling(pager)) return;
    const page = pager.page;
    if (page === this._restingPage) return;
    this._restingPage = page;
    if (page !== this._page) action(() => (this._page = page))();
  }
}

/** The plans tab. */
export class _ReadingsController extends ScreenController {}

/** The reading tab. */
export class _BibleController extends ScreenController {}

/** The miscellaneous tab. */
export class _PubsController extends ScreenController {}
