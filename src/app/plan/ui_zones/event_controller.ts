import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { moduleZones, openRoute } from "@/app/ui";
import { ScreenController } from "@/framework/core";
import type { AppFile } from "@/framework/on_device";
import { DateTime } from "@/framework/values";
import { debugLog } from "@/platform/log";
import { Event, EventExt, Plan, PlanExt } from "../daos";
import { EventListenableRx } from "../services/listenable_rx";
import { MonthInfoRx, PlanRx } from "../services/holders";
import { extendedEventReader } from "../ui_screens/routes";
import { dateOfEvent } from "./event_date_text";

/** The readings of a day are parted at semicolons with blanks on both sides only. */
export const READINGS_SEPARATOR = /\s+;\s+/;
/** How the add-to-queue button gets the readings back together. */
export const READINGS_JOINER = " ; ";

const SATURDAY = 6;
const SUNDAY = 7;

/** The tag of a day's row: each revision of the day gets its own controller. */
export const eventTagOf = (event: Event) => `|Plan.component.screen:plan|null-${event.id}-${event.revision}`;

/** One day of a plan as a row of its month. */
export class _EventController extends MonthInfoRx(PlanRx(EventListenableRx(ScreenController))) {
  eventFile: AppFile | null = null;
  // True until the plan is read, as the day's card is meant to show at once.
  isToday = true;
  isWeekend = false;
  onSunday = false;
  readings: readonly string[] = [];

  constructor(readonly event: Event) {
    super();
    makeObservable(this, {
      eventFile: observableRef,
      isToday: observable,
      isWeekend: observable,
      onSunday: observable,
      readings: observableRef,
    });
  }

  /** The day's local date in the plan's year; null while the plan or the day is missing. */
  get today(): DateTime | null {
    if (this.plan === null || this.rx === null) return null;
    return dateOfEvent(this.rx, this.plan.year);
  }

  override async onReady(): Promise<void> {
    this.rx = this.event;
    await super.onReady();
  }

  override onChanging(event: Event): void {
    if (event.hasPicture) {
      void EventExt.file(event)
        .then((file) => runInAction(() => (this.eventFile = file)))
        .catch((error: unknown) => debugLog("[event] the picture could not be found:", String(error)));
    } else {
      runInAction(() => (this.eventFile = null));
    }
    runInAction(() => (this.readings = event.reference.split(READINGS_SEPARATOR)));
    void Plan.get(event.planID)
      .then((plan) => this.planIs(plan, event))
      .catch((error: unknown) => debugLog("[event] the plan could not be read:", String(error)));
  }

  private planIs = action((plan: Plan | null, event: Event) => {
    this.plan = plan;
    if (plan === null) return;
    const date = dateOfEvent(event, plan.year);
    const now = DateTime.now();
    this.isToday = date.year === now.year && date.month === now.month && date.day === now.day;
    this.onSunday = date.weekday === SUNDAY;
    this.isWeekend = date.weekday === SATURDAY || this.onSunday;
  });

  /** The row's tap: the plan remembers when it was last read, then the day opens. */
  openDay = (): void => {
    const event = this.rx;
    if (event === null) return;
    this.stampPlan();
    openRoute(extendedEventReader(event));
  };

  /** One of several readings' tap: the plan remembers it, then the Bible reader opens on it. */
  openReading = (reading: string): void => {
    const route = moduleZones().bibleReaderRoute;
    this.stampPlan();
    if (route) openRoute(route(reading, {}));
  };

  /** The picture's tap opens the day without counting as a reading. */
  openPicture = (): void => {
    const event = this.rx;
    if (event !== null) openRoute(extendedEventReader(event));
  };

  private stampPlan(): void {
    const plan = this.plan;
    if (plan === null) return;
    void PlanExt.setLastOpened(plan, DateTime.now().toUtc()).catch((error: unknown) =>
      debugLog("[plan] the last opening could not be saved:", String(error)),
    );
  }
}
