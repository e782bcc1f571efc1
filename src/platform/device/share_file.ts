import { platformName } from "./platform";

/** Long enough for the browser to have started reading the download. */
export const OBJECT_URL_LIFETIME_MS = 60_000;

/** Saves the file through the browser's download; false where there is no page to do it. */
export function downloadFile(file: File): boolean {
  if (typeof document === "undefined" || typeof URL.createObjectURL !== "function") return false;
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
  return true;
}

const isPhone = () => {
  const platform = platformName();
  return platform === "android" || platform === "ios";
};

function canShareFiles(file: File): boolean {
  if (typeof navigator === "undefined" || typeof navigator.share !== "function") return false;
  try {
    return typeof navigator.canShare === "function" && navigator.canShare({ files: [file] });
  } catch {
    return false;
  }
}

/** How a file was handed over: through the share sheet, or saved as a download. */
export type HandOver = "shared" | "downloaded";

/**
 * Hands the file over: the share sheet on phones that can share files, a download elsewhere or when
 * the sheet refuses (a lost user activation, files not allowed). Null when the reader dismissed the
 * sheet or nothing could take it.
 */
export async function handOverFile(file: File, text?: string): Promise<HandOver | null> {
  if (isPhone() && canShareFiles(file)) {
    try {
      await navigator.share(text === undefined ? { files: [file] } : { files: [file], text });
      return "shared";
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return null;
    }
  }
  return downloadFile(file) ? "downloaded" : null;
}

/** `handOverFile` answering only whether the file was handed over. */
export async function shareFile(file: File, text?: string): Promise<boolean> {
  return (await handOverFile(file, text)) !== null;
}
