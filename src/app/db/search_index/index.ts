export { fixedRunsOf, trigramQueryOf } from "./glob_prefilter";
export {
  buildSearchIndexes,
  declaredSearchColumns,
  dropSearchIndexes,
  isSearchIndexComplete,
  SEARCH_INDEX_ROWS_PER_STEP,
  SEARCH_INDEX_VERSION,
  type SearchDatabase,
  SearchedColumn,
  searchedColumns,
  type SearchExecutor,
  type SearchIndexBuildOptions,
  type SearchRow,
} from "./search_index";
export { _forgetTierCounts, plainRankedStatement, type RankedSearch, rankedSearchPage } from "./search_pages";
export { type ConditionSlice, conditionSlice, conditionSlices, type SliceNarrowing } from "./search_slices";
export { type TitleTextQuery, type TitleTextQueryKind, titleTextSearch } from "./title_text_search";
export {
  cancelSearchIndexBuild,
  SEARCH_INDEX_BUILD_DELAY_MS,
  scheduleSearchIndexBuild,
} from "./build_schedule";
