import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { firstParameterKeyOf, ScreenController } from "@/framework/core";
import type { AppFile } from "@/framework/on_device";
import { randomID } from "@/framework/randomizer";
import { DeviceType } from "@/framework/responsive";
import { delayUntil, listeners, Progress } from "@/framework/services";
import { DateTime } from "@/framework/values";
import { debugLog } from "@/platform/log";
import { Curves, PageController } from "@/platform/widgets";
import { PLAN_DOWNLOAD_PROGRESS_CHANNEL } from "@/shared/models/plan";
// The module index: it attaches the download to `Plan` as well as the storage.
import { Event, Plan, PlanExt } from "..";
import { PlanListenableRx } from "../services/listenable_rx";
import { DOWNLOAD_QUERY } from "./routes";

/** How long the screen stays open before its plan counts as seen. */
export const SEEN_AFTER_MS = 7000;
/** The wait between two tests of whether the month pager is attached. */
export const PAGER_TEST_MS = 1000;
export const PAGE_MOVE_MS = 1000;

/** The share of the width each month's page takes, by device type. */
export function viewportFractionOf(deviceType: DeviceType): number {
  if (deviceType === DeviceType.desktop) return 0.4;
  if (deviceType === DeviceType.tablet) return 0.6;
  return 0.8;
}

/** Every plan screen has a tag of its own, ending in its plan's id. */
export const planTagOf = (planID: string | null) => `|plan:screen|${randomID()}-${planID ?? ""}`;

/** The days of a plan grouped by month, in the order their months first come. */
function byMonth(events: readonly Event[]): Map<number, Event[]> {
  const months = new Map<number, Event[]>();
  for (const event of events) {
    const days = months.get(event.month);
    if (days) days.push(event);
    else months.set(event.month, [event]);
  }
  return months;
}

/** One reading plan: a page per month with days, or the offer to download them. */
export class _PlanController extends PlanListenableRx(ScreenController) {
  private readonly pageControllers = new Map<DeviceType, PageController>();
  /** The device type of the last layout. */
  deviceType: DeviceType | null = null;
  progress: Progress | null = null;
  planFile: AppFile | null = null;
  eventsCount = 0;
  eventsByMonth: ReadonlyMap<number, readonly Event[]> = new Map();
  downloading = false;

  constructor(
    readonly planID: string | null,
    /** The route text the screen was opened with, query included. */
    readonly route: string,
  ) {
    super();
    makeObservable(this, {
      progress: observableRef,
      planFile: observableRef,
      eventsCount: observable,
      eventsByMonth: observableRef,
      downloading: observable,
      months: computed,
    });
  }

  /** The pages' months: those that have days, in month order. */
  get months(): readonly number[] {
    return [...this.eventsByMonth.keys()].sort((a, b) => a - b);
  }

  /** The page controller of a device type, made on first use; it records the device type. */
  pageController(deviceType: DeviceType): PageController {
    this.deviceType = deviceType;
    let controller = this.pageControllers.get(deviceType);
    if (controller === undefined) {
      controller = new PageController({
        initialPage: 0,
        keepPage: true,
        viewportFraction: viewportFractionOf(deviceType),
      });
      this.pageControllers.set(deviceType, controller);
    }
    return controller;
  }

  override async onReady(): Promise<void> {
    let plan: Plan | null = null;
    try {
      plan = this.planID === null ? null : await Plan.get(this.planID);
    } catch (error) {
      debugLog("[plan] the plan could not be read:", String(error));
    }
    this.rx = plan;
    this.autoCancel(setTimeout(() => this.markSeen(), SEEN_AFTER_MS));
    if (firstParameterKeyOf(this.route) === DOWNLOAD_QUERY) void this.download();
    void this.openOnCurrentMonth();
    this.autoCancel(
      listeners.listenTo(
        PLAN_DOWNLOAD_PROGRESS_CHANNEL,
        Progress,
        (progress) => {
          runInAction(() => (this.progress = progress));
          // A plan's download has ended: its days and picture may be new.
          if (progress === null && this.rx !== null) this.onChanging(this.rx);
        },
        { nullable: true },
      ),
    );
    await super.onReady();
  }

  override onNotFound(): void {
    ScreenController.closeScreen(this);
  }

  override onChanging(plan: Plan): void {
    if (plan.hasPicture) {
      void PlanExt.file(plan)
        .then((file) => runInAction(() => (this.planFile = file)))
        .catch((error: unknown) => debugLog("[plan] the picture could not be found:", String(error)));
    } else {
      runInAction(() => (this.planFile = null));
    }
    void Event.findByPlan(plan)
      .then(
        action((events: Event[]) => {
          const months = byMonth(events);
          this.eventsByMonth = months;
          this.eventsCount = months.size;
        }),
      )
      .catch((error: unknown) => debugLog("[plan] the days could not be read:", String(error)));
  }

  /** Downloads the plan's days, once at a time on this screen. */
  download = async (): Promise<void> => {
    if (this.downloading) return;
    runInAction(() => (this.downloading = true));
    try {
      const plan = this.rx;
      if (plan !== null) {
        await Plan.download([plan]);
        if (this.rx !== null) this.onChanging(this.rx);
      }
    } finally {
      runInAction(() => (this.downloading = false));
    }
  };

  private markSeen(): void {
    const plan = this.rx;
    if (plan === null || this.isClosed) return;
    void PlanExt.check(plan, true).catch((error: unknown) =>
      debugLog("[plan] the plan could not be marked seen:", String(error)),
    );
  }

  /** Once the pager is attached, a plan of this year goes to the current month's page. */
  private async openOnCurrentMonth(): Promise<void> {
    await delayUntil(
      PAGER_TEST_MS,
      () => {
        const plan = this.rx;
        const now = DateTime.now();
        if (plan === null || plan.year !== now.year || this.deviceType === null) return;
        const page = this.months.indexOf(now.month);
        if (page <= 0) return;
        void this.pageController(this.deviceType).animateToPage(page, {
          duration: PAGE_MOVE_MS,
          curve: Curves.easeOutQuart,
        });
      },
      () =>
        this.deviceType !== null &&
        this.rx !== null &&
        this.pageControllers.get(this.deviceType)?.hasClients === true,
      { cancelWhen: () => ({ canceled: this.isClosed }) },
    );
  }

  override onClose(): void {
    for (const controller of this.pageControllers.values()) controller.dispose();
    super.onClose();
  }
}
