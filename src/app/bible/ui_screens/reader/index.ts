export { Reader } from "./reader";
export { _ReaderController, INVALID_REFERENCE_NOTICE_MS, readerTagOf } from "./reader_controller";
