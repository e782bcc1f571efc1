/*
 * Draws a campaign as a column: optional title, progress, a folding introduction, then the folding
 * text with its picture. The controller puts the campaign it was built with into rx and keeps the
 * picture's file key and both folding states; the components read them from there. A click on a
 * panel's header calls a toggle, which flips a flag and redraws the component reading it. The
 * text's flag is read in TextPanel, not in Campaign, so folding the text leaves the rest of the
 * column alone.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { action, makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { FromHTML } from "@/app/ui";
import { ScreenController, ui } from "@/framework/core";
import { DeviceTypeExt, DeviceTypeLayout } from "@/framework/responsive";
import { useController } from "@/platform/state";
import { StoredPicture } from "@/platform/widgets";
import type { Campaign as CampaignModel } from "@/shared/models/campaign";
import { fonts } from "@/shared/themes";
import { CampaignExt } from "../daos";
import { CampaignListenableRx } from "../services/listenable_rx";
import { CampaignGlyphs } from "./campaign_glyphs";
import { FoldingPanel } from "./folding_panel";
import { Progress } from "./progress";
import { campaignZoneTagOf } from "./tags";

export const INTRODUCTION_TITLE = "Teny fampidirana";
export const TEXT_TITLE = "Ny tsara ho fantatra rehetra";

/** The campaign zone's picture and the two panels, both closed at start. */
export class _CampaignController extends CampaignListenableRx(ScreenController) {
  /**
   * Set in onChanging alone; while null, the text panel stands without a picture.
   */
  pictureFile: string | null = null;
  textIsExpanded = false;
  introductionIsExpanded = false;

  constructor(readonly campaign: CampaignModel) {
    super();
    // Runs after the field initialisers, so the toggle functions already exist when they are
    // marked as actions.
    makeObservable(this, {
      pictureFile: observable,
      textIsExpanded: observable,
      introductionIsExpanded: observable,
      toggleText: action,
      toggleIntroduction: action,
    });
  }

  override async onReady(): Promise<void> {
    // Unlike the banner, nothing is fetched here: the caller already has the campaign.
    this.rx = this.campaign;
    await super.onReady();
  }

  override async onChanging(next: CampaignModel): Promise<void> {
    // Looked up for the incoming campaign rather than for rx, so the key belongs to the campaign
    // about to show.
    const file = await CampaignExt.file(next);
    runInAction(() => (this.pictureFile = file));
  }

  /**
   * An arrow field keeps its own this, so it can be passed bare as onToggle.
   */
  toggleText = () => {
    this.textIsExpanded = !this.textIsExpanded;
  };

  toggleIntroduction = () => {
    this.introductionIsExpanded = !this.introductionIsExpanded;
  };
}

/**
 * Drops the unit without converting it: "14px" gives 14 and a plain 14 stays 14. A missing or
 * unreadable size gives NaN, which becomes undefined, as does 0, and no size is then imposed on
 * FromHTML.
 */
const bodySize = (size: unknown) => (typeof size === "string" ? parseFloat(size) : Number(size)) || undefined;

/** A text of the campaign, from the server: through the one sanitiser, passages made links. */
function CampaignHtml({ html }: { html: string }) {
  const theme = useTheme();
  return (
    <FromHTML
      data={html}
      fontFamily={fonts.normal}
      fontSize={bodySize(theme.typography.bodyMedium.fontSize)}
    />
  );
}

const TextPanel = observer(function TextPanel({ controller }: { controller: _CampaignController }) {
  // Campaign renders this panel only after checking that rx is not null.
  const held = controller.rx!;
  // Built here and not inside the layout's builder below: observer tracks what is read during this
  // component's own render, and a read in a callback run by another component could miss a toggle.
  const panel = (
    <FoldingPanel
      className="campaign-text"
      icon={CampaignGlyphs.circleInfo}
      title={TEXT_TITLE}
      open={controller.textIsExpanded}
      onToggle={controller.toggleText}
    >
      <CampaignHtml html={held.text} />
    </FoldingPanel>
  );
  const file = controller.pictureFile;
  if (file === null) return panel;
  const picture = (
    <StoredPicture
      className="campaign-picture"
      fileKey={file}
      style={{ width: "100%", height: "auto", borderRadius: ui.borderRadius.css }}
    />
  );
  // On a large device the picture takes one third of the row and the panel two; otherwise they
  // stack, picture first.
  return (
    <DeviceTypeLayout
      builder={(type) =>
        DeviceTypeExt.isLargeDevice(type) ? (
          <Box sx={{ display: "flex", alignItems: "flex-start", gap: `${ui.marginAsDouble}px` }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>{picture}</Box>
            <Box sx={{ flex: 2, minWidth: 0 }}>{panel}</Box>
          </Box>
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
            {ui.verticallySpacedOf([picture, panel])}
          </Box>
        )
      }
    />
  );
});

/** One campaign: totals, introduction and text in folding panels, picture. */
export const Campaign = observer(function Campaign({
  campaign,
  showTitle = true,
}: {
  campaign: CampaignModel;
  showTitle?: boolean;
}) {
  // The campaign prop gives the tag and the controller's first value; what is drawn below comes
  // from rx.
  const controller = useController(
    _CampaignController,
    campaignZoneTagOf(campaign),
    () => new _CampaignController(campaign),
    { shared: true },
  );
  const theme = useTheme();
  const held = controller.rx;
  if (controller.isLoading || held === null) return null;
  return (
    <Box
      className="campaign-zone"
      sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", width: "100%" }}
    >
      {ui.verticallySpacedOf([
        ...(showTitle
          ? [
              <Box key="title" component="h2" sx={{ ...theme.typography.headlineMedium, margin: 0 }}>
                {held.title}
              </Box>,
            ]
          : []),
        <Progress key="progress" campaign={held} />,
        <FoldingPanel
          key="introduction"
          className="campaign-introduction"
          icon={CampaignGlyphs.circleInfo}
          title={INTRODUCTION_TITLE}
          open={controller.introductionIsExpanded}
          onToggle={controller.toggleIntroduction}
        >
          <CampaignHtml html={held.introduction} />
        </FoldingPanel>,
        <TextPanel key="text" controller={controller} />,
      ])}
    </Box>
  );
});
