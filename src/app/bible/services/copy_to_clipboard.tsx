import { ThemeService } from "@/app/app/services";
import { Glyphs } from "@/app/ui";
import { navigator } from "@/framework/navigator";
import { Icon } from "@/framework/unified_icons";
import { copyText } from "@/platform/device";
import { debugLog } from "@/platform/log";
import { cssColorOf, secondaryColorOf } from "@/shared/themes";
import { Verse } from "../daos";

export const VERSES_COPIED_NOTICE_MS = 3_000;
export const VERSES_COPIED_TEXT = "Andininy voadika";

/**
 * The verses as text on the clipboard, said in a notice. Verses no longer stored, or a write the
 * browser refuses, say nothing: the selection stays for another try.
 */
export async function copyToClipboard(verseIDs: readonly string[]): Promise<void> {
  if (verseIDs.length === 0) return;
  let text: string;
  try {
    text = await Verse.asText([...verseIDs]);
  } catch (error) {
    debugLog("[bible] verses not copied:", String(error));
    return;
  }
  if (!(await copyText(text))) return;
  const service = ThemeService.instance;
  void navigator.notify(VERSES_COPIED_NOTICE_MS, VERSES_COPIED_TEXT, {
    title: <Icon icon={Glyphs.info} />,
    backgroundColor:
      service.themeInEffect?.palette.secondary.main ?? cssColorOf(secondaryColorOf(service.accentColorTheme)),
  });
}
