import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { GREY, ScreenController, ui } from "@/framework/core";
import { convert, type DateTime } from "@/framework/values";
import { useController } from "@/platform/state";
import type { Campaign } from "@/shared/models/campaign";
import { fontStackOf } from "@/shared/themes";
import { CampaignListenableRx } from "../services/listenable_rx";
import { campaignZoneTagOf } from "./tags";

export const PUBLISHED_PREFIX = "Navoaka tamin'ny ";
export const TARGET_PREFIX = "Hanangonana ";

/** "DD/MM/YYYY" of the UTC day, the year and its slash left out in the current year. */
export function publishedDateTextOf(date: DateTime | null): string {
  if (date === null) return "";
  return convert.stringOf(date.toUtc(), { dateFormat: "DD/MM/YYYY", yearIsOptional: true }) ?? "";
}

/** Holds the campaign of its view; shared by every view of the same revision. */
export class _HeaderTextController extends CampaignListenableRx(ScreenController) {
  constructor(readonly campaign: Campaign) {
    super();
  }

  override async onReady(): Promise<void> {
    this.rx = this.campaign;
    await super.onReady();
  }
}

/** The campaign's title, publication date and target. */
export const HeaderText = observer(function HeaderText({ campaign }: { campaign: Campaign }) {
  const controller = useController(
    _HeaderTextController,
    campaignZoneTagOf(campaign),
    () => new _HeaderTextController(campaign),
    { shared: true },
  );
  const theme = useTheme();
  if (controller.isLoading) return <Box sx={{ display: "flex", justifyContent: "center" }}>{ui.loader}</Box>;
  const held = controller.rx;
  if (held === null) return null;
  // The size of the large body text only: its theme style is also grey and italic.
  const large = { fontSize: theme.typography.bodyLarge.fontSize };
  return (
    <Box
      className="campaign-header"
      sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", minWidth: 0 }}
    >
      <Box
        className="campaign-title"
        sx={{ ...theme.typography.titleLarge, fontFamily: fontStackOf("title"), fontWeight: 400 }}
      >
        {held.title}
      </Box>
      <Box className="campaign-published" sx={{ ...large, color: GREY }}>
        {PUBLISHED_PREFIX + publishedDateTextOf(held.datePublished)}
      </Box>
      {held.amount !== null && (
        <Box className="campaign-target" sx={large}>
          {TARGET_PREFIX + convert.priceTagOf(held.amount)}
        </Box>
      )}
    </Box>
  );
});
