export { pages } from "./pages";

export { NO_RESULT_TEXT, Opener, SEARCH_HINT } from "./opener";
export { _OpenerController, FOCUS_DELAY_MS, RANDOM_DELAY_MS } from "./opener_controller";
export { Reader } from "./reader";
export { _ReaderController } from "./reader_controller";
export { DEFINITION_READER_ROUTE, reader } from "./routes";
