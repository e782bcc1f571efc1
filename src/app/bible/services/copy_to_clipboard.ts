import { notifyCopied } from "@/app/app";
import { copyText } from "@/platform/device";
import { debugLog } from "@/platform/log";
import { Verse } from "../daos";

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
  if (await copyText(text)) notifyCopied();
}
