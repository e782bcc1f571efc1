import { Glyphs } from "@/app/ui";
import { navigator } from "@/framework/navigator";
import { Icon } from "@/framework/unified_icons";
import { cssColorOf, secondaryColorOf } from "@/shared/themes";
import { secondaryColorInEffect } from "./notice_parts";
import { ThemeService } from "./theme_service";

export const COPIED_NOTICE_MS = 3_000;
export const COPIED_TEXT = "Andininy voadika";

/** Says that a text reached the clipboard; returns at once. */
export function notifyCopied(): void {
  void navigator.notify(COPIED_NOTICE_MS, COPIED_TEXT, {
    title: <Icon icon={Glyphs.info} />,
    backgroundColor: secondaryColorInEffect(() =>
      cssColorOf(secondaryColorOf(ThemeService.instance.accentColorTheme)),
    ),
  });
}
