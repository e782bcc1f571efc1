export { Event, type EventProps } from "./event";
export { _EventController, eventTagOf, READINGS_JOINER, READINGS_SEPARATOR } from "./event_controller";
export {
  dateOfEvent,
  type EventDateOptions,
  EventDateText,
  type EventDateTextProps,
  eventDateTextOf,
} from "./event_date_text";
export { EventsOfMonth, monthHeadingOf, TSIANJERY_LABEL } from "./events_of_month";
export {
  EventKey,
  MonthController,
  monthTagOf,
  SCROLL_TO_TODAY_MS,
  SCROLL_WAIT_MS,
  TSIANJERY_SHOWN_MS,
} from "./month_controller";
export { DOWNLOAD_TOOLTIP, DOWNLOADED_TOOLTIP, ListItem, UNSEEN_LABEL } from "./list_item";
export {
  _ListItemController,
  listItemTagOf,
  PICTURE_READ_DELAY_MS,
  SEEN_AFTER_MS,
  SEEN_VISIBLE_SHARE,
} from "./list_item_controller";
export {
  GRID_MIN_WIDTH,
  NO_PLAN_HTML,
  NO_PLAN_TEXT,
  PAGER_TOP_BAND,
  plansLayoutOf,
  PlansVerticalPager,
  THREE_COLUMNS_WIDTH,
} from "./plans_vertical_pager";
export {
  _PlansVerticalPagerController,
  pageFractionOf,
  PLANS_PAGER_TAG,
  REFRESH_DELAY_MS,
} from "./plans_vertical_pager_controller";
