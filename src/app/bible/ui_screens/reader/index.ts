export { Reader } from "./reader";
export {
  _ReaderController,
  highlightedWordsOf,
  INVALID_REFERENCE_NOTICE_MS,
  readerTagOf,
} from "./reader_controller";
