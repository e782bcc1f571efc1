/*
 * Builds MUI's card overrides for one brightness: the surface colour, the shared corner radius,
 * and no background image, since MUI's dark-mode overlay would tint that surface.
 */
import type { Components, Theme } from "@mui/material/styles";
import { ui } from "@/framework/core";
import type { Brightness } from "@/platform/device";
import { cssColorOf } from "./argb";
import { surfaceColorOf } from "./surfaces";

export function cardThemeOf(brightness: Brightness): Components<Theme>["MuiCard"] {
  return {
    styleOverrides: {
      root: {
        backgroundColor: cssColorOf(surfaceColorOf(brightness)),
        backgroundImage: "none",
        borderRadius: ui.borderRadius.css,
      },
    },
  };
}
