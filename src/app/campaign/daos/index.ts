// Loading this file attaches the storage routines to the campaign models.
export { Campaign, isListedAt, PICTURE_FOLDER, PICTURE_PATH } from "./campaign_dao";
export { Donation } from "./donation_dao";
export { CampaignExt, DonationExt } from "./extensions";
export { type CampaignDatabase, type CampaignExecutor, setCampaignDatabase } from "./neighbours";
export { DONATIONS_KEY, importFromServer, ON_DEVICE_CAMPAIGNS_FIELD, prefill } from "./synchronisation";
export {
  acknowledgeTerms,
  acknowlegementDate,
  broadcastCampaignTermsAcknowledgment,
  rejectTerms,
  TERMS_ACKNOWLEDGED_DATE,
} from "./terms";
