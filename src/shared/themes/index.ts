export { ACCENT_COLOR_THEMES, AccentColorTheme, accentColorThemeFromString } from "./accent_color_theme";
export { argbOfCss, cssColorOf } from "./argb";
export {
  COLOR_ROLES,
  type ColorRole,
  type ColorScheme,
  colorSchemeOf,
  primaryColorOf,
  secondaryColorOf,
} from "./color_scheme";
export {
  Colors,
  contrastRatioOf,
  MARK_CONTRAST,
  opacityReaching,
  shadeReaching,
  TEXT_CONTRAST,
  textColorOn,
} from "./colors";
export { type FontName, fonts, fontStackOf, installFonts, LATIN_UNICODE_RANGE } from "./fonts";
export { loadFontFamily, registerSharerFonts, SHARER_FONT_FAMILIES, SHARER_FONT_FILES } from "./sharer_fonts";
export { type IconTheme, iconThemeOf } from "./icon_theme";
export { LOGO_ASSET, ui } from "./logo";
export { TEXT_STYLES, type TextStyleName, type TextTheme, textThemeOf } from "./text_theme";
export { themeOf } from "./themes";
export { appBarThemeOf } from "./app_bar_theme";
export { cardThemeOf } from "./card_theme";
export { inputDecorationThemeOf } from "./input_decoration_theme";
export { tooltipThemeOf } from "./tooltip_theme";
