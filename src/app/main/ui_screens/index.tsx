export { pages } from "./pages";
export { SEARCH_ROUTE, SPLASH_ROUTE } from "./routes";

export { Greetings, isWideHome, TAB_ICONS } from "./greetings";
export {
  _BibleController,
  _GreetingsController,
  _PubsController,
  _ReadingsController,
  BIBLE_TAB,
  GREETINGS_TABS_TAG,
  GREETINGS_TAG_PREFIX,
  GREETINGS_TITLES,
  HOME_REFRESH_DELAY_MS,
  NEWS_TAB,
  PAGE_MOVE_MS,
  PAGER_ATTACH_POLL_MS,
  READINGS_TAB,
} from "./greetings_controller";
export { Bible, News, Readings, REFRESH_LABEL, REFRESH_STROKE_WIDTH } from "./greetings_tabs";
export { Search, SEARCH_HINT_TEXT, SEARCH_TITLE } from "./search";
export {
  HEADER_VIEWPORT_FRACTION,
  highlightedWordsOf,
  initialTabOf,
  NO_VERSE_NOTICE_MS,
  NO_VERSE_TEXT,
  SEARCH_PAGER_MOVE_MS,
  SEARCH_PAGER_POLL_MS,
  SEARCH_TAG_PREFIX,
  SearchController,
  TAB_TAP_MOVE_MS,
} from "./search_controller";
export {
  EMPTY_TEXTS,
  SearchResultOf,
  SearchResultOfBible,
  SearchResultOfDefinition,
  SearchResultOfSong,
  SearchResultOfWord,
} from "./search_results";
export { FREE_TEXT, PRODUCT_TITLE, Splash, VERSION_PREFIX } from "./splash";
export {
  _SplashController,
  GREETINGS_ROUTE,
  SHAPE_ANIMATION_MS,
  SHAPE_DELAY_MS,
  SPLASH_POLL_MS,
} from "./splash_controller";
