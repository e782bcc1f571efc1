import type { Brightness } from "@/platform/device";
import { AccentColorTheme } from "./accent_color_theme";
import type { ArgbColor } from "@/framework/values";
import { lighterColorOf } from "@/framework/values";
import { TONAL_SCHEMES } from "./tonal_schemes";

const ACCENT_COLORS: Record<AccentColorTheme, { primary: ArgbColor; secondary: ArgbColor }> = {
  [AccentColorTheme.orange]: { primary: 0xfff4882a, secondary: 0xff2a96f4 },
  [AccentColorTheme.blue]: { primary: 0xff308789, secondary: 0xff878930 },
  [AccentColorTheme.neutral]: { primary: 0xff9e8093, secondary: 0xff308789 },
  [AccentColorTheme.green]: { primary: 0xff7cb342, secondary: 0xffb3427c },
  [AccentColorTheme.pink]: { primary: 0xffff1744, secondary: 0xff00aaff },
  [AccentColorTheme.purple]: { primary: 0xff9a0d59, secondary: 0xffffc107 },
};

const PRIMARY_LIGHTENING = 0.1;
const SECONDARY_LIGHTENING = 0.2;

// Anything that is not a known accent paints as orange.
const colorsOf = (accent: AccentColorTheme) =>
  ACCENT_COLORS[accent] ?? ACCENT_COLORS[AccentColorTheme.orange];

export function primaryColorOf(
  accent: AccentColorTheme,
  { lighter = true }: { lighter?: boolean } = {},
): ArgbColor {
  const color = colorsOf(accent).primary;
  return lighter ? lighterColorOf(color, { amount: PRIMARY_LIGHTENING }) : color;
}

export function secondaryColorOf(
  accent: AccentColorTheme,
  { lighter = true }: { lighter?: boolean } = {},
): ArgbColor {
  const color = colorsOf(accent).secondary;
  return lighter ? lighterColorOf(color, { amount: SECONDARY_LIGHTENING }) : color;
}

/** The colour roles of a Material 3 scheme, by their Material names. */
export const COLOR_ROLES = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "inversePrimary",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "tertiary",
  "onTertiary",
  "tertiaryContainer",
  "onTertiaryContainer",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
  "surface",
  "onSurface",
  "onSurfaceVariant",
  "surfaceContainerLowest",
  "surfaceContainerLow",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "inverseSurface",
  "inverseOnSurface",
  "outline",
  "outlineVariant",
  "shadow",
  "scrim",
] as const;
export type ColorRole = (typeof COLOR_ROLES)[number];

export type ColorScheme = Record<ColorRole, ArgbColor> & { brightness: Brightness };

/**
 * The tonal scheme seeded with the accent's primary colour, with primary and secondary set to the
 * accent's own colours. Light mode lightens the accent colours; dark mode uses them as they are.
 * The schemes are computed ahead (tools/tonal_schemes.ts): the colour library stays out of the app.
 */
export function colorSchemeOf(accent: AccentColorTheme, brightness: Brightness): ColorScheme {
  const lighter = brightness === "light";
  const known = TONAL_SCHEMES[accent] ? accent : AccentColorTheme.orange;
  const colors = TONAL_SCHEMES[known][brightness === "dark" ? "dark" : "light"];
  const roles = Object.fromEntries(COLOR_ROLES.map((role, i) => [role, colors[i]])) as Record<
    ColorRole,
    ArgbColor
  >;
  return {
    ...roles,
    primary: primaryColorOf(known, { lighter }),
    secondary: secondaryColorOf(known, { lighter }),
    brightness,
  };
}
