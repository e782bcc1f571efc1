import { refreshContent } from "@/app/ui";
import { importFromServer, prefill } from "../daos";

export const DEFINITION_UPDATES_PATH = "/definition/updates";

/** The dictionary zone's pull-to-refresh; completes when the request (or the offline notice) has ended. */
export function refreshDefinitions(): Promise<void> {
  return refreshContent({
    path: DEFINITION_UPDATES_PATH,
    tag: "[definition]",
    prefill,
    accepts: (value): value is unknown[] => Array.isArray(value),
    importReply: importFromServer,
  });
}
