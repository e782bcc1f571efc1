/*
 * Gathers the plan module's screens, controllers and routes behind one entry and maps its two
 * routes to their screens. Both screens are imported statically, so loading this module loads
 * their code too.
 */
import type { RoutePage } from "@/framework/navigator";
import { ExtendedEventReader } from "./extended_event_reader";
import { Plan } from "./plan";
import { EXTENDED_EVENT_READER_ROUTE, PLAN_ROUTE } from "./routes";

/**
 * Filled by the first call to pages and kept.
 */
let table: readonly RoutePage[] | null = null;

/** The plan module's route table, built at its first use. */
export function pages(): readonly RoutePage[] {
  // Later calls return the same array, so callers share it.
  return (table ??= [
    { name: PLAN_ROUTE, page: () => <Plan /> },
    { name: EXTENDED_EVENT_READER_ROUTE, page: () => <ExtendedEventReader /> },
  ]);
}

export { ExtendedEventReader, INTRO_FOLD_MS, INTRO_LABEL, READING_LABEL } from "./extended_event_reader";
export { _ExtendedEventReaderController, extendedEventReaderTagOf } from "./extended_event_reader_controller";
export {
  DOWNLOAD_AGAIN_TOOLTIP,
  DOWNLOAD_LABEL,
  NOT_DOWNLOADED_TEXT,
  OFFLINE_WAIT_TEXT,
  offlineTextOf,
  Plan,
} from "./plan";
export {
  _PlanController,
  PAGE_MOVE_MS,
  PAGER_TEST_MS,
  planTagOf,
  SEEN_AFTER_MS,
  viewportFractionOf,
} from "./plan_controller";
export { DOWNLOAD_QUERY, EXTENDED_EVENT_READER_ROUTE, extendedEventReader, plan, PLAN_ROUTE } from "./routes";
