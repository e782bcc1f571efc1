/*
 * Shows one campaign in full, with its pledge button fixed below the scrolling part. The
 * controller loads the campaign, starts the timer that marks it seen and opened, and works out
 * whether any stored campaign is inactive. That last answer decides whether the bar offers the way
 * to the campaigns list, and it is renewed whenever a campaign is inserted or deleted. The
 * components observe the controller, showing a loader first and then the campaign, or nothing for
 * an unknown id.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppBar, APP_BAR_HEIGHT, openRoute } from "@/app/ui";
import { Button, ScreenController, ui } from "@/framework/core";
import { randomID } from "@/framework/randomizer";
import { listeners } from "@/framework/services";
import { useRoutePage } from "@/platform/routes";
import { useController } from "@/platform/state";
import { PullToRefresh } from "@/platform/widgets";
import { Campaign as CampaignModel, CampaignExt } from "../daos";
import { CampaignListenableRx } from "../services/listenable_rx";
import { refreshCampaigns } from "../services/refresh_campaigns";
import { Campaign as CampaignZone, CampaignGlyphs, PledgeButton } from "../ui_zones";
import { helpButton } from "./help_button";
import { CAMPAIGNS_ROUTE } from "./routes";
import { inBackground } from "../services/in_background";

export const PAST_CAMPAIGNS_TOOLTIP = "Ireo fandraisana fanohanana voarakitra teo aloha";
/** After this long open, the campaign is marked seen and opened. */
export const CAMPAIGN_SEEN_AFTER_MS = 7_000;
const REFRESH_STROKE = 2.5;

/** One campaign in full; it marks the campaign seen and opened after seven seconds. */
export class _CampaignController extends CampaignListenableRx(ScreenController) {
  /**
   * Observed by the screen's body: turning it true adds the list button to the bar without a
   * reload.
   */
  hasInactiveCampaigns = false;

  constructor(readonly campaignID: string | null) {
    super();
    makeObservable(this, { hasInactiveCampaigns: observable });
  }

  override async onReady(): Promise<void> {
    this.rx = await CampaignModel.get(this.campaignID);
    // The seven seconds count from the end of the campaign's read, not from the opening of the
    // screen, so a slow read does not use them up.
    const timer = setTimeout(() => {
      // The campaign is taken when the timer fires, which gives the one held then. An unknown id
      // leaves it null, and a closed screen is skipped, so neither marks anything.
      const held = this.rx;
      if (held !== null && !this.isClosed) void CampaignExt.check(held, true, { opened: true });
    }, CAMPAIGN_SEEN_AFTER_MS);
    this.autoCancel(timer);
    const update = () =>
      inBackground(this._updateInactiveCampaignsStatus(), "the campaigns' states were not read:");
    // The first scan is started without being awaited, so a slow read of all campaigns does not
    // hold back the screen; the bar gains its button when the scan ends.
    update();
    // Only insertions and deletions of campaigns start a new scan. A donation that completes a
    // campaign's target changes nothing here until the next such event.
    this.autoCancel(listeners.listenToInsertion(CampaignModel, update));
    this.autoCancel(listeners.listenToDeletion(CampaignModel, update));
    await super.onReady();
  }

  readonly _updateInactiveCampaignsStatus = async (): Promise<void> => {
    // The loop below can only turn the flag on, so it must be cleared first; otherwise deleting
    // the last inactive campaign would leave the button in the bar.
    runInAction(() => (this.hasInactiveCampaigns = false));
    for (const campaign of await CampaignModel.list()) {
      // The scan stops at the first inactive campaign, since one is enough. With c1 active, c2
      // inactive and c3 after them, c3 is never asked.
      if (!(await CampaignExt.isActive(campaign))) {
        runInAction(() => (this.hasInactiveCampaigns = true));
        return;
      }
    }
  };
}

const ScreenBody = observer(function ScreenBody({ controller }: { controller: _CampaignController }) {
  const theme = useTheme();
  const held = controller.rx;
  if (held === null) return null;
  // A new array on every render, so the push below cannot pile up buttons from earlier renders.
  const actions = [helpButton()];
  if (controller.hasInactiveCampaigns)
    actions.push(
      Button.text(CampaignGlyphs.list, () => openRoute(CAMPAIGNS_ROUTE), { tooltip: PAST_CAMPAIGNS_TOOLTIP }),
    );
  // The middle box takes the remaining height and scrolls by itself; its minHeight of 0 lets it
  // shrink below its content. Without that, long campaigns could push the pledge button out of
  // view.
  return (
    <PullToRefresh onRefresh={refreshCampaigns} strokeWidth={REFRESH_STROKE} edgeOffset={APP_BAR_HEIGHT}>
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <Box sx={{ height: APP_BAR_HEIGHT, flexShrink: 0 }}>
          <AppBar
            title={
              <Box
                component="span"
                className="campaign-screen-title"
                sx={{
                  ...theme.typography.headlineSmall,
                  display: "block",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {held.title}
              </Box>
            }
            showSearchButton={false}
            actions={actions}
          />
        </Box>
        <Box
          component="main"
          className="campaign-screen-scroll"
          sx={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${ui.marginAsDouble}px` }}
        >
          <CampaignZone campaign={held} showTitle={false} />
        </Box>
        <Box className="campaign-screen-pledge" sx={{ flexShrink: 0, padding: `${ui.marginAsDouble}px` }}>
          <PledgeButton campaign={held} />
        </Box>
      </Box>
    </PullToRefresh>
  );
});

/** "/campaign/:campaignID": one campaign in full, its pledge button always in view. */
export const Campaign = observer(function Campaign() {
  const campaignID = useRoutePage()?.parameters.campaignID ?? null;
  const [tag] = useState(() => `|campaign:screen|${randomID()}`);
  // The factory passes the route's id to the constructor; the tag from useState stays the same
  // across renders.
  const controller = useController(_CampaignController, tag, () => new _CampaignController(campaignID));
  return (
    <Box data-testid="campaign" sx={{ height: "100%" }}>
      {controller.isLoading ? (
        <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
          {ui.loader}
        </Box>
      ) : (
        <ScreenBody controller={controller} />
      )}
    </Box>
  );
});
