import { makeObservable, observable, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { listeners } from "@/framework/services";
import type { Donation as DonationModel } from "@/shared/models/campaign";
import { User } from "@/shared/models/user";
import { Donation as DonationStorage, DonationExt } from "../daos";
import { inBackground } from "../services/in_background";
import { CampaignPanelState, CampaignRx, DonationListenableRx } from "../services/listenable_rx";

/**
 * What the pledge and pledge editor screens share: the pledge read by its id, whether it is the
 * reader's, its campaign, and the screen closed when the reader logs out.
 */
export abstract class PledgeScreenController extends CampaignPanelState(
  CampaignRx(DonationListenableRx(ScreenController)),
) {
  userIsDonationOwner = false;

  constructor(readonly donationID: string | null) {
    super();
    makeObservable(this, {
      userIsDonationOwner: observable,
    });
  }

  override async onReady(): Promise<void> {
    this.rx = await DonationStorage.get(this.donationID);
    this.listenWhileOpen();
    this.autoCancel(
      listeners.listenTo(User.broadcastLogout, Number, () => ScreenController.closeScreen(this)),
    );
    await super.onReady();
  }

  /** What else the screen follows once its pledge is read, before the reader's logout. */
  protected listenWhileOpen(): void {}

  protected readOwnerOf(next: DonationModel): void {
    inBackground(
      DonationExt.userIsDonationOwner(next).then((owner) =>
        runInAction(() => (this.userIsDonationOwner = owner)),
      ),
      "the pledge's owner was not read:",
    );
  }

  protected readCampaignOf(next: DonationModel): void {
    inBackground(
      DonationExt.campaign(next).then((campaign) => runInAction(() => (this.campaign = campaign))),
      "the pledge's campaign was not read:",
    );
  }
}
