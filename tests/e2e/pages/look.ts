import type { Theme } from "@mui/material/styles";
import { AccentColorTheme, accentColorThemeFromString, themeOf } from "@/shared/themes";

/** The theme a test page's "?accent=…&brightness=…" asks for: the default accent, light, without. */
export function lookOf(search: string): Theme {
  const params = new URLSearchParams(search);
  const accent = accentColorThemeFromString(params.get("accent")) ?? AccentColorTheme.orange;
  return themeOf(accent, params.get("brightness") === "dark" ? "dark" : "light");
}
