/*
 * Gives MUI's tooltip its padding, corners and colours from the layout parameters and the accent.
 */
import type { Components, Theme } from "@mui/material/styles";
import { ui } from "@/framework/core";
import type { AccentColorTheme } from "./accent_color_theme";
import { cssColorOf } from "./argb";
import { secondaryColorOf } from "./color_scheme";

/** White text on the lightened secondary colour, whatever the brightness. */
export function tooltipThemeOf(accent: AccentColorTheme): Components<Theme>["MuiTooltip"] {
  // The ui values are read on each call, so the core must be initialised before it.
  return {
    styleOverrides: {
      tooltip: {
        padding: ui.padding.css,
        backgroundColor: cssColorOf(secondaryColorOf(accent)),
        borderRadius: ui.borderRadius.css,
        color: "#ffffff",
      },
    },
  };
}
