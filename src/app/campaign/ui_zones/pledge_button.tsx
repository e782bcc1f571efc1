/*
 * Offers one button per campaign, whose label and destination depend on whether the reader has
 * already pledged. The controller keeps two answers, the reader's pledge and whether the campaign
 * is active, each read asynchronously and written in its own action. Both are read again when the
 * held campaign changes and when a pledge to it is inserted or deleted. The view observes them and
 * picks between adding a pledge, opening the existing one and rendering nothing.
 */
import Box from "@mui/material/Box";
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { openRoute } from "@/app/ui";
import { Button, ScreenController } from "@/framework/core";
import { listeners } from "@/framework/services";
import { useController } from "@/platform/state";
import type { Campaign } from "@/shared/models/campaign";
import { CampaignExt, Donation } from "../daos";
import { CampaignListenableRx } from "../services/listenable_rx";
import { addDonation, donation as donationRoute } from "../ui_screens/routes";
import { CampaignGlyphs } from "./campaign_glyphs";
import { campaignZoneTagOf } from "./tags";
import { inBackground } from "../services/in_background";

export const PLEDGE_TEXT = "Hisoratra anarana";
export const MY_PLEDGE_TEXT = "Ny fisoratako anarana";

/** Whether the campaign still collects, and the reader's own pledge to it. */
export class _PledgeButtonController extends CampaignListenableRx(ScreenController) {
  myDonation: Donation | null = null;
  /**
   * False until the first read answers, so the button stays hidden rather than showing briefly for
   * a campaign that has ended.
   */
  isActive = false;

  constructor(readonly campaign: Campaign) {
    super();
    makeObservable(this, { myDonation: observableRef, isActive: observable });
  }

  override async onReady(): Promise<void> {
    this.rx = this.campaign;
    await super.onReady();
    const follow = (donation: Donation) => {
      // Looks at the campaign held now, not the one passed to the constructor, so pledges are
      // matched against the latest one.
      const held = this.rx;
      if (held === null || donation.campaignID !== held.id) return;
      // The reader's own pledge may be the one that came or went: the button must say so.
      inBackground(this._updateMyDonation(held), "the reader's pledge was not read:");
      // A received pledge can bring the campaign to its target and a deleted one can take it below
      // again, so the state is read along with the pledge.
      inBackground(this._updateIsActive(), "the campaign's state was not read:");
    };
    // Insertions and deletions are followed, updates are not. Handing both subscriptions to
    // autoCancel ties them to the controller.
    this.autoCancel(listeners.listenToInsertion(Donation, follow));
    this.autoCancel(listeners.listenToDeletion(Donation, follow));
  }

  override onChanging(next: Campaign): void {
    // Both reads are given the incoming campaign, so they do not depend on whether rx already
    // holds it.
    inBackground(this._updateMyDonation(next), "the reader's pledge was not read:");
    inBackground(this._updateIsActive({ useCampaign: next }), "the campaign's state was not read:");
  }

  private async _updateMyDonation(campaign: Campaign): Promise<void> {
    const mine = await CampaignExt.myDonation(campaign);
    // The write comes after an await, outside any running action, hence the wrapper. A null result
    // also counts: it turns the button back to the pledge offer after a deletion.
    runInAction(() => (this.myDonation = mine));
  }

  readonly _updateIsActive = async ({ useCampaign }: { useCampaign?: Campaign } = {}): Promise<void> => {
    // Without an argument this reads the held campaign; with none held it returns and leaves
    // isActive as it was.
    const campaign = useCampaign ?? this.rx;
    if (!campaign) return;
    const active = await CampaignExt.isActive(campaign);
    runInAction(() => (this.isActive = active));
  };
}

/** Record a pledge, or open the reader's own; nothing once the campaign has reached its target. */
export const PledgeButton = observer(function PledgeButton({ campaign }: { campaign: Campaign }) {
  const controller = useController(
    _PledgeButtonController,
    campaignZoneTagOf(campaign),
    () => new _PledgeButtonController(campaign),
    { shared: true },
  );
  const held = controller.rx;
  // Activity is tested before the pledge, so once the campaign is no longer active even a reader
  // who has pledged gets no button.
  if (controller.isLoading || held === null || !controller.isActive) return null;
  // Held in a constant so that the null check below still applies inside the click handler, which
  // runs later.
  const mine = controller.myDonation;
  return (
    <Box className="pledge-button" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {mine === null
        ? Button.filled(() => openRoute(addDonation(held.id)), {
            text: PLEDGE_TEXT,
            iconData: CampaignGlyphs.userPlus,
            textFit: "scaleDown",
          })
        : Button.filled(() => openRoute(donationRoute(mine.id)), {
            text: MY_PLEDGE_TEXT,
            iconData: CampaignGlyphs.circleInfo,
            textFit: "scaleDown",
          })}
    </Box>
  );
});
