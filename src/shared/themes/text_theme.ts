import type { TypographyStyle } from "@mui/material/styles";
import type { Brightness } from "@/platform/device";
import { cssColorOf } from "./argb";
import type { ArgbColor } from "@/framework/values";
import type { ColorScheme } from "./color_scheme";
import { fontStackOf } from "./fonts";

/** The Material 3 type scale, by its role names. */
export const TEXT_STYLES = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;
export type TextStyleName = (typeof TEXT_STYLES)[number];
export type TextTheme = Record<TextStyleName, TypographyStyle>;

const px = (n: number) => `${n}px`;

// Sizes, line heights, weights and tracking of the Material 3 scale.
const SCALE: Record<TextStyleName, [size: number, lineHeight: number, weight: number, tracking: number]> = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
};

/** Ordinary text and icons: light grey on dark, dark grey on light. */
export const textColorOf = (brightness: Brightness): ArgbColor =>
  brightness === "dark" ? 0xffededed : 0xff404040;

/** The toolkit's standard grey. */
export const STANDARD_GREY: ArgbColor = 0xff9e9e9e;

/**
 * The application's text styles. Display styles use the title font, the others the normal font;
 * display medium takes the scheme's primary colour and body large is grey italic. Styles the rules
 * leave alone keep the scale's defaults, in the normal font and the scheme's on-surface colour.
 */
export function textThemeOf(brightness: Brightness, scheme: ColorScheme): TextTheme {
  const text = cssColorOf(textColorOf(brightness));
  const ruled = (font: "normal" | "title", color = text): TypographyStyle => ({
    fontFamily: fontStackOf(font),
    color,
    fontWeight: 400,
  });
  const overrides: Partial<TextTheme> = {
    displayLarge: ruled("title"),
    displayMedium: ruled("title", cssColorOf(scheme.primary)),
    displaySmall: ruled("title"),
    headlineMedium: ruled("normal"),
    headlineSmall: ruled("normal"),
    titleLarge: ruled("normal"),
    titleMedium: ruled("normal"),
    titleSmall: ruled("normal"),
    bodyMedium: ruled("normal"),
    bodyLarge: { color: cssColorOf(STANDARD_GREY), fontStyle: "italic" },
  };
  const onSurface = cssColorOf(scheme.onSurface);
  return Object.fromEntries(
    TEXT_STYLES.map((name) => {
      const [size, lineHeight, weight, tracking] = SCALE[name];
      const base: TypographyStyle = {
        fontFamily: fontStackOf("normal"),
        fontSize: px(size),
        lineHeight: px(lineHeight),
        fontWeight: weight,
        letterSpacing: px(tracking),
        color: onSurface,
      };
      return [name, { ...base, ...overrides[name] }];
    }),
  ) as TextTheme;
}
