export {
  ACTIVE_CAMPAIGNS_APPEAL,
  ACTIVE_CAMPAIGNS_TITLE,
  ActiveCampaigns,
  _ActiveCampaignsController,
} from "./active_campaigns";
export { Banner, _BannerController } from "./banner";
export { Campaign, _CampaignController, INTRODUCTION_TITLE, TEXT_TITLE } from "./campaign";
export { CampaignGlyphs } from "./campaign_glyphs";
export { FOLD_MS, FoldingPanel, type FoldingPanelProps, TAP_HERE } from "./folding_panel";
export {
  HeaderText,
  _HeaderTextController,
  PUBLISHED_PREFIX,
  publishedDateTextOf,
  TARGET_PREFIX,
} from "./header_text";
export {
  ListItem,
  _ListItemController,
  type ListItemProps,
  listItemTagOf,
  SEEN_AFTER_MS,
  SEEN_VISIBLE_SHARE,
  UNSEEN_LABEL,
} from "./list_item";
export { MY_DONATIONS_TEXT, MyDonations, _MyDonationsController } from "./my_donations";
export { MY_PLEDGE_TEXT, PLEDGE_TEXT, PledgeButton, _PledgeButtonController } from "./pledge_button";
export {
  CANCELED_HEADING,
  CONTACTED_HEADING,
  countLineOf,
  NO_PLEDGE_TEXT,
  NOTHING_YET,
  Progress,
  _ProgressController,
  RECEIVED_HEADING,
  RECORDED_HEADING,
} from "./progress";
export { bannerTagOf, CAMPAIGN_ZONE_TAG, campaignZoneTagOf } from "./tags";
export { CampaignPanel, type CampaignPanelProps } from "./campaign_panel";
export {
  ABOUT_YOU,
  ABOUT_YOU_NOTE,
  AMOUNT_TITLE,
  CANCELED_TITLE,
  CONTACTED_TITLE,
  COPIED_NOTICE_MS,
  COPIED_PREFIX,
  COPY_TOOLTIP,
  copyPublicReference,
  Donation,
  _DonationController,
  donationZoneTagOf,
  MAIL_TITLE,
  NAME_TITLE,
  NOTE_TITLE,
  NUMBER_NOTE,
  NUMBER_TITLE,
  PHONE_TITLE,
  PLEDGED_AMOUNT_TITLE,
  PRIVATE_TOOLTIP,
  RECEIVED_TITLE,
  RECORDED_TITLE,
} from "./donation";
export { DONATIONS_HEADING, Donations, _DonationsController, _sort } from "./donations";
export {
  DonationListItem,
  _DonationListItemController,
  ITEM_RESIZE_MS,
  RECEIVED_PREFIX,
} from "./donation_list_item";
export {
  ADD_PATH,
  DonationEditor,
  _DonationEditorController,
  donationEditorTagOf,
  donationFormGroup,
  EDIT_PATH,
  EDITOR_MAX_WIDTH,
  EDITOR_RESIZE_MS,
  EDITOR_TEXTS,
  type EditorView,
  FIELD_NAMES,
  pledgeFieldsOf,
  RELIVE_PATH,
  TERMS_BROADCAST_DELAY_MS,
} from "./donation_editor";
