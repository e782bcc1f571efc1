export { pages } from "./pages";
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
