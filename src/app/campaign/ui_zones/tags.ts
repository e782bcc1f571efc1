import type { Campaign } from "@/shared/models/campaign";

/** One controller per campaign revision: a new revision gets a fresh one. */
export const campaignZoneTagOf = (campaign: Campaign) =>
  `|campaign:zone|null-${campaign.id}-${campaign.revision}`;
