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
export { importFromServer, ON_DEVICE_PLAN_EVENTS_FIELD, ON_DEVICE_PLANS_FIELD, prefill } from "./daos";
export {
  DOWNLOAD_REFUSAL_NOTICE_MS,
  downloadRefusalText,
  PLAN_DOWNLOAD_PATH,
  readDownloadedPlan,
  storeDownloadedPlan,
} from "./services/plan_download";
