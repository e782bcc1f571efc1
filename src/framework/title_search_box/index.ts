export { SEARCH_HINT, TitleSearchBox, type TitleSearchBoxProps } from "./title_search_box";
export {
  judgeKeyword,
  type KeywordCallback,
  OPEN_SEARCH_POLL_MS,
  SEARCH_DEBOUNCE_MS,
  type SearchOwner,
  TitleSearchBoxController,
  _TitleSearchBoxController,
} from "./title_search_box_controller";
