import type { Theme } from "@mui/material/styles";
import { ThemeService } from "@/app/app/services";
import { platformBrightness } from "@/platform/device";
import { AccentColorTheme, themeOf } from "@/shared/themes";

let fallback: { brightness: string; theme: Theme } | null = null;

/**
 * The theme the application shows now. Until the theme service has read the reader's choice, the
 * default accent on the platform's brightness, which is what an unset choice gives anyway.
 */
export function currentTheme(): Theme {
  const chosen = ThemeService.instance.themeInEffect;
  if (chosen) return chosen;
  const brightness = platformBrightness();
  if (fallback?.brightness !== brightness)
    fallback = { brightness, theme: themeOf(AccentColorTheme.orange, brightness) };
  return fallback.theme;
}
