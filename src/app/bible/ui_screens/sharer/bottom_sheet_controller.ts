import { computed, makeObservable, observable, observableRef } from "mobx";
import { ScreenController } from "@/framework/core";
import { delayUntil } from "@/framework/services";
import { debugLog } from "@/platform/log";
import { BottomSheetControllerMixin, Curves, PageController, SolidController } from "@/platform/widgets";

/** How often `page=` looks whether the page view is there. */
export const PAGE_VIEW_POLL_MS = 200;
export const PAGE_ANIMATION_MS = 1000;
/** The sheet goes down this long before a choice is applied, so the reader sees the change... */
export const APPLY_AFTER_HIDE_MS = 400;
/** ...and comes back this long after. */
export const SHOW_AFTER_APPLY_MS = 600;

/** The tag of the editors' controllers, by the sharer controller's view id. */
export const sharerComponentTagOf = (viewID: string) => `|Sharer.component.screen:bible|${viewID}`;
export const bottomSheetTagOf = (viewID: string) => `${sharerComponentTagOf(viewID)}-${viewID}`;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function ignoringFailure(step: () => void): void {
  try {
    step();
  } catch (error) {
    debugLog("[bible] the editors' sheet:", String(error));
  }
}

/** The sharer's editors: their sheet, their pages and the page chosen in the navigation bar. */
export class BottomSheetController extends BottomSheetControllerMixin(ScreenController) {
  sheetController: SolidController | null = null;
  pageController: PageController | null = null;
  private _page = 0;

  constructor(readonly onSheetControllerCreated: (sheet: SolidController) => void) {
    super();
    makeObservable<this, "_page">(this, {
      sheetController: observableRef,
      pageController: observableRef,
      _page: observable,
      page: computed,
    });
  }

  get page(): number {
    return this._page;
  }

  /** Moves the pages there once a page view shows them; a swipe moves them without changing this. */
  set page(value: number) {
    this._page = value;
    const pages = this.pageController;
    if (pages !== null && pages.positions.length === 1 && Math.round(pages.page) === value) return;
    void delayUntil(
      PAGE_VIEW_POLL_MS,
      () =>
        this.pageController!.animateToPage(value, {
          duration: PAGE_ANIMATION_MS,
          curve: Curves.easeOutQuart,
        }),
      () => this.pageController?.hasClients === true,
      { cancelWhen: () => ({ canceled: this.isClosed }) },
    );
  }

  /**
   * Hides the sheet, applies the choice and shows the sheet again. Choices made in quick
   * succession run side by side, each applying its own value.
   */
  async applyChoice(apply: () => void): Promise<void> {
    ignoringFailure(() => this.sheetController?.hide());
    await sleep(APPLY_AFTER_HIDE_MS);
    apply();
    await sleep(SHOW_AFTER_APPLY_MS);
    ignoringFailure(() => this.sheetController?.show());
  }

  override async onReady(): Promise<void> {
    this.pageController = new PageController({ initialPage: 0, keepPage: true });
    this.sheetController = new SolidController();
    this.onSheetControllerCreated(this.sheetController);
    await super.onReady();
  }

  override onClose(): void {
    ignoringFailure(() => this.pageController?.dispose());
    ignoringFailure(() => this.sheetController?.dispose());
    super.onClose();
  }
}
