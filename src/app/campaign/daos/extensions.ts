import { DateTime } from "@/framework/values";
import type { Campaign, Donation } from "@/shared/models/campaign";
import { Campaign as CampaignStorage, pictureFileOf } from "./campaign_dao";
import { donationsWhere, LATEST_RECORDED_FIRST } from "./donation_dao";
import { accountID, deviceID } from "./neighbours";

/** What a campaign answers of its pledges, its picture and the reader's marks. */
export const CampaignExt = {
  /** The campaign's pledges, latest recorded first. */
  donations(campaign: Campaign): Promise<Donation[]> {
    return donationsWhere("donation_campaign = ?", [campaign.id], LATEST_RECORDED_FIRST);
  },

  /** The reader's pledge to the campaign: by account when signed in, else by this device's id. */
  async myDonation(campaign: Campaign): Promise<Donation | null> {
    const account = accountID();
    if (account !== null) {
      return (
        (await donationsWhere("donation_campaign = ? AND donation_user = ?", [campaign.id, account]))[0] ??
        null
      );
    }
    const device = await deviceID();
    if (device === null) return null;
    const mine = await donationsWhere("donation_campaign = ? AND donation_universalDeviceID = ?", [
      campaign.id,
      device,
    ]);
    return mine[0] ?? null;
  },

  /**
   * Whether the campaign still collects: always without a target, else while the money received
   * up to now (cancelled pledges included) stays below it.
   */
  async isActive(campaign: Campaign): Promise<boolean> {
    if (campaign.amount === null) return true;
    const now = DateTime.now();
    let received = 0;
    for (const donation of await CampaignExt.donations(campaign)) {
      if (donation.amount !== null && donation.dateReceived?.isBefore(now)) received += donation.amount;
    }
    return received < campaign.amount;
  },

  /** The key of the picture file when it is on disk, else null. */
  file(campaign: Campaign): Promise<string | null> {
    return pictureFileOf(campaign);
  },

  /** Sets the marks that are given (null leaves one as it is) on this object and saves it. */
  check(campaign: Campaign, seen: boolean | null, { opened = null }: { opened?: boolean | null } = {}) {
    if (seen !== null) campaign.checkSeen = seen;
    if (opened !== null) campaign.checkOpened = opened;
    return CampaignStorage.updateStatic(campaign, { checkPicture: false });
  },
};

/** What a pledge answers of its campaign and its owner. */
export const DonationExt = {
  campaign(donation: Donation): Promise<Campaign | null> {
    return CampaignStorage.get(donation.campaignID);
  },

  /**
   * A pledge with an account id is that account's; one without is the device's whose id it
   * carries.
   */
  async userIsDonationOwner(donation: Donation): Promise<boolean> {
    if (donation.userID !== null) return donation.userID === accountID();
    const device = await deviceID();
    return device !== null && donation.universalDeviceID === device;
  },
};
