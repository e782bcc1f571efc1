import type { RoutePage } from "@/framework/navigator";
import { ExtendedEventReader } from "./extended_event_reader";
import { EXTENDED_EVENT_READER_ROUTE } from "./routes";

let table: readonly RoutePage[] | null = null;

/** The plan module's route table, built at its first use. */
export function pages(): readonly RoutePage[] {
  return (table ??= [{ name: EXTENDED_EVENT_READER_ROUTE, page: () => <ExtendedEventReader /> }]);
}

export { ExtendedEventReader, INTRO_FOLD_MS, INTRO_LABEL, READING_LABEL } from "./extended_event_reader";
export {
  _ExtendedEventReaderController,
  extendedEventReaderTagOf,
} from "./extended_event_reader_controller";
export { EXTENDED_EVENT_READER_ROUTE, extendedEventReader } from "./routes";
