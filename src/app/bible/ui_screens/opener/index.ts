export { BookSelector, bookFontSizeOf, NEW_TESTAMENT_TEXT, OLD_TESTAMENT_TEXT } from "./book_selector";
export { BOOK_LIST_DEBOUNCE_MS, BOOK_LIST_TO_TOP_MS, BookSelectorState } from "./book_selector_state";
export {
  BEGIN_VERSE_HEADING,
  BeginVerseSelector,
  CHAPTER_HEADING,
  ChapterSelector,
  END_VERSE_HEADING,
  EndVerseSelector,
  RANGE_MARK,
} from "./number_selectors";
export { OPEN_TEXT, OpenButton } from "./open_button";
export { BIBLE_TITLE, Opener, openerTitleOf, READ_VERSES_TITLE } from "./opener";
export {
  type ChapterReader,
  GOTO_PAGE_MS,
  LARGE_VIEWPORT_FRACTION,
  NEW_TESTAMENT_FIRST_NUMBER,
  OpenerController,
  type OpenerOptions,
  type PagerKind,
  SMALL_VIEWPORT_FRACTION,
} from "./opener_controller";
