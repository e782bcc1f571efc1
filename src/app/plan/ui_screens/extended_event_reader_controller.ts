import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import type { AppFile } from "@/framework/on_device";
import { randomID } from "@/framework/randomizer";
import { debugLog } from "@/platform/log";
import { Reference } from "@/shared/models/bible";
import { Event, EventExt, MonthInfo } from "../daos";
import { EventListenableRx } from "../services/listenable_rx";
import { MonthInfoRx, PlanRx } from "../services/holders";

/** Every reader has a tag of its own: two readers of one day never share a controller. */
export const extendedEventReaderTagOf = () => `|plan:screen|${randomID()}`;

/** The full page of one day of a plan; it closes when the day is gone. */
export class _ExtendedEventReaderController extends MonthInfoRx(PlanRx(EventListenableRx(ScreenController))) {
  isIntroOpen = false;
  eventFile: AppFile | null = null;

  constructor(readonly eventID: string | null) {
    super();
    makeObservable(this, { isIntroOpen: observable, eventFile: observableRef, toggleIntro: action });
  }

  /** The day's reading; an invalid one while no day is held. */
  get reference(): Reference {
    return new Reference(this.rx?.reference ?? null);
  }

  override async onReady(): Promise<void> {
    let event: Event | null = null;
    try {
      event = this.eventID === null ? null : await Event.get(this.eventID);
    } catch (error) {
      debugLog("[event] the day could not be read:", String(error));
    }
    this.rx = event;
    await super.onReady();
  }

  override onNotFound(): void {
    ScreenController.closeScreen(this);
  }

  override onChanging(event: Event): void {
    void EventExt.plan(event)
      .then(async (plan) => {
        runInAction(() => (this.plan = plan));
        const monthInfo = await MonthInfo.get(event.month, plan?.id);
        runInAction(() => (this.monthInfo = monthInfo));
      })
      .catch((error: unknown) => debugLog("[event] the plan of the day could not be read:", String(error)));
    void EventExt.file(event)
      .then((file) => runInAction(() => (this.eventFile = file)))
      .catch((error: unknown) => debugLog("[event] the picture could not be found:", String(error)));
  }

  toggleIntro = (): void => {
    this.isIntroOpen = !this.isIntroOpen;
  };
}
