import type { Theme } from "@mui/material/styles";
import type { CSSProperties } from "react";

/** The type-scale roles the shared views use. */
export type TextStyleName = "headlineLarge" | "headlineSmall" | "titleLarge" | "bodyLarge" | "bodyMedium";

// Stand-ins from MUI's own variants until the themes carry the full scale.
const FALLBACK: Record<TextStyleName, keyof Theme["typography"]> = {
  headlineLarge: "h4",
  headlineSmall: "h5",
  titleLarge: "h6",
  bodyLarge: "body1",
  bodyMedium: "body2",
};

/** A text style of the theme's type scale, as CSS. */
export function textStyleOf(theme: Theme, name: TextStyleName): CSSProperties {
  const typography = theme.typography as unknown as Record<string, unknown>;
  const style = typography[name] ?? typography[FALLBACK[name]];
  return typeof style === "object" && style !== null ? (style as CSSProperties) : {};
}
