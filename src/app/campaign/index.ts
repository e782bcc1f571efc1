export {
  Campaign,
  CampaignExt,
  type CampaignDatabase,
  Donation,
  DonationExt,
  importFromServer,
  ON_DEVICE_CAMPAIGNS_FIELD,
  PICTURE_PATH,
  prefill,
  setCampaignDatabase,
} from "./daos";
export { CAMPAIGN_UPDATES_PATH, refreshCampaigns } from "./services/refresh_campaigns";
export { CampaignListenableRx, DonationListenableRx } from "./services/listenable_rx";
