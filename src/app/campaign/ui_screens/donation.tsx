/*
 * Shows one pledge, its campaign and the actions its reader may take. The shared base controller
 * reads the pledge and follows the logout; here the class adds the closing on a deleted campaign
 * and decides what is read when the pledge changes. The bar and the body observe the same
 * controller, so the owner's answer, which arrives later than the pledge, adds the actions to
 * both. Editing and canceling are not done here: the buttons open their own screens.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppBar, openRoute } from "@/app/ui";
import { Button, ScreenController } from "@/framework/core";
import { randomID } from "@/framework/randomizer";
import { listeners } from "@/framework/services";
import { useRoutePage } from "@/platform/routes";
import { useController } from "@/platform/state";
import type { Donation as DonationModel } from "@/shared/models/campaign";
import { Campaign } from "../daos";
import { CampaignGlyphs, Donation as DonationView, donationZoneTagOf } from "../ui_zones";
import {
  DELETE_TEXT,
  mayCancel,
  mayEdit,
  PledgeColumn,
  PledgeFrame,
  pledgeBarActions,
  pledgeScreenLoader,
} from "./pledge_frame";
import { PledgeScreenController } from "./pledge_controller";
import { cancelDonation, editDonation } from "./routes";

export const DONATION_TITLE = "Fanohanana";
export const EDIT_TEXT = "Hanova, hitondra fanitsiana, ...";

/** One pledge with its campaign; it closes when the campaign goes or the reader logs out. */
export class _DonationController extends PledgeScreenController {
  /**
   * The base class calls this once its pledge is read, so rx is already assigned when the listener
   * is added.
   */
  protected override listenWhileOpen(): void {
    this.autoCancel(
      listeners.listenToDeletion(Campaign, (campaign) => {
        // Compared at the time of the deletion, against the pledge held then. Without a pledge the
        // left side is compared with undefined, and the screen stays.
        if (campaign.id === this.rx?.campaignID) ScreenController.closeScreen(this);
      }),
    );
  }

  /**
   * Runs both background reads again for each new pledge; unlike the edit screen, a received
   * pledge stays open here.
   */
  override onChanging(next: DonationModel): void {
    this.readOwnerOf(next);
    this.readCampaignOf(next);
  }
}

const Body = observer(function Body({ controller }: { controller: _DonationController }) {
  const theme = useTheme();
  const pledge = controller.rx;
  const campaign = controller.campaign;
  // The campaign is read after the pledge, so the loader covers the time between the two.
  if (controller.isLoading || campaign === null) return pledgeScreenLoader();
  if (pledge === null) return null;
  // False until the owner is read, so the buttons can appear a moment after the pledge.
  const owner = controller.userIsDonationOwner;
  // The two rules are asked separately: a pledge may get both buttons, one or none.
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
  // The title is left out of the column because the bar already shows the campaign's.
  return (
    <PledgeColumn campaign={campaign} holder={controller} showTitle={false}>
      {[<DonationView key={donationZoneTagOf(pledge)} donation={pledge} />, ...buttons]}
    </PledgeColumn>
  );
});

const Bar = observer(function Bar({ controller }: { controller: _DonationController }) {
  const theme = useTheme();
  const pledge = controller.rx;
  const actions = pledgeBarActions(theme, controller.userIsDonationOwner, pledge);
  // The operator || also replaces an empty title with the general one, which ?? would let through.
  // The same fallback serves while the campaign is not read.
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
  // Kept in state so that redraws reuse the tag, and with it the controller.
  const [tag] = useState(() => `|campaign:screen|${randomID()}`);
  // The factory is needed because the constructor takes the pledge id.
  const controller = useController(_DonationController, tag, () => new _DonationController(donationID));
  return (
    <PledgeFrame testId="donation" scrollClassName="donation-scroll" bar={<Bar controller={controller} />}>
      <Body controller={controller} />
    </PledgeFrame>
  );
});
