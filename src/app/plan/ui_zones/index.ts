export { Event, type EventProps } from "./event";
export { _EventController, eventTagOf, READINGS_JOINER, READINGS_SEPARATOR } from "./event_controller";
export {
  dateOfEvent,
  type EventDateOptions,
  EventDateText,
  type EventDateTextProps,
  eventDateTextOf,
} from "./event_date_text";
