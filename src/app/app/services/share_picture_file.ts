import { AppFile } from "@/framework/on_device";
import { handOverFile } from "@/platform/device";
import { debugLog } from "@/platform/log";

/** The folder of the application's files where shared pictures are written. */
export const PICTURES_DIRECTORY = "pictures/";

const MIME_TYPES: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
};

export interface SharePictureOptions {
  /** Answers another folder than the default one, or null to keep it. */
  onSuggestOutputDirectory?: (
    directory: string,
  ) => string | null | undefined | Promise<string | null | undefined>;
  /** Message handed to the share sheet with the picture. */
  text?: string;
  /** Told, before `onShared`, of the file that went to a download instead of the share sheet. */
  onDownloaded?: (file: File) => void;
}

const withSlash = (directory: string) => (directory.endsWith("/") ? directory : `${directory}/`);

const extensionOf = (name: string) => /\.([a-z0-9]+)$/i.exec(name)?.[1].toLowerCase() ?? "";

/** The picture as a file the browser can share or download; null when the stored file is missing. */
async function fileOf(picture: Blob | AppFile): Promise<File | null> {
  if (picture instanceof AppFile) {
    const bytes = await picture.read();
    if (bytes === null) return null;
    const name = picture.path.split("/").pop() || "picture.png";
    return new File([bytes as Uint8Array<ArrayBuffer>], name, { type: MIME_TYPES[extensionOf(name)] ?? "" });
  }
  if (picture instanceof File) return picture;
  const extension = Object.keys(MIME_TYPES).find((e) => MIME_TYPES[e] === picture.type) ?? "png";
  return new File([picture], `picture.${extension}`, { type: picture.type });
}

/**
 * Lets `writer` write a picture into a folder of the application's files (or hand it as a blob),
 * then hands it to the share sheet on phones or downloads it elsewhere. True when a picture was
 * written and handed over; `onShared` is called with it then. Never raises.
 */
export async function sharePictureFile<T extends Blob | AppFile>(
  writer: (directory: string) => Promise<T | null | undefined> | T | null | undefined,
  onShared: (file: T) => void,
  { onSuggestOutputDirectory, text, onDownloaded }: SharePictureOptions = {},
): Promise<boolean> {
  try {
    let directory = withSlash(PICTURES_DIRECTORY);
    const suggested = await onSuggestOutputDirectory?.(directory);
    if (suggested) directory = withSlash(suggested);
    // The file store makes missing folders as it writes.
    const picture = await writer(directory);
    if (picture === null || picture === undefined) return false;
    const file = await fileOf(picture);
    if (file === null) return false;
    const handOver = await handOverFile(file, text);
    if (handOver === null) return false;
    if (handOver === "downloaded") onDownloaded?.(file);
    onShared(picture);
    return true;
  } catch (error) {
    debugLog("[app_services] sharePictureFile failed:", String(error));
    return false;
  }
}
