export { HEADING, SEND_TEXT, Spellcheck } from "./spellcheck";
export {
  _SpellcheckController,
  NEW_VERSION,
  PREFILL_DELAY_MS,
  SPELLCHECK_PATH,
} from "./spellcheck_controller";
