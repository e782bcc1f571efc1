export {
  acknowledgeTerms,
  acknowlegementDate,
  broadcastCampaignTermsAcknowledgment,
  Campaign,
  CampaignExt,
  type CampaignDatabase,
  Donation,
  DonationExt,
  importFromServer,
  ON_DEVICE_CAMPAIGNS_FIELD,
  PICTURE_PATH,
  prefill,
  rejectTerms,
  setCampaignDatabase,
  TERMS_ACKNOWLEDGED_DATE,
} from "./daos";
export { CAMPAIGN_UPDATES_PATH, refreshCampaigns } from "./services/refresh_campaigns";
export { CampaignListenableRx, CampaignRx, DonationListenableRx } from "./services/listenable_rx";
export { sortCampaigns } from "./services/sort_campaigns";
