// Loading this file attaches the storage routines to the plan models.
export { AROUND_DAYS_AFTER, AROUND_DAYS_BEFORE, Event, EventExt } from "./event_dao";
export { MonthInfo } from "./month_info_dao";
export { type PlanDatabase, type PlanExecutor, setPlanDatabase } from "./neighbours";
export { Plan, PlanExt } from "./plan_dao";
export { LIST_UPDATED_DELAY_MS, notifyPlanListUpdated } from "./records";
export { replacePlanWithDays } from "./download_store";
export {
  importFromServer,
  ON_DEVICE_PLAN_EVENTS_FIELD,
  ON_DEVICE_PLANS_FIELD,
  prefill,
} from "./synchronisation";
