import { notifyCopied } from "@/app/app";
import { toNamed } from "@/framework/navigator";
import { canShareText, copyText, shareText } from "@/platform/device";
import { debugLog } from "@/platform/log";
import { spellcheck, SPELLCHECK_ROUTE } from "../ui_screens/routes";
import type { _SongController } from "./song_controller";

export const SONG_SPELLCHECK_ROUTE = SPELLCHECK_ROUTE;

export const ACTION_LABELS = { copy: "Adika", correct: "Hanitsy", share: "Zarao" } as const;

/** The selected blocks to the clipboard, said in a notice; a write the browser refuses says nothing. */
export async function copySelection(controller: _SongController): Promise<void> {
  if (await copyText(controller.selectedTexts)) notifyCopied();
  controller.clearSelection();
}

/** The correction report of the song with the selected blocks; the selection goes once it is closed. */
export async function correctSelection(controller: _SongController): Promise<void> {
  const song = controller.rx;
  if (!song) return;
  try {
    await toNamed(spellcheck(String(song.id)), { arguments: controller.selectedTexts });
  } catch (error) {
    debugLog("[song] no such route:", SONG_SPELLCHECK_ROUTE, String(error));
  }
  controller.clearSelection();
}

/** The share sheet where the browser has one for texts, a copy otherwise. */
export async function shareSelection(controller: _SongController): Promise<void> {
  if (!canShareText()) return copySelection(controller);
  await shareText(controller.selectedTexts);
  controller.clearSelection();
}
