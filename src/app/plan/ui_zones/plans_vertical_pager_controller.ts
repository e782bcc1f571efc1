import { action, makeObservable, observableRef } from "mobx";
import { ScreenController, SizeRx } from "@/framework/core";
import { listeners } from "@/framework/services";
import { debugLog } from "@/platform/log";
import { PageController } from "@/platform/widgets";
import { Plan } from "../daos";

export const PLANS_PAGER_TAG = "|plan:zone|null";
/** The list is read once a burst of plan broadcasts (an import, a logout) has settled. */
export const REFRESH_DELAY_MS = 1000;

/**
 * The share of the zone's height each page takes: as much as the zone is wide, so that pages are
 * squares, but never more than the whole height (a landscape phone would page past its cards).
 */
export function pageFractionOf(width: number, height: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, width / height);
}

/** The stored plans, newest year first, reloaded after each plan write. */
export class _PlansVerticalPagerController extends SizeRx(ScreenController) {
  plans: readonly Plan[] = [];
  private pager: PageController | null = null;
  private readonly pagers: PageController[] = [];

  constructor() {
    super();
    makeObservable(this, { plans: observableRef });
  }

  override async onReady(): Promise<void> {
    await this._refresh();
    const refresh = () =>
      void this._refresh().catch((error: unknown) =>
        debugLog("[plan] the plans were not read:", String(error)),
      );
    this.autoCancel(listeners.listenToInsertion(Plan, refresh));
    this.autoCancel(listeners.listenToDeletion(Plan, refresh));
    this.autoCancel(listeners.listenTo(Plan.broadcastListUpdated, Number, refresh));
    await super.onReady();
  }

  async _refresh(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, REFRESH_DELAY_MS));
    if (this.isClosed) return;
    const plans = await Plan.list();
    action(() => (this.plans = plans))();
  }

  /**
   * The vertical pager's controller for a page fraction: a new fraction (the zone was resized)
   * makes a new one, which opens on the page the last one showed.
   */
  pageController(fraction: number): PageController {
    const last = this.pager;
    if (last !== null && last.viewportFraction === fraction) return last;
    const shown = last !== null && last.positions.length === 1 ? Math.round(last.page) : 0;
    const pager = new PageController({ initialPage: shown, keepPage: true, viewportFraction: fraction });
    this.pagers.push(pager);
    this.pager = pager;
    return pager;
  }

  override onClose(): void {
    for (const pager of this.pagers) pager.dispose();
    super.onClose();
  }
}
