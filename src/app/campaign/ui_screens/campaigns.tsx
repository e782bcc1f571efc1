/*
 * Shows the campaigns in two groups, active and past, and keeps both in step with the local
 * storage while the screen is open. The controller reads the stored campaigns once, sorts each
 * into a group, then follows insertions and deletions and replaces the observable arrays. The
 * observer component Lists redraws from those arrays and chooses between the loader, an empty
 * message and one or two columns. Pulling down runs refreshCampaigns, whose result is not used
 * here: what it changes reaches the lists through the listeners.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { makeObservable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppBar, APP_BAR_HEIGHT, SectionTitle, StatusMessage } from "@/app/ui";
import { GridWrap, ScreenController, ui } from "@/framework/core";
import { Orientation } from "@/framework/responsive";
import { randomID } from "@/framework/randomizer";
import { listeners } from "@/framework/services";
import { DateTime } from "@/framework/values";
import { debugLog } from "@/platform/log";
import { useController } from "@/platform/state";
import { PullToRefresh } from "@/platform/widgets";
import { Campaign, CampaignExt, isListedAt } from "../daos";
import { refreshCampaigns } from "../services/refresh_campaigns";
import { sortCampaigns } from "../services/sort_campaigns";
import { CampaignGlyphs, ListItem } from "../ui_zones";
import { helpButton } from "./help_button";
import { inBackground } from "../services/in_background";

export const CAMPAIGNS_TITLE = "Fandraisana fanohanana";
export const NO_CAMPAIGN_TEXT = "Tsy mbola misy fangatahana fanohanana raha ny amin'izao fotoana izao.";
export const PAST_CAMPAIGNS_TITLE = "Fanohanana efa tany aloha";
const REFRESH_STROKE = 2.5;

/**
 * Filtering builds a new array even when the id is absent, so the caller may push to the result or
 * sort it without touching the array that observers hold.
 */
const without = (list: readonly Campaign[], id: string) => list.filter((campaign) => campaign.id !== id);

/** The listed campaigns, split into the active and the past ones. */
export class _CampaignsController extends ScreenController {
  activeCampaigns: readonly Campaign[] = [];
  pastCampaigns: readonly Campaign[] = [];

  constructor() {
    super();
    // The arrays are observed by reference: assigning a new array redraws the lists, while a push
    // into the current one would go unnoticed. Every change below therefore ends in an assignment.
    makeObservable(this, { activeCampaigns: observableRef, pastCampaigns: observableRef });
  }

  override async onReady(): Promise<void> {
    const active: Campaign[] = [];
    const past: Campaign[] = [];
    try {
      // Campaigns are awaited one after the other, so each group keeps the order of
      // Campaign.list(). If the third of five fails, the first two are still placed.
      for (const campaign of await Campaign.list()) {
        ((await CampaignExt.isActive(campaign)) ? active : past).push(campaign);
      }
    } catch (error) {
      // What was read stays listed; the screen still ends its loading.
      debugLog("[campaign]", "the campaigns were not all read:", String(error));
    }
    // After an await the code runs outside any action, so the assignments need their own. Sharing
    // one also keeps observers from seeing a new active list beside an old past list.
    runInAction(() => {
      this.activeCampaigns = active;
      this.pastCampaigns = past;
    });
    // Listening starts once the lists are assigned; an insertion handled earlier would be
    // overwritten by the assignment above.
    this.autoCancel(
      listeners.listenToInsertion(Campaign, (campaign) =>
        inBackground(this.onInserted(campaign), "an inserted campaign was not placed:"),
      ),
    );
    this.autoCancel(
      listeners.listenToDeletion(Campaign, (campaign) =>
        runInAction(() => {
          // The id is removed from both groups, so the handler needs no knowledge of which one
          // held the campaign.
          this.activeCampaigns = without(this.activeCampaigns, campaign.id);
          this.pastCampaigns = without(this.pastCampaigns, campaign.id);
        }),
      ),
    );
    await super.onReady();
  }

  // The server re-inserts campaigns it changed: one id is listed once, and only when the
  // campaign list itself would list it (dated, not in the future).
  private async onInserted(campaign: Campaign): Promise<void> {
    // An unlisted campaign skips the isActive call and counts as not active. It then goes through
    // the past branch without being pushed, which removes its id from both groups.
    const listed = isListedAt(campaign, DateTime.now());
    const active = listed && (await CampaignExt.isActive(campaign));
    runInAction(() => {
      // Both groups are read here, after the await, so changes made meanwhile are kept. When a
      // campaign turns from active to past, others is the active list without it, and own is the
      // past list without any earlier copy, to which the new one is added.
      const others = without(active ? this.pastCampaigns : this.activeCampaigns, campaign.id);
      const own = without(active ? this.activeCampaigns : this.pastCampaigns, campaign.id);
      if (listed) own.push(campaign);
      // The return value is not used: own itself has to be in order before it is assigned.
      sortCampaigns(own);
      if (active) {
        this.activeCampaigns = own;
        this.pastCampaigns = others;
      } else {
        this.pastCampaigns = own;
        this.activeCampaigns = others;
      }
    });
  }
}

function NoCampaign() {
  const theme = useTheme();
  return (
    <Box
      className="no-campaign"
      sx={{ borderRadius: ui.borderRadius.css, backgroundColor: theme.palette.action.hover }}
    >
      <StatusMessage text={NO_CAMPAIGN_TEXT} />
    </Box>
  );
}

/**
 * A lone child is wrapped in an array, since the spacing helper is given a list.
 */
const Column = ({ children }: { children: React.ReactNode }) => (
  <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
    {ui.verticallySpacedOf(Array.isArray(children) ? children : [children])}
  </Box>
);

const Lists = observer(function Lists({ controller }: { controller: _CampaignsController }) {
  const { activeCampaigns: active, pastCampaigns: past } = controller;
  if (controller.isLoading)
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {ui.loader}
      </Box>
    );
  // This test must follow the loading test, because both lists are also empty before onReady has
  // filled them.
  if (active.length === 0 && past.length === 0)
    return (
      <Box
        sx={{
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: `${ui.marginAsDouble}px`,
        }}
      >
        <NoCampaign />
      </Box>
    );
  // With past campaigns only, this column still appears and holds the empty message.
  const activeColumn = (
    <Column key="active">
      {active.length === 0
        ? [<NoCampaign key="none" />]
        : active.map((c) => <ListItem key={c.id} campaign={c} />)}
    </Column>
  );
  // Null rather than an empty column, so that the grid below gets a single child when there is
  // nothing past.
  const pastColumn =
    past.length === 0 ? null : (
      <Column key="past">
        {[
          <SectionTitle key="title" icon={CampaignGlyphs.handshake} title={PAST_CAMPAIGNS_TITLE} />,
          ...past.map((c) => <ListItem key={c.id} campaign={c} />),
        ]}
      </Column>
    );
  return (
    <Box className="campaign-lists" sx={{ padding: `${ui.marginAsDouble}px` }}>
      <Orientation
        builder={(orientation) => (
          <GridWrap
            columns={orientation === "landscape" ? 2 : 1}
            spacing={ui.marginAsDouble}
            runSpacing={ui.marginAsDouble}
          >
            {pastColumn === null ? [activeColumn] : [activeColumn, pastColumn]}
          </GridWrap>
        )}
      />
    </Box>
  );
});

/** "/campaigns": every published campaign, the active ones first. */
export const Campaigns = observer(function Campaigns() {
  // The initializer runs once per mount, so the tag stays the same across redraws and
  // useController keeps finding the same controller.
  const [tag] = useState(() => `|campaign:screen|${randomID()}`);
  const controller = useController(_CampaignsController, tag);
  return (
    <Box data-testid="campaigns" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ height: APP_BAR_HEIGHT, flexShrink: 0 }}>
        <AppBar title={CAMPAIGNS_TITLE} showSearchButton={false} actions={[helpButton()]} />
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refreshCampaigns} strokeWidth={REFRESH_STROKE}>
          <Box sx={{ height: "100%", overflowY: "auto" }}>
            <Lists controller={controller} />
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
});
