/*
 * Gives the routes of three campaign screens and re-exports the names other modules use. The
 * screens are imported statically, so loading this module loads them as well, while their elements
 * are created when a page function is called.
 */
import type { RoutePage } from "@/framework/navigator";
import { AboutDonations } from "./about_donations";
import { Campaign } from "./campaign";
import { Campaigns } from "./campaigns";
import { ABOUT_DONATIONS_ROUTE, CAMPAIGNS_ROUTE } from "./routes";

/**
 * Module state: null until the first call of pages, then the one table.
 */
let table: readonly RoutePage[] | null = null;

/** The campaign module's route table, built at its first use; each screen's route in its place. */
export function pages(): readonly RoutePage[] {
  // The operator ??= assigns only while table is null, so later calls return the same array and
  // callers may compare it by identity.
  return (table ??= [
    { name: ABOUT_DONATIONS_ROUTE, page: () => <AboutDonations /> },
    { name: "/campaign/:campaignID", page: () => <Campaign /> },
    { name: CAMPAIGNS_ROUTE, page: () => <Campaigns /> },
  ]);
}

export {
  ABOUT_DONATIONS_TITLE,
  AboutDonations,
  _AboutDonationsController,
  ACKNOWLEDGE_LABEL,
  ACKNOWLEDGED_NOTICE,
  ACKNOWLEDGED_NOTICE_MS,
  CONTACT_LINK_TEXT,
} from "./about_donations";
export { ACKNOWLEDGED_SENTENCE, aboutDonationsHtmlOf } from "./about_donations_text";
export { Campaign, CAMPAIGN_SEEN_AFTER_MS, _CampaignController, PAST_CAMPAIGNS_TOOLTIP } from "./campaign";
export {
  CAMPAIGNS_TITLE,
  Campaigns,
  _CampaignsController,
  NO_CAMPAIGN_TEXT,
  PAST_CAMPAIGNS_TITLE,
} from "./campaigns";
export { HELP_TOOLTIP, helpButton } from "./help_button";
export {
  ABOUT_DONATIONS_ROUTE,
  addDonation,
  campaign,
  CAMPAIGNS_ROUTE,
  cancelDonation,
  donation,
  donations,
  editDonation,
} from "./routes";
