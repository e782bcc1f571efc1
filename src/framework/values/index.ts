export { assetsList } from "./assets_list";
export {
  type ArgbColor,
  colorOfHsl,
  complementaryColorOf,
  darkerColorOf,
  type Hsl,
  hslOf,
  lighterColorOf,
} from "./color";
export * as convert from "./convert";
export { DateTime } from "./date_time";
export { standardTextOf } from "./date_format";
export { dateTimeOf } from "./date_time_utils";
export { extractOf } from "./extract";
export { locales, localesAsStrings, setLocales } from "./locales";
export {
  Preference,
  type PreferenceKind,
  type PreferenceValue,
  type TextAlign,
  TEXT_ALIGNS,
} from "./preference";
export { dbEscape, SEARCH_TEXT_LIMIT } from "./search_patterns";
export { linearInterpolationOf, type Point, uppercaseAfterChars } from "./values";
