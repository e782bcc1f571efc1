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
