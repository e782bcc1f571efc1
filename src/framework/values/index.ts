export * as convert from "./convert";
export { DateTime } from "./date_time";
export { dateTimeOf } from "./date_time_utils";
export {
  Preference,
  type PreferenceKind,
  type PreferenceValue,
  type TextAlign,
  TEXT_ALIGNS,
} from "./preference";
