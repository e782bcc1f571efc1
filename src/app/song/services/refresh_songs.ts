import { refreshContent } from "@/app/ui";
import { importFromServer, prefill } from "../daos";

export const SONG_UPDATES_PATH = "/song/updates";

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The song zone's pull-to-refresh; completes when the request (or the offline notice) has ended. */
export function refreshSongs(): Promise<void> {
  return refreshContent({
    path: SONG_UPDATES_PATH,
    tag: "[song]",
    prefill,
    accepts: isMap,
    importReply: importFromServer,
  });
}
