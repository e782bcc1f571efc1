import { DEFINITION_OPENER_ROUTE } from "@/app/ui";
import type { RoutePage } from "@/framework/navigator";
import { Opener } from "./opener";
import { Reader } from "./reader";
import { DEFINITION_READER_ROUTE } from "./routes";

let table: readonly RoutePage[] | null = null;

/** The dictionary's route table, in the order: opener, reader. */
export function pages(): readonly RoutePage[] {
  return (table ??= [
    { name: DEFINITION_OPENER_ROUTE, page: () => <Opener /> },
    { name: DEFINITION_READER_ROUTE, page: () => <Reader /> },
  ]);
}

export { NO_RESULT_TEXT, Opener, SEARCH_HINT } from "./opener";
export { _OpenerController, FOCUS_DELAY_MS, RANDOM_DELAY_MS } from "./opener_controller";
export { Reader } from "./reader";
export { _ReaderController } from "./reader_controller";
export { DEFINITION_READER_ROUTE, reader } from "./routes";
