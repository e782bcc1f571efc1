export { highlightKeywords, keywordsOf } from "./keyword_highlight";
export { TextKeywordFormatter, type TextKeywordFormatterProps } from "./text_keyword_formatter";
export { type CalendarDay, dayStringOf } from "./day_string";
export { Glyphs } from "./glyphs";
export { SectionTitle, type SectionTitleProps } from "./section_title";
export { SolidBottomSheetHandle } from "./solid_bottom_sheet_handle";
export { NO_CONNECTIVITY_TEXT, StatusMessage, type StatusMessageProps } from "./status_message";
export { TopRightDismissible, type TopRightDismissibleProps } from "./top_right_dismissible";
