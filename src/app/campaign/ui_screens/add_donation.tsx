/*
 * Offers the form for a new pledge beneath the campaign it belongs to, and leaves when the form no
 * longer fits the reader. The controller loads the campaign named in the route and watches logins
 * and logouts; for a campaign handed to onChanging it also looks up the reader's existing pledge.
 * Depending on the outcome it replaces its own screen with a fresh form or with that pledge, or
 * closes it. The components only draw what the controller holds.
 */
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppBar } from "@/app/ui";
import { ScreenController } from "@/framework/core";
import { randomID } from "@/framework/randomizer";
import { listeners } from "@/framework/services";
import { useRoutePage } from "@/platform/routes";
import { useController } from "@/platform/state";
import type { Campaign as CampaignModel } from "@/shared/models/campaign";
import { User } from "@/shared/models/user";
import { Campaign, CampaignExt } from "../daos";
import { inBackground } from "../services/in_background";
import { CampaignPanelState, CampaignListenableRx } from "../services/listenable_rx";
import { replaceOwnScreen } from "../services/own_screen";
import { DonationEditor } from "../ui_zones";
import { helpButton } from "./help_button";
import { PledgeColumn, PledgeFrame, pledgeScreenLoader } from "./pledge_frame";
import { addDonation, donation } from "./routes";

export const ADD_DONATION_TITLE = "Hisoratra anarana";

/** A new pledge to a campaign; a reader who already pledged to it goes to that pledge instead. */
export class _AddDonationController extends CampaignPanelState(CampaignListenableRx(ScreenController)) {
  /**
   * The id is null when there is no current route page or the route carries no such parameter.
   */
  constructor(readonly campaignID: string | null) {
    super();
  }

  override async onReady(): Promise<void> {
    this.rx = await Campaign.get(this.campaignID);
    // Another account may have its own pledge to the campaign: a fresh screen asks again.
    this.autoCancel(
      listeners.listenTo(User.broadcastLogin, Number, () => {
        // Read when the login happens rather than when the listener is set up, so the campaign
        // held at that moment decides. Without one there is no route to rebuild, and the screen
        // closes instead.
        const campaign = this.rx;
        if (campaign === null) ScreenController.closeScreen(this);
        else replaceOwnScreen(this, addDonation(campaign.id));
      }),
    );
    // A logout closes the screen even when a campaign is held, whereas a login opens the form
    // again.
    this.autoCancel(
      listeners.listenTo(User.broadcastLogout, Number, () => ScreenController.closeScreen(this)),
    );
    await super.onReady();
  }

  override onChanging(next: CampaignModel): void {
    // The method returns nothing, so the lookup is handed to inBackground with the message to go
    // with a failure. It asks about the campaign it was given and does not rely on this.rx already
    // holding it.
    inBackground(
      CampaignExt.myDonation(next).then((mine) => {
        // Null means the reader has no pledge to this campaign, and the form stays open.
        if (mine !== null) replaceOwnScreen(this, donation(mine.id));
      }),
      "the reader's pledge was not read:",
    );
  }
}

const Body = observer(function Body({ controller }: { controller: _AddDonationController }) {
  const campaign = controller.rx;
  if (controller.isLoading) return pledgeScreenLoader();
  // Loading is over and no campaign was found: the frame and its bar remain, with an empty body.
  if (campaign === null) return null;
  return (
    <PledgeColumn campaign={campaign} holder={controller} showTitle={false}>
      <DonationEditor key="editor" campaign={campaign} />
    </PledgeColumn>
  );
});

/** "/campaign/:campaignID/addDonation": the campaign above the form of a new pledge. */
export const AddDonation = observer(function AddDonation() {
  const campaignID = useRoutePage()?.parameters.campaignID ?? null;
  const [tag] = useState(() => `|campaign:screen|${randomID()}`);
  // A factory is passed because this controller needs the campaign id in its constructor.
  const controller = useController(_AddDonationController, tag, () => new _AddDonationController(campaignID));
  const theme = useTheme();
  return (
    <PledgeFrame
      testId="add-donation"
      scrollClassName="add-donation-scroll"
      refresh={false}
      bar={
        <AppBar
          title={ADD_DONATION_TITLE}
          showSearchButton={false}
          actions={[helpButton({ color: theme.palette.secondary.main })]}
          onLeadingPressed={controller.onBack}
        />
      }
    >
      <Body controller={controller} />
    </PledgeFrame>
  );
});
