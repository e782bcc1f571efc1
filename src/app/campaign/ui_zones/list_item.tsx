/*
 * Draws a campaign as a card that can be tapped and records when the reader has seen it. The view
 * takes its controller by a tag and draws the campaign, picture and seen mark held there, so a
 * change in the controller redraws the card. Visible fractions go from the detector to the
 * controller and on to its seen timer, which calls back to store the mark and so removes the dot.
 * Pictures come in by two ways: with each campaign the controller is handed, and with the
 * broadcast of a finished download.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import { useTheme } from "@mui/material/styles";
import { makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { CSSProperties, MouseEvent } from "react";
import { openRoute } from "@/app/ui";
import { CountBadge, focusRingOf, Gap, ScreenController, ui } from "@/framework/core";
import { useScreenSize } from "@/framework/responsive";
import { listeners } from "@/framework/services";
import { SeenTimer, VisibilityDetector } from "@/framework/visibility";
import { useController } from "@/platform/state";
import { StoredPicture } from "@/platform/widgets";
import { Campaign } from "@/shared/models/campaign";
import { CampaignExt } from "../daos";
import { CampaignListenableRx } from "../services/listenable_rx";
import { campaign as campaignRoute } from "../ui_screens/routes";
import { HeaderText } from "./header_text";
import { PledgeButton } from "./pledge_button";
import { Progress } from "./progress";
import { campaignZoneTagOf } from "./tags";
import { inBackground } from "../services/in_background";

/** More than this share of the item in view starts the seen timer. */
export const SEEN_VISIBLE_SHARE = 0.7;
/** How long the item must stay in view to count as seen. */
export const SEEN_AFTER_MS = 4_000;
/** What the unseen dot says to a screen reader. */
export const UNSEEN_LABEL = "Vaovao";

/**
 * The flag belongs in the tag because controllers are shared: a full item and a header-only one of
 * the same campaign would otherwise use one controller, and the first to be created would decide
 * for both whether the campaign gets marked as seen. The header-only tag ends in "-true", the full
 * one in "-false".
 */
export const listItemTagOf = (campaign: Campaign, headerOnly: boolean) =>
  `${campaignZoneTagOf(campaign)}-${headerOnly}`;

/** A list item's campaign, its picture and its seen mark. */
export class _ListItemController extends CampaignListenableRx(ScreenController) {
  /**
   * Null until a file is found. The card then leaves the picture's box out and the header text
   * takes the whole width.
   */
  pictureFile: string | null = null;
  /** The held campaign's seen mark, observable: the dot goes once it is set. */
  isSeen: boolean;
  readonly seenTimer: SeenTimer;

  constructor(
    readonly campaign: Campaign,
    readonly headerOnly: boolean,
  ) {
    super();
    // Taken from the campaign at once, before any loading, so the mark has a value from the start.
    this.isSeen = campaign.checkSeen;
    makeObservable(this, { pictureFile: observable, isSeen: observable });
    // The call to autoCancel hands the timer back, so it can be kept in the field and still be
    // tied to the controller's life.
    this.seenTimer = this.autoCancel(
      new SeenTimer({
        threshold: SEEN_VISIBLE_SHARE,
        durationMs: SEEN_AFTER_MS,
        // Read anew on each call, so the answer follows the campaign held at that time. With none
        // held it answers true, as there is nothing to mark.
        isSeen: () => this.rx?.checkSeen ?? true,
        markSeen: this.markSeen,
      }),
    );
  }

  override async onReady(): Promise<void> {
    this.rx = this.campaign;
    this.autoCancel(
      listeners.listenTo(Campaign.broadcastFileDownloaded, Campaign, (downloaded) => {
        // The broadcast tells of every campaign's download, hence the comparison of ids. The
        // listener does not wait for the lookup, so it runs in the background with a text for its
        // failure.
        if (downloaded.id === this.rx?.id)
          inBackground(this.updatePictureFile(downloaded), "the picture was not found:");
      }),
    );
    await super.onReady();
  }

  override onChanging(next: Campaign): Promise<void> {
    // The mark is set before the picture lookup begins and does not wait for it. A campaign that
    // has not been seen brings the dot back, even if the previous one was seen.
    runInAction(() => (this.isSeen = next.checkSeen));
    return this.updatePictureFile(next);
  }

  private async updatePictureFile(campaign: Campaign): Promise<void> {
    const file = await CampaignExt.file(campaign);
    // Code after an await no longer runs in the action that started it, so the write needs one of
    // its own.
    runInAction(() => (this.pictureFile = file));
  }

  /** Every change of the item's visible fraction; a header-only item never marks its campaign. */
  readonly onVisibilityChanged = (fraction: number): void => {
    if (!this.headerOnly) this.seenTimer.report(fraction);
  };

  /**
   * An arrow property, because it is passed to the timer as a bare function. Property initializers
   * run right after super(), so it already exists when the constructor builds the timer.
   */
  private readonly markSeen = async (): Promise<void> => {
    const held = this.rx;
    if (held === null || this.closed) return;
    // The dot goes only if the check reports success. Otherwise isSeen stays false and the card
    // keeps showing the campaign as new.
    if (await CampaignExt.check(held, true)) runInAction(() => (this.isSeen = true));
  };
}

export interface ListItemProps {
  campaign: Campaign;
  /** The card's box; a grey border with rounded corners without it. */
  decoration?: CSSProperties;
  /** Title, date and target only, and no seen mark. */
  headerOnly?: boolean;
  /** The tap; the campaign screen without it. */
  onPressed?: () => void;
}

const INTERACTIVE = "button, a, [role='button']";

/** A campaign in a list: header, totals and pledge button, with a dot until the reader has seen it. */
export const ListItem = observer(function ListItem({
  campaign,
  decoration,
  headerOnly = false,
  onPressed,
}: ListItemProps) {
  const controller = useController(
    _ListItemController,
    listItemTagOf(campaign, headerOnly),
    () => new _ListItemController(campaign, headerOnly),
    { shared: true },
  );
  const theme = useTheme();
  // Both sizes shape the card: a full item is at least a third of the screen's longer side high,
  // and the picture at most a quarter of its width. On a 400 by 900 screen that gives 300 and 100
  // pixels.
  const { width, height } = useScreenSize();
  if (controller.isLoading) return <LinearProgress aria-label={ui.translate("info.loading")} />;
  const held = controller.rx;
  if (held === null) return null;
  // The default opens the campaign held by the controller, not the one in the props.
  const tap = onPressed ?? (() => openRoute(campaignRoute(held.id)));
  // The whole card taps, but a press on one of its own buttons is that button's alone.
  const onCardClick = (event: MouseEvent) => {
    // The header is itself a button that calls tap, and its click then bubbles up to the card.
    // Finding that button with closest stops a second call here, just as it keeps a press on the
    // pledge button from opening the campaign.
    if (!(event.target as Element).closest(INTERACTIVE)) tap();
  };
  const margin = ui.marginAsDouble;
  return (
    <VisibilityDetector onVisibilityChanged={controller.onVisibilityChanged}>
      <Box
        className="campaign-list-item"
        data-campaign={held.id}
        data-seen={controller.isSeen}
        onClick={onCardClick}
        sx={{
          position: "relative",
          cursor: "pointer",
          boxSizing: "border-box",
          border: `1px solid ${theme.palette.divider}`,
          borderRadius: ui.borderRadius.css,
          overflow: "hidden",
          paddingX: `${margin}px`,
          ...(headerOnly ? {} : { minHeight: Math.max(width, height) / 3 }),
          ...decoration,
        }}
      >
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
          <Gap axis="vertical" size={margin} />
          <ButtonBase
            className="campaign-list-item-header"
            onClick={tap}
            sx={{
              display: "flex",
              alignItems: "flex-start",
              gap: `${margin}px`,
              textAlign: "start",
              font: "inherit",
              borderRadius: ui.borderRadius.css,
              ...focusRingOf(theme),
            }}
          >
            {controller.pictureFile !== null && (
              <Box sx={{ flex: 1, minWidth: 0, maxWidth: width / 4 }}>
                <StoredPicture
                  fileKey={controller.pictureFile}
                  style={{ width: "100%", height: "auto", borderRadius: ui.borderRadius.css }}
                />
              </Box>
            )}
            <Box sx={{ flex: 2, minWidth: 0 }}>
              <HeaderText campaign={held} />
            </Box>
          </ButtonBase>
          {headerOnly ? (
            <Gap axis="vertical" size={margin} />
          ) : (
            <Box
              sx={{
                display: "flex",
                flexDirection: "column",
                alignItems: "stretch",
                paddingBottom: `${margin}px`,
              }}
            >
              {ui.verticallySpacedOf([
                <Divider key="divider" sx={{ marginTop: `${margin}px` }} />,
                <Progress key="progress" campaign={held} />,
                <PledgeButton key="pledge" campaign={held} />,
              ])}
            </Box>
          )}
        </Box>
        {!controller.isSeen && (
          <Box
            className="campaign-unseen"
            role="img"
            aria-label={UNSEEN_LABEL}
            sx={{ position: "absolute", top: 8, right: 8, lineHeight: 0 }}
          >
            {CountBadge.notText()}
          </Box>
        )}
      </Box>
    </VisibilityDetector>
  );
});
