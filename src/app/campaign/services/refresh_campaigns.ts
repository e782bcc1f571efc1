import { refreshContent } from "@/app/ui";
import { importFromServer, prefill } from "../daos";

/** Where the campaign and pledge screens ask for the campaign block; the slash is the server's. */
export const CAMPAIGN_UPDATES_PATH = "/campaign/updates";

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The pull-to-refresh of the campaign and pledge screens; completes when the request (or the
 * offline notice) has ended. Its import joins the reply imports, one after another.
 */
export function refreshCampaigns(): Promise<void> {
  return refreshContent({
    path: CAMPAIGN_UPDATES_PATH,
    tag: "[campaign]",
    prefill,
    accepts: isMap,
    importReply: importFromServer,
  });
}
