import { debugLog } from "@/platform/log";
import type { Pub } from "@/shared/models/pub";
import { PubExt } from "../daos";
import { TAG } from "../log_tag";

/** Newest publication first; undated ones (never published) are dropped before. */
const newestFirst = (a: Pub, b: Pub) =>
  a.datePublished!.isAfter(b.datePublished!) ? -1 : a.datePublished!.isBefore(b.datePublished!) ? 1 : 0;

/**
 * The stories of a listing that the stories screen and the home's strip show: published now,
 * newest first, with their picture on the device, handed to `assign` in one go.
 */
export async function _assignStories(list: readonly Pub[], assign: (stories: Pub[]) => void): Promise<void> {
  const published = list.filter((pub) => pub.isPublished && pub.datePublished !== null).sort(newestFirst);
  const shown: Pub[] = [];
  for (const pub of published) {
    try {
      if ((await PubExt.file(pub)) !== null) shown.push(pub);
    } catch (error) {
      debugLog(TAG, `the picture of ${pub.id} could not be read:`, String(error));
    }
  }
  assign(shown);
}
