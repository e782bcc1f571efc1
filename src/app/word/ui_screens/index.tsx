import { WORD_OPENER_ROUTE } from "@/app/ui";
import type { RoutePage } from "@/framework/navigator";
import { Opener } from "./opener";
import { Reader } from "./reader";
import { WORD_READER_ROUTE } from "./routes";

let table: readonly RoutePage[] | null = null;

/** The prayers' route table, in the order: opener, reader. */
export function pages(): readonly RoutePage[] {
  return (table ??= [
    { name: WORD_OPENER_ROUTE, page: () => <Opener /> },
    { name: WORD_READER_ROUTE, page: () => <Reader /> },
  ]);
}

export { CREED_SWITCH_LABEL, Opener, SEARCH_HINT } from "./opener";
export { _OpenerController, CREED_PREFIX } from "./opener_controller";
export { Reader } from "./reader";
export { _ReaderController } from "./reader_controller";
export { reader, WORD_READER_ROUTE, wordIDOf } from "./routes";
