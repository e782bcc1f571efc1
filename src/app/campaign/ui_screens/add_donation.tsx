import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppBar, APP_BAR_HEIGHT } from "@/app/ui";
import { ScreenController, ui } from "@/framework/core";
import { back } from "@/framework/navigator";
import { randomID } from "@/framework/randomizer";
import { listeners } from "@/framework/services";
import { useRoutePage } from "@/platform/routes";
import { useController } from "@/platform/state";
import type { Campaign as CampaignModel } from "@/shared/models/campaign";
import { User } from "@/shared/models/user";
import { Campaign, CampaignExt } from "../daos";
import { inBackground } from "../services/in_background";
import { CampaignListenableRx } from "../services/listenable_rx";
import { mayLeave, replaceOwnScreen } from "../services/own_screen";
import { CampaignPanel, DonationEditor } from "../ui_zones";
import { helpButton } from "./help_button";
import { addDonation, donation } from "./routes";

export const ADD_DONATION_TITLE = "Hisoratra anarana";

/** A new pledge to a campaign; a reader who already pledged to it goes to that pledge instead. */
export class _AddDonationController extends CampaignListenableRx(ScreenController) {
  campaignViewIsExpanded = false;

  constructor(readonly campaignID: string | null) {
    super();
    makeObservable(this, { campaignViewIsExpanded: observable, toggleCampaignView: action });
  }

  override async onReady(): Promise<void> {
    this.rx = await Campaign.get(this.campaignID);
    // Another account may have its own pledge to the campaign: a fresh screen asks again.
    this.autoCancel(
      listeners.listenTo(User.broadcastLogin, Number, () => {
        const campaign = this.rx;
        if (campaign === null) ScreenController.closeScreen(this);
        else replaceOwnScreen(this, addDonation(campaign.id));
      }),
    );
    this.autoCancel(
      listeners.listenTo(User.broadcastLogout, Number, () => ScreenController.closeScreen(this)),
    );
    await super.onReady();
  }

  override onChanging(next: CampaignModel): void {
    inBackground(
      CampaignExt.myDonation(next).then((mine) => {
        if (mine !== null) replaceOwnScreen(this, donation(mine.id));
      }),
      "the reader's pledge was not read:",
    );
  }

  toggleCampaignView = () => {
    this.campaignViewIsExpanded = !this.campaignViewIsExpanded;
  };

  /** The bar's back: folds an open campaign first. */
  readonly onBack = () => {
    if (this.campaignViewIsExpanded) this.toggleCampaignView();
    else if (mayLeave(this)) back({ screenController: this });
  };
}

const Body = observer(function Body({ controller }: { controller: _AddDonationController }) {
  const campaign = controller.rx;
  if (controller.isLoading)
    return <Box sx={{ display: "flex", justifyContent: "center", paddingTop: 2 }}>{ui.loader}</Box>;
  if (campaign === null) return null;
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        paddingX: `${ui.marginAsDouble}px`,
      }}
    >
      {ui.verticallySpacedOf(
        [
          <CampaignPanel
            key="campaign"
            campaign={campaign}
            expanded={controller.campaignViewIsExpanded}
            onToggle={controller.toggleCampaignView}
            showTitle={false}
          />,
          <DonationEditor key="editor" campaign={campaign} />,
        ],
        { begin: true, end: true },
      )}
    </Box>
  );
});

/** "/campaign/:campaignID/addDonation": the campaign above the form of a new pledge. */
export const AddDonation = observer(function AddDonation() {
  const campaignID = useRoutePage()?.parameters.campaignID ?? null;
  const [tag] = useState(() => `|campaign:screen|${randomID()}`);
  const controller = useController(_AddDonationController, tag, () => new _AddDonationController(campaignID));
  const theme = useTheme();
  return (
    <Box data-testid="add-donation" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ height: APP_BAR_HEIGHT, flexShrink: 0 }}>
        <AppBar
          title={ADD_DONATION_TITLE}
          showSearchButton={false}
          actions={[helpButton({ color: theme.palette.secondary.main })]}
          onLeadingPressed={controller.onBack}
        />
      </Box>
      <Box component="main" className="add-donation-scroll" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Body controller={controller} />
      </Box>
    </Box>
  );
});
