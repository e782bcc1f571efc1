import type { RoutePage } from "@/framework/navigator";
import { Opener } from "./opener";
import { Reader } from "./reader";
import { OPENER_ROUTE, READER_ROUTE, SPELLCHECK_ROUTE } from "./routes";
import { Spellcheck } from "./spellcheck";

let table: readonly RoutePage[] | null = null;

/** The hymnal's route table, in the order: correction report, opener, reader. */
export function pages(): readonly RoutePage[] {
  return (table ??= [
    { name: SPELLCHECK_ROUTE, page: () => <Spellcheck /> },
    { name: OPENER_ROUTE, page: () => <Opener /> },
    { name: READER_ROUTE, page: () => <Reader /> },
  ]);
}

export { OPENER_ROUTE, opener, READER_ROUTE, reader, SPELLCHECK_ROUTE, spellcheck } from "./routes";
export { _ReaderController, Reader } from "./reader";
export { _SpellcheckController, Spellcheck } from "./spellcheck";
export { Opener } from "./opener";
export {
  _OpenerController,
  _OpenerTab,
  ANTEMA_PREFIX,
  KEYBOARD_REOPEN_DELAY_MS,
  KEYBOARD_SWITCH_DELAY_MS,
  OPENER_TABS,
  openerTabLabelOf,
  openerTabTextOf,
  SEARCH_FOCUS_DELAY_MS,
  SWITCHES_BOOK,
  TAB_MOVE_MS,
  TSANTA_PREFIX,
} from "./opener_controller";
export { openerTitleOf } from "./opener_tile";
export { mapTextOf, SCREEN_TAG_PREFIX, screenTagOf } from "./screen_tag";
