import Box from "@mui/material/Box";
import { makeObservable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { SectionTitle } from "@/app/ui";
import { ScreenController, ui } from "@/framework/core";
import { listeners } from "@/framework/services";
import { DateTime } from "@/framework/values";
import { debugLog } from "@/platform/log";
import { useController } from "@/platform/state";
import { Campaign, CampaignExt, isListedAt } from "../daos";
import { inBackground } from "../services/in_background";
import { sortCampaigns } from "../services/sort_campaigns";
import { CampaignGlyphs } from "./campaign_glyphs";
import { ListItem } from "./list_item";
import { CAMPAIGN_ZONE_TAG } from "./tags";

export const ACTIVE_CAMPAIGNS_TITLE = "Fandraisana fanohanana";
export const ACTIVE_CAMPAIGNS_APPEAL =
  "Fanohanana ity asa fanapariahana ny Tenin'Andriamanitra ity amin'ireo Malagasy manerana izao tontolo izao ity.";

const without = (list: readonly Campaign[], id: string) => list.filter((campaign) => campaign.id !== id);

/** The listed campaigns that still collect, newest first; one controller for every view. */
export class _ActiveCampaignsController extends ScreenController {
  campaigns: readonly Campaign[] = [];

  constructor() {
    super();
    makeObservable(this, { campaigns: observableRef });
  }

  override async onReady(): Promise<void> {
    const active: Campaign[] = [];
    try {
      for (const campaign of await Campaign.list()) {
        if (await CampaignExt.isActive(campaign)) active.push(campaign);
      }
    } catch (error) {
      // What was read stays listed; the zone still ends its loading.
      debugLog("[campaign]", "the active campaigns were not all read:", String(error));
    }
    sortCampaigns(active);
    runInAction(() => (this.campaigns = active));
    this.autoCancel(
      listeners.listenToInsertion(Campaign, (campaign) =>
        inBackground(this.onInserted(campaign), "an inserted campaign was not placed:"),
      ),
    );
    // By id, active or not: a campaign that reached its target since it was listed goes too.
    this.autoCancel(
      listeners.listenToDeletion(Campaign, (campaign) =>
        runInAction(() => (this.campaigns = without(this.campaigns, campaign.id))),
      ),
    );
    await super.onReady();
  }

  // The server re-inserts the campaigns it changed: one id stays one item, and a campaign joins
  // only when the campaign list would list it and it still collects.
  private async onInserted(campaign: Campaign): Promise<void> {
    const joins = isListedAt(campaign, DateTime.now()) && (await CampaignExt.isActive(campaign));
    runInAction(() => {
      const next = without(this.campaigns, campaign.id);
      if (joins) next.push(campaign);
      sortCampaigns(next);
      this.campaigns = next;
    });
  }
}

/** The home's campaigns that still collect, under an appeal; nothing when none does. */
export const ActiveCampaigns = observer(function ActiveCampaigns() {
  const controller = useController(
    _ActiveCampaignsController,
    CAMPAIGN_ZONE_TAG,
    () => new _ActiveCampaignsController(),
    { shared: true },
  );
  if (controller.isLoading || controller.campaigns.length === 0) return null;
  return (
    <Box
      className="active-campaigns"
      sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}
    >
      <SectionTitle
        icon={CampaignGlyphs.handshake}
        title={ACTIVE_CAMPAIGNS_TITLE}
        subtitle={ACTIVE_CAMPAIGNS_APPEAL}
      />
      <Box sx={{ alignSelf: "stretch", display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {ui.verticallySpacedOf(controller.campaigns.map((c) => <ListItem key={c.id} campaign={c} />))}
      </Box>
    </Box>
  );
});
