import Box from "@mui/material/Box";
import type { Theme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import type { ReactElement, ReactNode } from "react";
import { APP_BAR_HEIGHT, openRoute } from "@/app/ui";
import { Button, RED, ui } from "@/framework/core";
import { PullToRefresh } from "@/platform/widgets";
import type { Campaign as CampaignModel, Donation as DonationModel } from "@/shared/models/campaign";
import { refreshCampaigns } from "../services/refresh_campaigns";
import { CampaignGlyphs, CampaignPanel } from "../ui_zones";
import { helpButton } from "./help_button";
import { cancelDonation } from "./routes";

/** The pull-to-refresh indicator's stroke on the campaign screens. */
export const REFRESH_STROKE = 2.5;

/** The tooltip and label of the owner's delete action. */
export const DELETE_TEXT = "Hamafa ny fisoratako anarana";

/** The owner may change a pledge until its money is received, and cancel it until then unless canceled. */
export const mayEdit = (owner: boolean, pledge: DonationModel) => owner && pledge.dateReceived === null;
export const mayCancel = (owner: boolean, pledge: DonationModel) =>
  mayEdit(owner, pledge) && pledge.dateCanceled === null;

/** The help button, then the red delete action while the reader may cancel the pledge. */
export function pledgeBarActions(theme: Theme, owner: boolean, pledge: DonationModel | null): ReactNode[] {
  const actions = [helpButton({ color: theme.palette.secondary.main })];
  if (pledge !== null && mayCancel(owner, pledge))
    actions.push(
      Button.text(CampaignGlyphs.trash, () => openRoute(cancelDonation(pledge.id)), {
        tooltip: DELETE_TEXT,
        foregroundColor: RED,
      }),
    );
  return actions;
}

/** The loader of a pledge screen whose records are not read yet. */
export const pledgeScreenLoader = () => (
  <Box sx={{ display: "flex", justifyContent: "center", paddingTop: 2 }}>{ui.loader}</Box>
);

/** What holds the campaign panel's state on a pledge screen. */
export interface CampaignPanelHolder {
  campaignViewIsExpanded: boolean;
  toggleCampaignView: () => void;
}

/** The campaign folded under its header, then the screen's own parts, spaced in one column. */
export const PledgeColumn = observer(function PledgeColumn({
  campaign,
  holder,
  showTitle = true,
  children,
}: {
  campaign: CampaignModel;
  holder: CampaignPanelHolder;
  showTitle?: boolean;
  children: ReactElement | ReactElement[];
}) {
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
            expanded={holder.campaignViewIsExpanded}
            onToggle={holder.toggleCampaignView}
            showTitle={showTitle}
          />,
          ...(Array.isArray(children) ? children : [children]),
        ],
        { begin: true, end: true },
      )}
    </Box>
  );
});

/**
 * A pledge screen: its bar, then its body scrolling under it; `refresh` puts the body in a pull to
 * refresh of the campaigns.
 */
export function PledgeFrame({
  testId,
  bar,
  scrollClassName,
  refresh = true,
  children,
}: {
  testId: string;
  bar: ReactNode;
  scrollClassName?: string;
  refresh?: boolean;
  children: ReactNode;
}) {
  const scroll = (
    <Box className={scrollClassName} sx={{ height: "100%", overflowY: "auto" }}>
      {children}
    </Box>
  );
  return (
    <Box data-testid={testId} sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ height: APP_BAR_HEIGHT, flexShrink: 0 }}>{bar}</Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {refresh ? (
          <PullToRefresh onRefresh={refreshCampaigns} strokeWidth={REFRESH_STROKE}>
            {scroll}
          </PullToRefresh>
        ) : (
          scroll
        )}
      </Box>
    </Box>
  );
}
