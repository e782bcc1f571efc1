export { highlightKeywords, keywordsOf } from "./keyword_highlight";
export { TextKeywordFormatter, type TextKeywordFormatterProps } from "./text_keyword_formatter";
export { type CalendarDay, dayStringOf } from "./day_string";
