/*
 * Ties the shared selector logic to the theme service's themeMode, which currentValue reads and
 * apply writes; a page is an index into choices, so page 2 is "system".
 */
import { type ThemeMode, ThemeService } from "@/app/app/services";
import { _SelectorController } from "./selector_controller";

/** The brightness carousel: light, dark, or the device's own. */
export class _BrightnessSelectorController extends _SelectorController<ThemeMode> {
  readonly choices: readonly ThemeMode[] = ["light", "dark", "system"];

  protected currentValue(): ThemeMode {
    return ThemeService.instance.themeMode;
  }

  protected apply(mode: ThemeMode): void {
    ThemeService.instance.themeMode = mode;
  }
}
