export { pages } from "./pages";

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
