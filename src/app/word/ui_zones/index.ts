export { REFRESH_LABEL, Word, type WordProps } from "./word";
export { _WordController, wordZoneTagOf } from "./word_controller";
export { _html } from "./word_html";
