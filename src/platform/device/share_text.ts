import { platformName } from "./platform";

/** On Android and iOS, where the browser has a share sheet that takes a text. */
export function canShareText(): boolean {
  const platform = platformName();
  if (platform !== "android" && platform !== "ios") return false;
  if (typeof navigator === "undefined" || typeof navigator.share !== "function") return false;
  try {
    return typeof navigator.canShare !== "function" || navigator.canShare({ text: "" });
  } catch {
    return false;
  }
}

/** Opens the share sheet with the text alone; false when it cannot, or the reader dismissed it. */
export async function shareText(text: string): Promise<boolean> {
  if (!canShareText()) return false;
  try {
    await navigator.share({ text });
    return true;
  } catch {
    return false;
  }
}
