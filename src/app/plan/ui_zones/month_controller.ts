import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Reference, ReferenceExt, Verse } from "@/app/bible";
import { ScreenController } from "@/framework/core";
import { delayUntil, INSERTION, listeners } from "@/framework/services";
import { DateTime } from "@/framework/values";
import { debugLog } from "@/platform/log";
import { Curves, ScrollController } from "@/platform/widgets";
import { ReferenceMode } from "@/shared/models/bible";
import { Event, MonthInfo, Plan } from "../daos";
import { MonthInfoRx } from "../services/holders";
import { PlanListenableRx } from "../services/listenable_rx";

/** The wait between two tests of whether the month has loaded, before the scroll to today. */
export const SCROLL_WAIT_MS = 1300;
export const SCROLL_TO_TODAY_MS = 1000;
/** How long the memory verse's text stands in place of its label. */
export const TSIANJERY_SHOWN_MS = 5000;

/** The tag of a month's view: the ids of the days it was given. */
export const monthTagOf = (events: readonly Event[]) =>
  `|Plan.component.screen:plan|null-${events.map((event) => event.id).join("-")}`;

/** A day's key in its month: its React key, and the box of its row once laid out. */
export class EventKey {
  element: HTMLElement | null = null;

  constructor(readonly value: string) {}

  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
  };
}

/** One month of a plan: its days, theme and memory verse, scrolled to today once loaded. */
export class MonthController extends MonthInfoRx(PlanListenableRx(ScreenController)) {
  events: readonly Event[] = [];
  scrollController: ScrollController | null = null;
  private readonly keys = new Map<string, EventKey>();
  month: number | null = null;
  tsianjery: string | null = null;
  private _showTsianjery = false;

  constructor(readonly givenEvents: readonly Event[]) {
    super();
    makeObservable<MonthController, "_showTsianjery">(this, {
      events: observableRef,
      scrollController: observableRef,
      month: observable,
      tsianjery: observable,
      _showTsianjery: observable,
      showTsianjery: true,
      _eventsAre: action,
    });
  }

  get showTsianjery(): boolean {
    return this._showTsianjery;
  }

  /** The verse text shows for 5 s, then the label again. */
  set showTsianjery(value: boolean) {
    this._showTsianjery = value;
    if (value)
      this.autoCancel(setTimeout(() => runInAction(() => (this._showTsianjery = false)), TSIANJERY_SHOWN_MS));
  }

  /** The same key for a day whenever it is asked. */
  valueKeyOf(event: Event): EventKey {
    let key = this.keys.get(event.id);
    if (key === undefined) {
      key = new EventKey(`${event.planID}-${event.id}-${this.viewID}`);
      this.keys.set(event.id, key);
    }
    return key;
  }

  _eventsAre(events: readonly Event[], { scrollOnToday = false }: { scrollOnToday?: boolean } = {}): void {
    this.events = events;
    if (scrollOnToday) void this.scrollOnToday();
  }

  override async onReady(): Promise<void> {
    runInAction(() => (this.scrollController = new ScrollController()));
    this._eventsAre(this.givenEvents, { scrollOnToday: true });
    const first = this.givenEvents[0];
    runInAction(() => (this.month = first?.month ?? null));
    if (first !== undefined) {
      let plan: Plan | null = null;
      try {
        plan = await Plan.get(first.planID);
      } catch (error) {
        debugLog("[plan] the plan of the month could not be read:", String(error));
      }
      this.rx = plan;
      // A download stores its plan anew (an insertion, not a change): a new revision reloads the month.
      this.autoCancel(
        listeners.listenTo(INSERTION, Plan, (stored) => {
          if (this.rx !== null && stored.id === this.rx.id) this.rx = stored;
        }),
      );
    }
    await super.onReady();
  }

  override onChanging(plan: Plan): void {
    const month = this.month;
    void Event.findByPlan(plan, { month })
      .then((events) => this._eventsAre(events))
      .catch((error: unknown) => debugLog("[plan] the days of the month could not be read:", String(error)));
    void MonthInfo.get(month, plan.id)
      .then((monthInfo) => this.monthInfoIs(monthInfo))
      .catch((error: unknown) => debugLog("[plan] the month's theme could not be read:", String(error)));
  }

  private async monthInfoIs(monthInfo: MonthInfo | null): Promise<void> {
    runInAction(() => (this.monthInfo = monthInfo));
    const reference = new Reference(monthInfo?.tsianjery ?? null);
    if (reference.mode === ReferenceMode.invalid) return;
    const verses = await ReferenceExt.verses(reference);
    const text = await Verse.asText(verses.map((verse) => verse.id));
    runInAction(() => (this.tsianjery = text));
  }

  /** Once loaded, brings every row of today's month and day to the middle of the screen. */
  private async scrollOnToday(): Promise<void> {
    await delayUntil(
      SCROLL_WAIT_MS,
      () => this.scrollToToday(),
      () => !this.isLoading,
      { cancelWhen: () => ({ canceled: this.isClosed }) },
    );
  }

  private scrollToToday(): void {
    if (this.isClosed) return;
    const now = DateTime.now();
    for (const event of this.events) {
      if (event.month !== now.month || event.day !== now.day) continue;
      const element = this.valueKeyOf(event).element;
      const scroll = this.scrollController;
      if (element === null || scroll === null || !scroll.hasClients) continue;
      const target = scroll.offset + element.getBoundingClientRect().top - window.innerHeight / 2;
      void scroll.animateTo(target, { duration: SCROLL_TO_TODAY_MS, curve: Curves.easeOutQuint });
    }
  }

  override onClose(): void {
    this.scrollController?.dispose();
    super.onClose();
  }
}
