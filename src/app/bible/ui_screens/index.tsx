export { pages } from "./pages";

export {
  OPENER_ROUTE,
  opener,
  READER_ROUTE,
  reader,
  referenceOf,
  SHARER_ROUTE,
  sharer,
  SPELLCHECK_CONFIRM_ROUTE,
  SPELLCHECK_ROUTE,
  spellcheck,
} from "./routes";
