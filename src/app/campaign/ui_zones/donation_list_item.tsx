/*
 * Draws one pledge as a row of its campaign's list; a click on the row opens the pledge's screen.
 * DonationListItem obtains the controller, shows a progress bar while it loads and then hands it
 * to Line, which reads the pledge from the controller's rx rather than from the prop, so a change
 * of rx redraws the row. Ownership is read in the background, so the reader's own mark can appear
 * a moment after the rest.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import { useTheme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import { makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { openRoute } from "@/app/ui";
import { focusRingOf, GREY, ScreenController, ui } from "@/framework/core";
import { useScreenSize } from "@/framework/responsive";
import { Icon } from "@/framework/unified_icons";
import { useController } from "@/platform/state";
import { AnimatedSize } from "@/platform/widgets";
import type { Donation as DonationModel } from "@/shared/models/campaign";
import { fonts } from "@/shared/themes";
import { DonationExt } from "../daos";
import { inBackground } from "../services/in_background";
import { DonationListenableRx } from "../services/listenable_rx";
import { donation as donationRoute } from "../ui_screens/routes";
import { CampaignGlyphs } from "./campaign_glyphs";
import { donationZoneTagOf } from "./donation";
import { MY_PLEDGE_TEXT } from "./pledge_button";

/**
 * The trailing space belongs to the text, as the formatted date is appended directly: "Voaray
 * tamin'ny 31 Desambra 2024".
 */
export const RECEIVED_PREFIX = "Voaray tamin'ny ";
/** How long a change of the item's height takes. */
export const ITEM_RESIZE_MS = 200;
const STRIKE_THICKNESS = 3;
const DIVIDER_HEIGHT = 4;
const ICON_SIZE = 20;

/** One revision of a pledge in a list, and whether it is the reader's. */
export class _DonationListItemController extends DonationListenableRx(ScreenController) {
  /**
   * False until the background read answers, so a row is shown as someone else's first and a
   * failed read adds no mark.
   */
  userIsDonationOwner = false;

  constructor(readonly donation: DonationModel) {
    super();
    makeObservable(this, { userIsDonationOwner: observable });
  }

  override async onReady(): Promise<void> {
    // The pledge is handed to rx here, before the inherited onReady, and not in the constructor;
    // while rx is null the item draws no line.
    this.rx = this.donation;
    await super.onReady();
  }

  /**
   * Asks again for each revision, since the answer depends on the pledge's own data.
   */
  override onChanging(next: DonationModel): void {
    inBackground(
      DonationExt.userIsDonationOwner(next).then((owner) =>
        runInAction(() => (this.userIsDonationOwner = owner)),
      ),
      "the pledge's owner was not read:",
    );
  }
}

const Line = observer(function Line({ controller }: { controller: _DonationListItemController }) {
  const theme = useTheme();
  // The date column takes a quarter of the screen's width and does not shrink: 400 gives 100
  // pixels. The text column has minWidth 0, so it is the one that gives way to long content.
  const { width } = useScreenSize();
  // Not null here, because DonationListItem renders this component only after checking rx.
  const pledge = controller.rx!;
  const primary = theme.palette.primary.main;
  // Spread into the date, the amount and the reference. The colour is set explicitly, otherwise
  // the line through the grey reference would be grey too; a pledge in force spreads an empty
  // object.
  const struck =
    pledge.dateCanceled !== null
      ? {
          textDecoration: "line-through",
          textDecorationColor: primary,
          textDecorationThickness: `${STRIKE_THICKNESS}px`,
        }
      : {};
  // Null leaves the check mark out. With a date, the same text serves as tooltip and as the label
  // for screen readers, as the icon has no text.
  const received =
    pledge.dateReceived !== null ? RECEIVED_PREFIX + pledge.dateReceivedAsFormattedString : null;
  // The check mark stands beside the button, not inside it, so it can take keyboard focus by
  // itself and a click on it does not open the pledge.
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <ButtonBase
          className="donation-list-line"
          onClick={() => openRoute(donationRoute(pledge.id))}
          sx={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            alignItems: "center",
            gap: 2,
            paddingY: 1,
            textAlign: "start",
            font: "inherit",
            justifyContent: "flex-start",
            ...focusRingOf(theme),
          }}
        >
          <Box
            className="donation-list-date"
            sx={{ width: width / 4, minWidth: width / 4, flexShrink: 0, fontFamily: fonts.title, ...struck }}
          >
            {pledge.dateRecordedAsFormattedString}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
            {controller.userIsDonationOwner && (
              <Box className="donation-list-mine" sx={{ ...theme.typography.bodyLarge, color: primary }}>
                {MY_PLEDGE_TEXT}
              </Box>
            )}
            <Box className="donation-list-amount" sx={{ ...theme.typography.titleMedium, ...struck }}>
              {pledge.amountPriceTag}
            </Box>
            <Box
              className="donation-list-reference"
              sx={{ ...theme.typography.bodyLarge, color: GREY, ...struck }}
            >
              {pledge.publicReference}
            </Box>
          </Box>
        </ButtonBase>
        {received !== null && (
          <Tooltip title={received}>
            <Box
              component="span"
              className="donation-list-received"
              role="img"
              aria-label={received}
              tabIndex={0}
              sx={{ lineHeight: 0, paddingX: 1 }}
            >
              <Icon icon={CampaignGlyphs.check} size={ICON_SIZE} color={primary} />
            </Box>
          </Tooltip>
        )}
      </Box>
      <Divider sx={{ height: DIVIDER_HEIGHT, borderBottomWidth: 0 }} />
    </>
  );
});

/** A pledge's line in its campaign's list: date, amount and public reference, nothing personal. */
export const DonationListItem = observer(function DonationListItem({
  donation,
}: {
  donation: DonationModel;
}) {
  const controller = useController(
    _DonationListItemController,
    donationZoneTagOf(donation),
    () => new _DonationListItemController(donation),
    { shared: true },
  );
  const pledge = controller.rx;
  // The li and its data-donation stay even when nothing is drawn inside, as for a pledge without
  // amount. An amount of 0 is not null and still gets its line.
  return (
    <Box component="li" className="donation-list-item" data-donation={donation.id}>
      <AnimatedSize durationMs={ITEM_RESIZE_MS}>
        {controller.isLoading ? (
          <LinearProgress aria-label={ui.translate("info.loading")} />
        ) : pledge === null || pledge.amount === null ? null : (
          <Line controller={controller} />
        )}
      </AnimatedSize>
    </Box>
  );
});
