import type { Reply } from "@/framework/net";
import { Campaign, CampaignExt, Donation } from "../daos";

/** A row map of a reply: an object that is neither null nor a list. */
export const isRow = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The reply's "objCampaign", saved, made unseen and cached; nothing without one. */
export async function storeReplyCampaign(reply: Reply): Promise<void> {
  if (!Object.prototype.hasOwnProperty.call(reply, "objCampaign") || !isRow(reply["objCampaign"])) return;
  const campaign = Campaign.fromRes(reply["objCampaign"], { cache: false });
  if (campaign !== null && (await Campaign.updateStatic(campaign))) {
    await CampaignExt.check(campaign, false);
    campaign.cache();
  }
}

/**
 * The campaign of a cancellation's or a restoration's reply, then its pledge "=": saved, and cached
 * once saved, so holders receive it through the stored pledge's CHANGE.
 */
export async function storeChangedPledge(reply: Reply): Promise<void> {
  await storeReplyCampaign(reply);
  const row = reply["="];
  const pledge = isRow(row) ? Donation.fromRes(row, { cache: false }) : null;
  if (pledge !== null && (await Donation.updateStatic(pledge))) pledge.cache();
}
