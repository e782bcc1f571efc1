import { listeners } from "@/framework/services";
import { DateTime, dateTimeOf, Preference } from "@/framework/values";

/** When this device acknowledged the donation terms, in atom form and UTC. */
export const TERMS_ACKNOWLEDGED_DATE = "campaignTermsAcknowledgedDate";
/** Carries true after an acknowledgement, false after a rejection. */
export const broadcastCampaignTermsAcknowledgment = "campaign/broadcastCampaignTermsAcknowledgment";

/** Records the acknowledgement now; true, and the broadcast, only once the store has it. */
export async function acknowledgeTerms(): Promise<boolean> {
  if (!(await Preference.set(TERMS_ACKNOWLEDGED_DATE, DateTime.now().toUtc()))) return false;
  listeners.notify(broadcastCampaignTermsAcknowledgment, true);
  return true;
}

/** Forgets the acknowledgement; true, and the broadcast, only once the store has removed it. */
export async function rejectTerms(): Promise<boolean> {
  if (!(await Preference.clear(TERMS_ACKNOWLEDGED_DATE))) return false;
  listeners.notify(broadcastCampaignTermsAcknowledgment, false);
  return true;
}

/** The moment of the acknowledgement; null when none is stored or the stored text is no date. */
export async function acknowlegementDate(): Promise<DateTime | null> {
  return dateTimeOf(await Preference.get(TERMS_ACKNOWLEDGED_DATE, "string"));
}
