import type { Campaign } from "@/shared/models/campaign";

/** The tag of a zone that is not tied to one record: every view of it shares one controller. */
export const CAMPAIGN_ZONE_TAG = "|campaign:zone|null";

/** One controller per campaign revision: a new revision gets a fresh one. */
export const campaignZoneTagOf = (campaign: Campaign) =>
  `${CAMPAIGN_ZONE_TAG}-${campaign.id}-${campaign.revision}`;

/** One controller per campaign id, whatever its revision: the banners of a text name only an id. */
export const bannerTagOf = (campaignID: string) => `${CAMPAIGN_ZONE_TAG}-${campaignID}`;
