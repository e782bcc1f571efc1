/*
 * Puts a pledge's campaign above an editor for that pledge. The base controller reads the pledge,
 * and this one reacts to each change of it: the owner is read, then the screen either closes
 * because the money was received or goes on to read the campaign. Checking the form and sending it
 * are left to DonationEditor, which is given the pledge.
 */
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppBar } from "@/app/ui";
import { ScreenController } from "@/framework/core";
import { randomID } from "@/framework/randomizer";
import { useRoutePage } from "@/platform/routes";
import { useController } from "@/platform/state";
import type { Donation as DonationModel } from "@/shared/models/campaign";
import { DonationEditor, donationEditorTagOf } from "../ui_zones";
import { PledgeScreenController } from "./pledge_controller";
import { PledgeColumn, PledgeFrame, pledgeBarActions, pledgeScreenLoader } from "./pledge_frame";

export const EDIT_DONATION_TITLE = "Hanolotra fanohanana";

/** A pledge of the reader's, open to change until its money is received. */
export class _EditDonationController extends PledgeScreenController {
  override onChanging(next: DonationModel): void {
    // Read first, whatever follows: the bar's actions depend on the owner.
    this.readOwnerOf(next);
    // A received pledge cannot be changed any more.
    if (next.dateReceived !== null) {
      // The return skips the campaign read, which a closing screen has no use for. This applies to
      // a pledge that becomes received while its form is open.
      ScreenController.closeScreen(this);
      return;
    }
    this.readCampaignOf(next);
  }
}

const Body = observer(function Body({ controller }: { controller: _EditDonationController }) {
  const pledge = controller.rx;
  const campaign = controller.campaign;
  // An id that matches no stored pledge gives no campaign either, so the screen keeps its loader.
  if (controller.isLoading || campaign === null) return pledgeScreenLoader();
  if (pledge === null) return null;
  return (
    <PledgeColumn campaign={campaign} holder={controller}>
      {/* Each revision of the pledge gets its own editor, refilled from it. */}
      <DonationEditor key={donationEditorTagOf(pledge)} donation={pledge} />
    </PledgeColumn>
  );
});

const Bar = observer(function Bar({ controller }: { controller: _EditDonationController }) {
  const theme = useTheme();
  const pledge = controller.rx;
  // The owner flag starts as false and is observed, so the actions are worked out again when the
  // answer arrives.
  const actions = pledgeBarActions(theme, controller.userIsDonationOwner, pledge);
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
  // Fixed for the life of the mount, so typing and redraws keep the same controller.
  const [tag] = useState(() => `|campaign:screen|null-${randomID()}`);
  const controller = useController(
    _EditDonationController,
    tag,
    () => new _EditDonationController(donationID),
  );
  return (
    <PledgeFrame
      testId="edit-donation"
      scrollClassName="edit-donation-scroll"
      bar={<Bar controller={controller} />}
    >
      <Body controller={controller} />
    </PledgeFrame>
  );
});
