import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { action, makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppBar, APP_BAR_HEIGHT, openRoute } from "@/app/ui";
import { Button, RED, ScreenController, ui } from "@/framework/core";
import { back } from "@/framework/navigator";
import { randomID } from "@/framework/randomizer";
import { listeners } from "@/framework/services";
import { useRoutePage } from "@/platform/routes";
import { useController } from "@/platform/state";
import { PullToRefresh } from "@/platform/widgets";
import type { Donation as DonationModel } from "@/shared/models/campaign";
import { User } from "@/shared/models/user";
import { Campaign, Donation as DonationStorage, DonationExt } from "../daos";
import { inBackground } from "../services/in_background";
import { CampaignRx, DonationListenableRx } from "../services/listenable_rx";
import { refreshCampaigns } from "../services/refresh_campaigns";
import { CampaignGlyphs, CampaignPanel, Donation as DonationView, donationZoneTagOf } from "../ui_zones";
import { helpButton } from "./help_button";
import { cancelDonation, editDonation } from "./routes";

export const DONATION_TITLE = "Fanohanana";
export const DELETE_TEXT = "Hamafa ny fisoratako anarana";
export const EDIT_TEXT = "Hanova, hitondra fanitsiana, ...";
const REFRESH_STROKE = 2.5;

/** The owner may change a pledge until its money is received, and cancel it until then unless canceled. */
export const mayEdit = (owner: boolean, pledge: DonationModel) => owner && pledge.dateReceived === null;
export const mayCancel = (owner: boolean, pledge: DonationModel) =>
  mayEdit(owner, pledge) && pledge.dateCanceled === null;

/** One pledge with its campaign; it closes when the campaign goes or the reader logs out. */
export class _DonationController extends CampaignRx(DonationListenableRx(ScreenController)) {
  userIsDonationOwner = false;
  campaignViewIsExpanded = false;

  constructor(readonly donationID: string | null) {
    super();
    makeObservable(this, {
      userIsDonationOwner: observable,
      campaignViewIsExpanded: observable,
      toggleCampaignView: action,
    });
  }

  override async onReady(): Promise<void> {
    this.rx = await DonationStorage.get(this.donationID);
    this.autoCancel(
      listeners.listenToDeletion(Campaign, (campaign) => {
        if (campaign.id === this.rx?.campaignID) ScreenController.closeScreen(this);
      }),
    );
    this.autoCancel(
      listeners.listenTo(User.broadcastLogout, Number, () => ScreenController.closeScreen(this)),
    );
    await super.onReady();
  }

  override onChanging(next: DonationModel): void {
    inBackground(
      DonationExt.userIsDonationOwner(next).then((owner) =>
        runInAction(() => (this.userIsDonationOwner = owner)),
      ),
      "the pledge's owner was not read:",
    );
    inBackground(
      DonationExt.campaign(next).then((campaign) => runInAction(() => (this.campaign = campaign))),
      "the pledge's campaign was not read:",
    );
  }

  toggleCampaignView = () => {
    this.campaignViewIsExpanded = !this.campaignViewIsExpanded;
  };

  /** The bar's back: folds an open campaign first. */
  readonly onBack = () => {
    if (this.campaignViewIsExpanded) this.toggleCampaignView();
    else back({ screenController: this });
  };
}

const Body = observer(function Body({ controller }: { controller: _DonationController }) {
  const theme = useTheme();
  const pledge = controller.rx;
  const campaign = controller.campaign;
  if (controller.isLoading || campaign === null)
    return <Box sx={{ display: "flex", justifyContent: "center", paddingTop: 2 }}>{ui.loader}</Box>;
  if (pledge === null) return null;
  const owner = controller.userIsDonationOwner;
  const buttons = [];
  if (mayEdit(owner, pledge))
    buttons.push(
      <Box key="edit" sx={{ display: "flex", flexDirection: "column" }}>
        {Button.tonal(() => openRoute(editDonation(pledge.id)), {
          text: EDIT_TEXT,
          iconData: CampaignGlyphs.pen,
        })}
      </Box>,
    );
  if (mayCancel(owner, pledge))
    buttons.push(
      <Box key="cancel" sx={{ display: "flex", flexDirection: "column" }}>
        {Button.outlined(() => openRoute(cancelDonation(pledge.id)), {
          text: DELETE_TEXT,
          iconData: CampaignGlyphs.trash,
          backgroundColor: "transparent",
          foregroundColor: theme.palette.secondary.main,
        })}
      </Box>,
    );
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
          <DonationView key={donationZoneTagOf(pledge)} donation={pledge} />,
          ...buttons,
        ],
        { begin: true, end: true },
      )}
    </Box>
  );
});

const Bar = observer(function Bar({ controller }: { controller: _DonationController }) {
  const theme = useTheme();
  const pledge = controller.rx;
  const actions = [helpButton({ color: theme.palette.secondary.main })];
  if (pledge !== null && mayCancel(controller.userIsDonationOwner, pledge))
    actions.push(
      Button.text(CampaignGlyphs.trash, () => openRoute(cancelDonation(pledge.id)), {
        tooltip: DELETE_TEXT,
        foregroundColor: RED,
      }),
    );
  return (
    <AppBar
      title={controller.campaign?.title || DONATION_TITLE}
      showSearchButton={false}
      actions={actions}
      onLeadingPressed={controller.onBack}
    />
  );
});

/** "/campaign/donation/:donationID": a pledge, its campaign, and the owner's actions. */
export const Donation = observer(function Donation() {
  const donationID = useRoutePage()?.parameters.donationID ?? null;
  const [tag] = useState(() => `|campaign:screen|${randomID()}`);
  const controller = useController(_DonationController, tag, () => new _DonationController(donationID));
  return (
    <Box data-testid="donation" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ height: APP_BAR_HEIGHT, flexShrink: 0 }}>
        <Bar controller={controller} />
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refreshCampaigns} strokeWidth={REFRESH_STROKE}>
          <Box className="donation-scroll" sx={{ height: "100%", overflowY: "auto" }}>
            <Body controller={controller} />
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
});
