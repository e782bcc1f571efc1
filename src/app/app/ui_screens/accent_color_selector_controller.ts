/*
 * Ties the shared selector logic to the theme service's accent colour: currentValue reads it,
 * apply writes it, and the order of choices decides which page shows which accent.
 */
import { ThemeService } from "@/app/app/services";
import { ACCENT_COLOR_THEMES, type AccentColorTheme } from "@/shared/themes";
import { _SelectorController } from "./selector_controller";

/** The accent carousel: the accents in their declared order. */
export class _AccentColorSelectorController extends _SelectorController<AccentColorTheme> {
  readonly choices: readonly AccentColorTheme[] = ACCENT_COLOR_THEMES;

  protected currentValue(): AccentColorTheme {
    return ThemeService.instance.accentColorTheme;
  }

  protected apply(accent: AccentColorTheme): void {
    ThemeService.instance.accentColorTheme = accent;
  }
}
