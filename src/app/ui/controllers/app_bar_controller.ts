/*
 * Keeps two observable values for an app bar: whether to show the home button and how many
 * campaigns are active. onReady starts both; the button is then tested again by a timer, since the
 * stack can change while the bar stays, and the count by a listener. Closing the bar ends timer
 * and listener.
 */
import { computed, makeObservable, observable } from "mobx";
import { ScreenController } from "@/framework/core";
import { navigation } from "@/framework/navigator";
import { debugLog } from "@/platform/log";
import { appBarServices } from "../app_bar_services";

/** The home button's test runs again this often. */
export const HOME_BUTTON_RETEST_MS = 7000;
/** From this many screens the reader sees on the stack the home button shows. */
const HOME_BUTTON_MIN_ROUTES = 3;
export const HOME_ROUTE = "/greetings";

type Fields = "_activeCampaigns" | "_showBackHomeButton";

/** Watches the navigation depth and the number of campaigns for one app bar. */
export class _AppBarController extends ScreenController {
  _activeCampaigns = 0;
  _showBackHomeButton = false;
  private retest: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    makeObservable<this, Fields>(this, {
      _activeCampaigns: observable,
      _showBackHomeButton: observable,
      activeCampaigns: computed,
      showBackHomeButton: computed,
    });
  }

  /**
   * MobX runs a computed's setter as an action, so the assignment after an await needs no
   * runInAction.
   */
  get activeCampaigns(): number {
    return this._activeCampaigns;
  }
  set activeCampaigns(count: number) {
    this._activeCampaigns = count;
  }

  get showBackHomeButton(): boolean {
    return this._showBackHomeButton;
  }
  set showBackHomeButton(shown: boolean) {
    this._showBackHomeButton = shown;
  }

  override async onReady(): Promise<void> {
    // Reads the handle at closing time, because each test of the button stores a new one.
    this.autoCancel(() => {
      if (this.retest !== null) clearTimeout(this.retest);
    });
    this._shouldShowHomeButton();
    void this._updateActiveCampaigns();
    this.autoCancel(appBarServices().listenToCampaignListUpdated(() => void this._updateActiveCampaigns()));
    await super.onReady();
  }

  _updateActiveCampaigns = async (): Promise<void> => {
    try {
      const count = await appBarServices().campaignCount();
      // The bar may have closed while the count was under way. A failed count leaves the last
      // number standing.
      if (!this.isClosed) this.activeCampaigns = count;
    } catch (error) {
      debugLog("[app_bar] the campaigns were not counted:", String(error));
    }
  };

  _shouldShowHomeButton = (): void => {
    if (this.isClosed) return;
    this.showBackHomeButton =
      navigation.shownHistory.length >= HOME_BUTTON_MIN_ROUTES && navigation.currentRoute !== HOME_ROUTE;
    // Each run plans the next one, so the chain ends with the first run that finds the bar closed.
    this.retest = setTimeout(this._shouldShowHomeButton, HOME_BUTTON_RETEST_MS);
  };
}
