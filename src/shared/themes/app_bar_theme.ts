import type { Components, Theme } from "@mui/material/styles";
import type { Brightness } from "@/platform/device";
import { cssColorOf } from "./argb";
import { fontStackOf } from "./fonts";
import { iconThemeOf } from "./icon_theme";
import { BLACK, WHITE } from "./surfaces";

/** White bar with black text in light mode, black with white in dark; icons in the icon colour. */
export function appBarThemeOf(brightness: Brightness): Components<Theme>["MuiAppBar"] {
  const dark = brightness === "dark";
  return {
    defaultProps: { color: "default" },
    styleOverrides: {
      root: {
        backgroundColor: cssColorOf(dark ? BLACK : WHITE),
        color: cssColorOf(dark ? WHITE : BLACK),
        // MUI lightens dark papers with an overlay; the bar stays plain black.
        backgroundImage: "none",
        fontFamily: fontStackOf("normal"),
        "& .MuiIconButton-root": { color: iconThemeOf(brightness).color },
      },
    },
  };
}
