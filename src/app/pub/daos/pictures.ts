import { pictureFileKeyOf } from "@/framework/net";
import { type AppFile, File } from "@/framework/on_device";
import type { Pub } from "@/shared/models/pub";

/** The folder of the publications' picture files. */
export const PICTURE_FOLDER = "pub";

/** The API path of a publication's picture, the id encoded as one segment. */
export function picturePathOf(id: string): string {
  return `pub/picture/download/pub/${encodeURIComponent(id)}`;
}

/**
 * The key of the record's picture file, or null: without a size no file was ever downloaded,
 * and an id that is not a plain segment gets no picture.
 */
export function pictureKeyOf(pub: Pub): string | null {
  return pub.pictureFileSize === null ? null : pictureFileKeyOf(PICTURE_FOLDER, pub.id, pub.pictureFileSize);
}

/** The record's picture file when it is on the device, else null. */
export async function pictureFileOf(pub: Pub): Promise<AppFile | null> {
  const key = pictureKeyOf(pub);
  if (key === null) return null;
  const file = await File.file(key);
  return (await file.exists()) ? file : null;
}
