export { pages } from "./pages";
export {
  ABOUT_DONATIONS_TITLE,
  AboutDonations,
  _AboutDonationsController,
  ACKNOWLEDGE_LABEL,
  ACKNOWLEDGED_NOTICE,
  ACKNOWLEDGED_NOTICE_MS,
  CONTACT_LINK_TEXT,
} from "./about_donations";
export { ADD_DONATION_TITLE, AddDonation, _AddDonationController } from "./add_donation";
export { EDIT_DONATION_TITLE, EditDonation, _EditDonationController } from "./edit_donation";
export { ACKNOWLEDGED_SENTENCE, aboutDonationsHtmlOf } from "./about_donations_text";
export { Campaign, CAMPAIGN_SEEN_AFTER_MS, _CampaignController, PAST_CAMPAIGNS_TOOLTIP } from "./campaign";
export {
  CAMPAIGNS_TITLE,
  Campaigns,
  _CampaignsController,
  NO_CAMPAIGN_TEXT,
  PAST_CAMPAIGNS_TITLE,
} from "./campaigns";
export {
  CANCEL_BUTTON_TEXT,
  CANCEL_PATH,
  CANCEL_TITLE,
  CancelDonation,
  _CancelDonationController,
} from "./cancel_donation";
export { Donation, _DonationController, DONATION_TITLE, EDIT_TEXT } from "./donation";
export { DELETE_TEXT, mayCancel, mayEdit } from "./pledge_frame";
export { Donations, _DonationsController, DONATIONS_TITLE } from "./donations";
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
