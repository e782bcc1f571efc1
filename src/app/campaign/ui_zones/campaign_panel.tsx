import Box from "@mui/material/Box";
import { usePopGuard } from "@/platform/routes";
import type { Campaign as CampaignModel } from "@/shared/models/campaign";
import { Campaign } from "./campaign";
import { FoldingPanel } from "./folding_panel";
import { HeaderText } from "./header_text";

export interface CampaignPanelProps {
  campaign: CampaignModel;
  expanded: boolean;
  onToggle: () => void;
  /** Whether the campaign zone in the body shows the title again. */
  showTitle?: boolean;
}

/**
 * The campaign of a pledge screen, folded under its header; while it is open, the browser's back
 * only folds it.
 */
export function CampaignPanel({ campaign, expanded, onToggle, showTitle = true }: CampaignPanelProps) {
  usePopGuard(() => {
    if (!expanded) return true;
    onToggle();
    return false;
  });
  return (
    <FoldingPanel
      className="campaign-panel"
      title={
        <Box sx={{ paddingY: 1 }}>
          <HeaderText campaign={campaign} />
        </Box>
      }
      open={expanded}
      onToggle={onToggle}
    >
      <Campaign campaign={campaign} showTitle={showTitle} />
    </FoldingPanel>
  );
}
