import { Rx } from "@/framework/core";
import { Campaign, Donation } from "../daos";

/** A controller field holding one campaign that follows its change and deletion broadcasts. */
export const CampaignListenableRx = Rx(Campaign);

/** A controller field holding one pledge that follows its change and deletion broadcasts. */
export const DonationListenableRx = Rx(Donation);
