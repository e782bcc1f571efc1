export { highlightKeywords, keywordsOf } from "./keyword_highlight";
export { TextKeywordFormatter, type TextKeywordFormatterProps } from "./text_keyword_formatter";
export {
  FromHTML,
  type FromHTMLProps,
  type HtmlRender,
  type PendingVersion,
  PREVIEW_ANIMATION_MS,
  PREVIEW_DURATION_MS,
  READER_LINE_HEIGHT,
  type ReaderStyleOptions,
  shownReferenceOf,
  ui,
} from "./from_html";
export { type CalendarDay, dayStringOf } from "./day_string";
export { FloatingShare, type FloatingShareButton } from "./floating_share";
export { FormScreen, type FormScreenProps } from "./form_screen";
export { Glyphs } from "./glyphs";
export { SectionTitle, type SectionTitleProps } from "./section_title";
export { SolidBottomSheetHandle } from "./solid_bottom_sheet_handle";
export { NO_CONNECTIVITY_TEXT, StatusMessage, type StatusMessageProps } from "./status_message";
export { TopRightDismissible, type TopRightDismissibleProps } from "./top_right_dismissible";
export { AppBar, APP_BAR_HEIGHT, type AppBarProps } from "./app_bar";
export {
  type AppBarMenuEntry,
  type AppBarMenuValue,
  appBarMenuEntriesOf,
  LOGOUT_TEXT,
  routeOfMenuValue,
} from "./app_bar_menu";
export {
  type AppBarServices,
  type AppBarSession,
  appBarServices,
  setAppBarServices,
} from "./app_bar_services";
export { ChevronBack } from "./chevron_back";
export { _AppBarController } from "./controllers/app_bar_controller";
export { ReaderController } from "./controllers/reader_controller";
export { ContentOpenerController } from "./controllers/content_opener_controller";
export { ContentReaderController } from "./controllers/content_reader_controller";
export {
  ContentOpener,
  type ContentOpenerProps,
  type ContentOpenerTile,
  useContentOpenerController,
} from "./content_opener";
export { ContentReader, type ContentReaderProps, useContentReaderController } from "./content_reader";
export { _ReaderTextPropertiesSelectorController } from "./controllers/reader_text_properties_selector_controller";
export { DynamicTitle, PRODUCT_TITLE } from "@/app/app/mixins/dynamic_title";
export { UpdateAvailableButton } from "@/app/app/ui_zones/update_available_button";
export { ReaderHeader, type ReaderHeaderProps } from "./reader_header";
export { ReaderLoader } from "./reader_loader";
export { ReaderBar, type ReaderBarProps, ReaderPanels, type ReaderPanelsProps } from "./reader_panels";
export { ReaderSection, readingMeasureOf } from "./reader_section";
export { FilePicture, type FilePictureProps } from "./file_picture";
export {
  ReaderTextPropertiesSelector,
  type ReaderTextPropertiesSelectorProps,
} from "./reader_text_properties_selector";
export {
  type BannerZoneProps,
  type HistoriesPreviewProps,
  type InputZoneProps,
  type ModuleZones,
  moduleZones,
  type QueueAccessProps,
  type QueueButtonZoneProps,
  SearchHit,
  type SearchPageLoader,
  setModuleZones,
  type VersesZoneProps,
} from "./module_zones";
export {
  MODULE_NAMES,
  type ModuleName,
  type ModuleServices,
  moduleServices,
  type SessionService,
} from "./module_services";
export { openRoute, replaceRoute } from "./open_route";
export { EntryGlyphs, ZoneEntry, type ZoneEntryProps } from "./zone_entry";
export {
  DEFINITION_OPENER_ROUTE,
  DICTIONARY_TITLE,
  Input,
  type InputProps,
  PRAYERS_TITLE,
  WORD_OPENER_ROUTE,
} from "./input";
export { _InputController } from "./controllers/input_controller";
export {
  type ContentRefresh,
  NO_CONNECTION_NOTICE_MS,
  NO_CONNECTION_TITLE,
  notifyNoConnection,
  refreshContent,
} from "./content_refresh";
export {
  CONTENT_REFRESH_EDGE,
  CONTENT_REFRESH_STROKE,
  ContentPullToRefresh,
} from "./content_pull_to_refresh";
export { OPENER_CLOSE_DELAY_MS, openReaderFromOpener, READER_ROUTE_BELOW } from "./reader_opening";
export { HISTORY_WRITE_DELAY_MS, scheduleHistoryWrite } from "./reader_history";
export { dropKeyboardFocus } from "./keyboard_focus";
export { highlightedWordsOf } from "./reader_arguments";
export { followPageRests, type StillResting } from "./page_rests";
export { DEFAULT_DRAWER_WIDTH, hasPersistentDrawer } from "./persistent_drawer";
export { BIBLE_REFERENCE_TAG, tagBibleReferences } from "./bible_reference_tags";
export {
  CORRECTION_HEADING,
  CorrectionAccountLine,
  CorrectionGlyphs,
  CorrectionHeading,
  CorrectionQuote,
  CorrectionReference,
  CorrectionReportPage,
  scaledSize,
} from "./correction_report";
