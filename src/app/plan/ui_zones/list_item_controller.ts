import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import type { AppFile } from "@/framework/on_device";
import { listeners } from "@/framework/services";
import { SeenTimer } from "@/framework/visibility";
import { debugLog } from "@/platform/log";
import { textColorOn } from "@/shared/themes";
import { Event, Plan, PlanExt } from "../daos";
import { PlanListenableRx } from "../services/listenable_rx";

/** More than this share of the card in view starts the seen timer. */
export const SEEN_VISIBLE_SHARE = 0.4;
/** How long the card must stay in view for its plan to count as seen. */
export const SEEN_AFTER_MS = 2000;
/** The picture is read once a burst of broadcasts (a download's days) has settled. */
export const PICTURE_READ_DELAY_MS = 1000;

/** One controller per plan revision: a new revision gets a fresh one. */
export const listItemTagOf = (plan: Plan) => `|plan:zone|null-${plan.id}-${plan.revision}`;

const logged = (what: string) => (error: unknown) => debugLog(`[plan] ${what}`, String(error));

/** A plan's card: its picture or texts, whether its days are stored, and its seen mark. */
export class _ListItemController extends PlanListenableRx(ScreenController) {
  planFile: AppFile | null = null;
  textColor: string | null = null;
  backgroundColor: string;
  /** Starts true: the card may show the check while the count runs. */
  isDownloaded = true;
  /** The held plan's seen mark, observable: the plan screen may set it too. */
  isSeen: boolean;
  readonly seenTimer: SeenTimer;

  constructor(
    readonly plan: Plan,
    /** The theme's secondary colour. */
    backgroundColor: string,
  ) {
    super();
    this.backgroundColor = backgroundColor;
    this.isSeen = plan.checkSeen;
    makeObservable(this, {
      planFile: observableRef,
      textColor: observable,
      backgroundColor: observable,
      isDownloaded: observable,
      isSeen: observable,
      setBackgroundColor: action,
    });
    this.seenTimer = this.autoCancel(
      new SeenTimer({
        threshold: SEEN_VISIBLE_SHARE,
        durationMs: SEEN_AFTER_MS,
        isSeen: () => this.isSeen,
        markSeen: this.markSeen,
      }),
    );
  }

  override async onReady(): Promise<void> {
    this.rx = this.plan;
    this.setBackgroundColor(this.backgroundColor);
    const ifHeld = (planID: string) => {
      if (planID === this.rx?.id) void this._update().catch(logged("the card could not be updated:"));
    };
    this.autoCancel(listeners.listenToInsertion(Event, (event) => ifHeld(event.planID)));
    this.autoCancel(listeners.listenToDeletion(Event, (event) => ifHeld(event.planID)));
    this.autoCancel(listeners.listenTo(Plan.broadcastFileDownloaded, Plan, (plan) => ifHeld(plan.id)));
    // A re-read of the same revision is not a new plan for `rx`, but it may carry the seen mark
    // the plan screen stored.
    this.autoCancel(
      listeners.listenToChange(Plan, (plan) => {
        if (plan.id === this.rx?.id) runInAction(() => (this.isSeen = plan.checkSeen));
      }),
    );
    await super.onReady();
  }

  override onChanging(plan: Plan): void {
    runInAction(() => (this.isSeen = plan.checkSeen));
    void Plan.checkPictureOf(plan).catch(logged("the picture could not be checked:"));
    void this._update({ usePlan: plan }).catch(logged("the card could not be updated:"));
  }

  /** The card's colour and the black or white of its texts over it. */
  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
    this.textColor = textColorOn(color);
  }

  /** Whether the plan's days are stored, then, a second later, its picture file. */
  async _update({ usePlan }: { usePlan?: Plan } = {}): Promise<void> {
    const plan = usePlan ?? this.rx;
    const downloaded = await Plan.hasDownloadedEvents(plan);
    runInAction(() => (this.isDownloaded = downloaded));
    setTimeout(
      () => void this.readPicture(usePlan).catch(logged("the picture could not be read:")),
      PICTURE_READ_DELAY_MS,
    );
  }

  private async readPicture(usePlan: Plan | undefined): Promise<void> {
    if (this.closed) return;
    const plan = usePlan ?? this.rx;
    const file = plan?.hasPicture ? await PlanExt.file(plan) : null;
    runInAction(() => (this.planFile = file));
  }

  /** Every change of the card's visible fraction. */
  readonly onVisibilityChanged = (fraction: number): void => this.seenTimer.report(fraction);

  private readonly markSeen = async (): Promise<void> => {
    const plan = this.rx;
    if (plan === null || this.closed) return;
    if (await PlanExt.check(plan, true)) runInAction(() => (this.isSeen = true));
  };
}
