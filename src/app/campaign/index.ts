export {
  Campaign,
  CampaignExt,
  type CampaignDatabase,
  Donation,
  DonationExt,
  PICTURE_PATH,
  setCampaignDatabase,
} from "./daos";
export { CampaignListenableRx, DonationListenableRx } from "./services/listenable_rx";
