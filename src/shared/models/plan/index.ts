export { EVENT_FILE_DOWNLOADED_CHANNEL, Event, type EventFields } from "./event";
export { MonthInfo, type MonthInfoFields } from "./month_info";
export { Plan, type PlanFields } from "./plan";

/** The channel of the plan download's progress: a `Progress` per stored row, nothing at a plan's end. */
export const PLAN_DOWNLOAD_PROGRESS_CHANNEL = "plan/downloadProgress";
