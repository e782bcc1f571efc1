import type { Campaign } from "@/shared/models/campaign";

/** Sorts in place, newest publication first; an undated campaign compares equal to any other. */
export function sortCampaigns(campaigns: Campaign[]): Campaign[] {
  return campaigns.sort((a, b) => {
    if (a.datePublished === null || b.datePublished === null) return 0;
    if (a.datePublished.isBefore(b.datePublished)) return 1;
    if (a.datePublished.isAfter(b.datePublished)) return -1;
    return 0;
  });
}
