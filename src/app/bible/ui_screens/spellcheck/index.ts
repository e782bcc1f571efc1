export { NEW_VERSION } from "./correction_fields";
export { Spellcheck } from "./spellcheck";
export {
  _SpellcheckController,
  PREFILL_DELAY_MS,
  REQUIRED_TEXT,
  UNCHANGED_TEXT,
} from "./spellcheck_controller";
export { CHANGE_TEXT, CROSS_FADE_MS, SEND_TEXT, SpellcheckConfirm, SWITCH_LABEL } from "./spellcheck_confirm";
export {
  _SpellcheckConfirmController,
  DIFFS_DELAY_MS,
  DIFFS_PATH,
  SPELLCHECK_PATH,
} from "./spellcheck_confirm_controller";
