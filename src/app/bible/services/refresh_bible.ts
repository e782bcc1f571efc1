import { refreshContent } from "@/app/ui";
import { importFromServer, prefill } from "../daos";

export const BIBLE_UPDATES_PATH = "bible/updates";

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The verses zone's pull-to-refresh: the Bible's corrections from the server. `onImported` runs
 * once an import has applied them; the refresh completes when the request (or the offline
 * notice) has ended, without waiting for the import.
 */
export function refreshBible(onImported: () => Promise<void>): Promise<void> {
  return refreshContent({
    path: BIBLE_UPDATES_PATH,
    tag: "[bible]",
    prefill,
    accepts: isMap,
    importReply: async (block) => {
      if (await importFromServer(block)) await onImported();
    },
  });
}
