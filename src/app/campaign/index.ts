export {
  acknowledgeTerms,
  acknowlegementDate,
  broadcastCampaignTermsAcknowledgment,
  rejectTerms,
  TERMS_ACKNOWLEDGED_DATE,
} from "./daos";
