/*
 * Lists the pledges of one campaign above a button for making one. The controller only holds the
 * campaign, read by the id in the route; the list and the button are zones that receive it and do
 * the rest. Bar and Body observe the same rx, so a campaign that changes there updates the title
 * and the content together.
 */
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppBar, APP_BAR_HEIGHT } from "@/app/ui";
import { ScreenController, ui } from "@/framework/core";
import { randomID } from "@/framework/randomizer";
import { listeners } from "@/framework/services";
import { useRoutePage } from "@/platform/routes";
import { useController } from "@/platform/state";
import { User } from "@/shared/models/user";
import { Campaign } from "../daos";
import { CampaignListenableRx } from "../services/listenable_rx";
import { Donations as DonationsZone, PledgeButton } from "../ui_zones";

export const DONATIONS_TITLE = "Fanohanana";

/** A campaign's public list of pledges; it closes when the reader logs out. */
export class _DonationsController extends CampaignListenableRx(ScreenController) {
  constructor(readonly campaignID: string | null) {
    super();
  }

  /**
   * The campaign is assigned before the base class's onReady, so it is in place when that step
   * runs. The logout listener is added after the read and handed to autoCancel.
   */
  override async onReady(): Promise<void> {
    this.rx = await Campaign.get(this.campaignID);
    this.autoCancel(
      listeners.listenTo(User.broadcastLogout, Number, () => ScreenController.closeScreen(this)),
    );
    await super.onReady();
  }
}

const Bar = observer(function Bar({ controller }: { controller: _DonationsController }) {
  // An unread campaign and an empty title both give the general title, since || replaces either.
  return <AppBar title={controller.rx?.title || DONATIONS_TITLE} showSearchButton={false} />;
});

const Body = observer(function Body({ controller }: { controller: _DonationsController }) {
  if (controller.isLoading)
    return <Box sx={{ display: "flex", justifyContent: "center", paddingTop: 2 }}>{ui.loader}</Box>;
  const held = controller.rx;
  // Without a campaign there is nothing to list or to pledge for: the bar stays, with an empty
  // space under it.
  if (held === null) return null;
  const margin = `${ui.marginAsDouble}px`;
  // The list takes the remaining height and scrolls by itself. Its minHeight of 0 lets it shrink
  // below its content; without that, a long list would push the button out of view.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", gap: margin, padding: margin }}>
      <Box className="donations-scroll" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <DonationsZone campaign={held} />
      </Box>
      <Box sx={{ flexShrink: 0 }}>
        <PledgeButton campaign={held} />
      </Box>
    </Box>
  );
});

/** "/campaign/:campaignID/donations": every pledge of a campaign, the pledge button under them. */
export const Donations = observer(function Donations() {
  // An absent parameter becomes null, the controller's value for no campaign id.
  const campaignID = useRoutePage()?.parameters.campaignID ?? null;
  // One tag per mount: two openings of the list do not share a controller.
  const [tag] = useState(() => `|campaign:screen|${randomID()}`);
  const controller = useController(_DonationsController, tag, () => new _DonationsController(campaignID));
  return (
    <Box data-testid="donations" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ height: APP_BAR_HEIGHT, flexShrink: 0 }}>
        <Bar controller={controller} />
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <Body controller={controller} />
      </Box>
    </Box>
  );
});
