import { makeObservable, observableRef } from "mobx";
import { Rx, type ScreenController } from "@/framework/core";
import { Campaign, Donation } from "../daos";

/** A controller field holding one campaign that follows its change and deletion broadcasts. */
export const CampaignListenableRx = Rx(Campaign);

/** A controller field holding one pledge that follows its change and deletion broadcasts. */
export const DonationListenableRx = Rx(Donation);

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- mixin constructors take anything
type ScreenControllerClass = abstract new (...args: any[]) => ScreenController;

/** A plain observable `campaign` beside a pledge: set by its owner, following no broadcast. */
export function CampaignRx<TBase extends ScreenControllerClass>(Base: TBase) {
  abstract class WithCampaign extends Base {
    campaign: Campaign | null = null;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- mixin constructors take anything
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, { campaign: observableRef });
    }
  }
  return WithCampaign;
}
