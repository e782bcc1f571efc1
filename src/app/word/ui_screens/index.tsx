export { pages } from "./pages";

export { CREED_SWITCH_LABEL, Opener, SEARCH_HINT } from "./opener";
export { _OpenerController, CREED_PREFIX } from "./opener_controller";
export { Reader } from "./reader";
export { _ReaderController } from "./reader_controller";
export { reader, WORD_READER_ROUTE, wordIDOf } from "./routes";
