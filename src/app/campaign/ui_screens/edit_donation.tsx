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
import { Donation as DonationStorage, DonationExt } from "../daos";
import { inBackground } from "../services/in_background";
import { CampaignRx, DonationListenableRx } from "../services/listenable_rx";
import { mayLeave } from "../services/own_screen";
import { refreshCampaigns } from "../services/refresh_campaigns";
import { CampaignGlyphs, CampaignPanel, DonationEditor, donationEditorTagOf } from "../ui_zones";
import { DELETE_TEXT, mayCancel } from "./donation";
import { helpButton } from "./help_button";
import { cancelDonation } from "./routes";

export const EDIT_DONATION_TITLE = "Hanolotra fanohanana";
const REFRESH_STROKE = 2.5;

/** A pledge of the reader's, open to change until its money is received. */
export class _EditDonationController extends CampaignRx(DonationListenableRx(ScreenController)) {
  campaignViewIsExpanded = false;
  userIsDonationOwner = false;

  constructor(readonly donationID: string | null) {
    super();
    makeObservable(this, {
      campaignViewIsExpanded: observable,
      userIsDonationOwner: observable,
      toggleCampaignView: action,
    });
  }

  override async onReady(): Promise<void> {
    this.rx = await DonationStorage.get(this.donationID);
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
    // A received pledge cannot be changed any more.
    if (next.dateReceived !== null) {
      ScreenController.closeScreen(this);
      return;
    }
    inBackground(
      DonationExt.campaign(next).then((campaign) => runInAction(() => (this.campaign = campaign))),
      "the pledge's campaign was not read:",
    );
  }

  toggleCampaignView = () => {
    this.campaignViewIsExpanded = !this.campaignViewIsExpanded;
  };

  /** The bar's back: folds an open campaign first, and waits for a form being sent. */
  readonly onBack = () => {
    if (this.campaignViewIsExpanded) this.toggleCampaignView();
    else if (mayLeave(this)) back({ screenController: this });
  };
}

const Body = observer(function Body({ controller }: { controller: _EditDonationController }) {
  const pledge = controller.rx;
  const campaign = controller.campaign;
  if (controller.isLoading || campaign === null)
    return <Box sx={{ display: "flex", justifyContent: "center", paddingTop: 2 }}>{ui.loader}</Box>;
  if (pledge === null) return null;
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
          />,
          // Each revision of the pledge gets its own editor, refilled from it.
          <DonationEditor key={donationEditorTagOf(pledge)} donation={pledge} />,
        ],
        { begin: true, end: true },
      )}
    </Box>
  );
});

const Bar = observer(function Bar({ controller }: { controller: _EditDonationController }) {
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
      title={EDIT_DONATION_TITLE}
      showSearchButton={false}
      actions={actions}
      onLeadingPressed={controller.onBack}
    />
  );
});

/** "/campaign/donation/:donationID/edit": the pledge's campaign above its form. */
export const EditDonation = observer(function EditDonation() {
  const donationID = useRoutePage()?.parameters.donationID ?? null;
  const [tag] = useState(() => `|campaign:screen|null-${randomID()}`);
  const controller = useController(
    _EditDonationController,
    tag,
    () => new _EditDonationController(donationID),
  );
  return (
    <Box data-testid="edit-donation" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ height: APP_BAR_HEIGHT, flexShrink: 0 }}>
        <Bar controller={controller} />
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refreshCampaigns} strokeWidth={REFRESH_STROKE}>
          <Box className="edit-donation-scroll" sx={{ height: "100%", overflowY: "auto" }}>
            <Body controller={controller} />
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
});
