import { action, makeObservable, observable, observableRef } from "mobx";
import { Rx, type ScreenController } from "@/framework/core";
import { back } from "@/framework/navigator";
import { Campaign, Donation } from "../daos";
import { mayLeave } from "./own_screen";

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

/**
 * The folding campaign panel of a pledge screen: `onBack` (the bar's chevron) folds an open panel
 * first, and otherwise leaves once every guard of the screen lets it (a form being sent does not).
 */
export function CampaignPanelState<TBase extends ScreenControllerClass>(Base: TBase) {
  abstract class WithCampaignPanel extends Base {
    campaignViewIsExpanded = false;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- mixin constructors take anything
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, { campaignViewIsExpanded: observable, toggleCampaignView: action });
    }

    toggleCampaignView = () => {
      this.campaignViewIsExpanded = !this.campaignViewIsExpanded;
    };

    readonly onBack = () => {
      if (this.campaignViewIsExpanded) this.toggleCampaignView();
      else if (mayLeave(this)) back({ screenController: this });
    };
  }
  return WithCampaignPanel;
}
