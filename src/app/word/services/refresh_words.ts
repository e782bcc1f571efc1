import { refreshContent } from "@/app/ui";
import { importFromServer, prefill } from "../daos";

/** The prayers come from the dictionary's path, with the prayers' own field. */
export const WORD_UPDATES_PATH = "/definition/updates";

/** The prayer zone's pull-to-refresh; completes when the request (or the offline notice) has ended. */
export function refreshWords(): Promise<void> {
  return refreshContent({
    path: WORD_UPDATES_PATH,
    tag: "[word]",
    prefill,
    accepts: (value): value is unknown[] => Array.isArray(value),
    importReply: importFromServer,
  });
}
