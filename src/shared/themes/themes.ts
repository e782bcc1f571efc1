/*
 * Builds the complete MUI theme for one accent and one brightness. The colour scheme is worked out
 * first, since the palette and the text styles both draw on it; createTheme then receives them as
 * CSS values together with the icon and component styles. The tooltip style reads the layout
 * parameters during the call, so the core must be initialised beforehand.
 */
import { createTheme, type Theme } from "@mui/material/styles";
import type { Brightness } from "@/platform/device";
import type { AccentColorTheme } from "./accent_color_theme";
import { appBarThemeOf } from "./app_bar_theme";
import { cssColorOf } from "./argb";
import { cardThemeOf } from "./card_theme";
import { COLOR_ROLES, colorSchemeOf } from "./color_scheme";
import { fontStackOf } from "./fonts";
import { iconThemeOf } from "./icon_theme";
import { inputDecorationThemeOf } from "./input_decoration_theme";
import { surfaceColorOf } from "./surfaces";
import { TEXT_STYLES, textColorOf, textThemeOf } from "./text_theme";
import { tooltipThemeOf } from "./tooltip_theme";
import "./mui_augmentation";

/**
 * These roles sit in the palette as objects with main and contrastText. They are left out of the
 * flat roles, which are spread last and would otherwise replace the objects with plain strings.
 */
const OWN_OBJECTS = new Set(["primary", "secondary", "error"]);

// Which element each text style renders as.
const VARIANT_ELEMENTS: Record<(typeof TEXT_STYLES)[number], string> = {
  displayLarge: "h1",
  displayMedium: "h2",
  displaySmall: "h3",
  headlineLarge: "h1",
  headlineMedium: "h2",
  headlineSmall: "h3",
  titleLarge: "h4",
  titleMedium: "h5",
  titleSmall: "h6",
  bodyLarge: "p",
  bodyMedium: "p",
  bodySmall: "p",
  labelLarge: "span",
  labelMedium: "span",
  labelSmall: "span",
};

/**
 * The application theme for an accent and a brightness: the accent's tonal scheme, the bundled
 * fonts and the Material 3 text styles, with MUI's own variants mapped onto them.
 */
export function themeOf(accent: AccentColorTheme, brightness: Brightness): Theme {
  const scheme = colorSchemeOf(accent, brightness);
  const css = (role: (typeof COLOR_ROLES)[number]) => cssColorOf(scheme[role]);
  const flatRoles = Object.fromEntries(
    COLOR_ROLES.filter((r) => !OWN_OBJECTS.has(r)).map((r) => [r, css(r)]),
  );
  const text = textThemeOf(brightness, scheme);
  const surface = cssColorOf(surfaceColorOf(brightness));
  // The Material 3 styles go in under their own names and again under MUI's variants, so h1 and
  // displayLarge look alike. body1, MUI's default for text, takes bodyMedium and not the grey
  // italic bodyLarge. button is labelLarge with MUI's upper-casing turned off.
  return createTheme({
    palette: {
      mode: brightness,
      primary: { main: css("primary"), contrastText: css("onPrimary") },
      secondary: { main: css("secondary"), contrastText: css("onSecondary") },
      error: { main: css("error"), contrastText: css("onError") },
      background: { default: surface, paper: surface },
      text: { primary: cssColorOf(textColorOf(brightness)), secondary: css("onSurfaceVariant") },
      divider: css("outlineVariant"),
      ...flatRoles,
    },
    typography: {
      fontFamily: fontStackOf("normal"),
      ...text,
      h1: text.displayLarge,
      h2: text.displayMedium,
      h3: text.displaySmall,
      h4: text.headlineMedium,
      h5: text.headlineSmall,
      h6: text.titleLarge,
      subtitle1: text.titleMedium,
      subtitle2: text.titleSmall,
      body1: text.bodyMedium,
      body2: text.bodySmall,
      caption: text.bodySmall,
      button: { ...text.labelLarge, textTransform: "none" },
      overline: text.labelSmall,
    },
    iconTheme: iconThemeOf(brightness),
    components: {
      MuiTypography: { defaultProps: { variantMapping: VARIANT_ELEMENTS } },
      MuiAppBar: appBarThemeOf(brightness),
      MuiCard: cardThemeOf(brightness),
      MuiTooltip: tooltipThemeOf(accent),
      MuiOutlinedInput: inputDecorationThemeOf(brightness),
    },
  });
}
