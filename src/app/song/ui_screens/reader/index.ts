export { Reader } from "./reader";
export { _ReaderController } from "./reader_controller";
export { highlightedWordsOf, readerTagOf, stableTextOf } from "./reader_tag";
