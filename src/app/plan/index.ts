export {
  AROUND_DAYS_AFTER,
  AROUND_DAYS_BEFORE,
  Event,
  EventExt,
  LIST_UPDATED_DELAY_MS,
  MonthInfo,
  notifyPlanListUpdated,
  Plan,
  type PlanDatabase,
  PlanExt,
  setPlanDatabase,
} from "./daos";
export { EventListenableRx, PlanListenableRx } from "./services/listenable_rx";
export { PLAN_DOWNLOAD_PROGRESS_CHANNEL } from "@/shared/models/plan";
