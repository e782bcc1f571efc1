import type { Theme } from "@mui/material/styles";
import type { CSSProperties } from "react";

/** The toolkit's standard grey. */
export const GREY = "#9e9e9e";
export const RED = "#f44336";

export interface SchemeRoles {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  iconColor: string;
  onSurface: string;
}

type Loose = Partial<Record<string, unknown>>;
const textOf = (value: unknown): string | null => (typeof value === "string" ? value : null);

/**
 * The scheme roles the common views paint with. A theme without the container roles (the toolkit's
 * default one, in component tests) falls back to primary and secondary, as the views' rules say.
 */
export function schemeRolesOf(theme: Theme): SchemeRoles {
  const palette = theme.palette as unknown as Loose & Theme["palette"];
  const primary = palette.primary.main;
  const secondary = palette.secondary.main;
  const onSecondary = textOf(palette.onSecondary) ?? palette.secondary.contrastText;
  const iconTheme = (theme as unknown as Loose).iconTheme as Loose | undefined;
  const onPrimary = textOf(palette.onPrimary) ?? palette.primary.contrastText;
  return {
    primary,
    onPrimary,
    secondary,
    onSecondary,
    primaryContainer: textOf(palette.primaryContainer) ?? primary,
    onPrimaryContainer: textOf(palette.onPrimaryContainer) ?? onPrimary,
    secondaryContainer: textOf(palette.secondaryContainer) ?? secondary,
    onSecondaryContainer: textOf(palette.onSecondaryContainer) ?? onSecondary,
    iconColor: textOf(iconTheme?.color) ?? palette.action.active,
    onSurface: textOf(palette.onSurface) ?? palette.text.primary,
  };
}

export type TypeScaleRole = "bodyLarge" | "bodyMedium" | "bodySmall";

/** A style of the theme's type scale, or null when the theme has none by that name. */
export function textStyleOf(theme: Theme, role: TypeScaleRole): CSSProperties | null {
  const style = (theme.typography as unknown as Loose)[role];
  return style && typeof style === "object" ? (style as CSSProperties) : null;
}
