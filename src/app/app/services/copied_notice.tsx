import { Glyphs } from "@/app/ui";
import { navigator } from "@/framework/navigator";
import { Icon } from "@/framework/unified_icons";
import { secondaryColorOfTheme } from "./notice_parts";

export const COPIED_NOTICE_MS = 3_000;
export const COPIED_TEXT = "Andininy voadika";

/** Says that a text reached the clipboard; returns at once. */
export function notifyCopied(): void {
  void navigator.notify(COPIED_NOTICE_MS, COPIED_TEXT, {
    title: <Icon icon={Glyphs.info} />,
    backgroundColor: secondaryColorOfTheme,
  });
}
