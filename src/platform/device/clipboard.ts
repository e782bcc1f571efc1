import { debugLog } from "@/platform/log";

/** Puts the text on the clipboard; false when the browser has none or refuses the write. */
export async function copyText(text: string): Promise<boolean> {
  if (typeof navigator === "undefined" || !navigator.clipboard?.writeText) return false;
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    debugLog("[device] the clipboard refused the text:", String(error));
    return false;
  }
}
