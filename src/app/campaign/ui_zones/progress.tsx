/*
 * Sums a campaign's pledges into recorded, received, cancelled and contacted totals and draws them
 * as rows with bars. A change of the held campaign, or a pledge to it inserted or deleted, leads
 * to a full new read, after which the totals are rebuilt from zero in one action. The view
 * observes those totals: amounts are measured against the campaign's target, the contacted count
 * against the number of pledges. Updates to a stored pledge are not followed, so they show at the
 * next read.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import LinearProgress from "@mui/material/LinearProgress";
import { useTheme } from "@mui/material/styles";
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { openRoute, StatusMessage } from "@/app/ui";
import { focusRingOf, GREY, ScreenController, ui } from "@/framework/core";
import { listeners } from "@/framework/services";
import { Icon, type IconData } from "@/framework/unified_icons";
import { convert } from "@/framework/values";
import { useController } from "@/platform/state";
import type { Campaign } from "@/shared/models/campaign";
import { CampaignExt, Donation } from "../daos";
import { CampaignListenableRx } from "../services/listenable_rx";
import { donations as donationsRoute } from "../ui_screens/routes";
import { CampaignGlyphs } from "./campaign_glyphs";
import { campaignZoneTagOf } from "./tags";
import { inBackground } from "../services/in_background";

export const NO_PLEDGE_TEXT = "Tsy mbola nisy nisoratra anarana hanolotra.";
export const NOTHING_YET = "Tsy mbola misy";
export const RECORDED_HEADING = "Fisoratana anarana hanolotra";
export const RECEIVED_HEADING = "Vola efa voaray";
export const CANCELED_HEADING =
  "Nofafàna noho ny antony isan-karazany (tsy tratra antso, namafa ny anarany, ...)";
export const CONTACTED_HEADING = "Isan'ny tafaresaka taminay";
/**
 * Used as an em factor, so small lines scale with the surrounding text: 0.8 of a 20px font gives
 * 16px.
 */
const SMALL_SHARE = 0.8;
const ICON_SIZE = 20;

/** "Miisa 1 | Mitentina 30 000 Ariary". */
export const countLineOf = (count: number, amount: number) =>
  `Miisa ${count} | Mitentina ${convert.priceTagOf(amount)}`;

/** A bar's value: the share of the target, never past a full bar. */
export const shareOf = (value: number, whole: number) => (whole > 0 ? Math.min(value / whole, 1) : 0);

/** The pledge totals of one campaign revision. */
export class _ProgressController extends CampaignListenableRx(ScreenController) {
  /**
   * Every pledge read, cancelled ones included. Its length decides whether the view says nobody
   * has pledged, and it is the whole for the contacted bar.
   */
  donations: Donation[] = [];
  /**
   * Recorded covers every pledge not cancelled, received or not, so the received totals are a part
   * of these and the two must not be added up.
   */
  recordedAmount = 0;
  recordedCount = 0;
  receivedAmount = 0;
  receivedCount = 0;
  canceledAmount = 0;
  canceledCount = 0;
  contactedCount = 0;
  /**
   * The latest read started by onChanging, kept so that onReady can wait for it.
   */
  private pending: Promise<void> | null = null;

  constructor(readonly campaign: Campaign) {
    super();
    makeObservable(this, {
      donations: observableRef,
      recordedAmount: observable,
      recordedCount: observable,
      receivedAmount: observable,
      receivedCount: observable,
      canceledAmount: observable,
      canceledCount: observable,
      contactedCount: observable,
    });
  }

  override async onReady(): Promise<void> {
    // Has to come before the wait below, which relies on this assignment having led to onChanging
    // and so to a pending read.
    this.rx = this.campaign;
    // The first totals, so that the view never says "no pledge" before they are read.
    await this.pending?.catch(() => {});
    // Reached even when the first read failed, since the catch above swallows the rejection; the
    // totals then keep their zeros.
    await super.onReady();
    const follow = (donation: Donation) => {
      // Pledges to other campaigns are ignored, and so is every pledge while no campaign is held.
      if (donation.campaignID === this.rx?.id)
        inBackground(this.updateDonations(), "the totals were not read:");
    };
    this.autoCancel(listeners.listenToInsertion(Donation, follow));
    this.autoCancel(listeners.listenToDeletion(Donation, follow));
  }

  override onChanging(next: Campaign): Promise<void> {
    // The same promise is stored and returned, so onReady and the caller of onChanging wait for
    // one read instead of starting two.
    return (this.pending = this.updateDonations({ useCampaign: next }));
  }

  /** Reads the pledges again and sums them in one step after the read. */
  readonly updateDonations = async ({ useCampaign }: { useCampaign?: Campaign } = {}): Promise<void> => {
    const campaign = useCampaign ?? this.rx;
    // Without a campaign the list is empty and the action below sets every total to zero.
    const donations = campaign ? await CampaignExt.donations(campaign) : [];
    // One action for the whole sum, so observers never render totals that are reset or only partly
    // added up.
    runInAction(() => {
      this.donations = donations;
      // The loop adds to the fields in place, so without this reset a second read would count each
      // pledge twice.
      this.recordedAmount = this.recordedCount = this.receivedAmount = this.receivedCount = 0;
      this.canceledAmount = this.canceledCount = this.contactedCount = 0;
      for (const donation of donations) {
        // A pledge without amount adds 0 to the sum but still 1 to the count.
        const amount = donation.amount ?? 0;
        // Cancellation outweighs receipt. With 10 000 open and 20 000 both received and cancelled,
        // recorded is 1 and 10 000, received stays at 0, and cancelled is 1 and 20 000.
        if (donation.dateCanceled === null) {
          this.recordedAmount += amount;
          this.recordedCount++;
          if (donation.dateReceived !== null) {
            this.receivedAmount += amount;
            this.receivedCount++;
          }
        } else {
          this.canceledAmount += amount;
          this.canceledCount++;
        }
        // Outside the branch on purpose of the count: cancelled pledges that were contacted belong
        // to it, as its bar is measured against all pledges.
        if (donation.dateFirstContacted !== null) this.contactedCount++;
      }
    });
  };
}

/**
 * The text column needs minWidth 0, since a flex item otherwise refuses to shrink below its
 * content and a long unbroken heading could push the row past its width.
 */
function Row({ icon, heading, children }: { icon: IconData; heading: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box className="progress-row" sx={{ display: "flex", alignItems: "flex-start", gap: 1.5, width: "100%" }}>
      <Icon icon={icon} size={ICON_SIZE} color={GREY} />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <Box
          className="progress-heading"
          sx={{ fontSize: theme.typography.bodyLarge.fontSize, color: GREY, fontWeight: 700 }}
        >
          {heading}
        </Box>
        {children}
      </Box>
    </Box>
  );
}

function Small({ children }: { children: ReactNode }) {
  return (
    <Box className="progress-line" sx={{ color: GREY, fontSize: `${SMALL_SHARE}em` }}>
      {children}
    </Box>
  );
}

/**
 * Takes a share from 0 to 1. LinearProgress expects 0 to 100, so 0.3 becomes 30, while data-value
 * keeps the plain share for the tests to read.
 */
function Bar({ value, label }: { value: number; label: string }) {
  return (
    <LinearProgress
      className="progress-bar"
      variant="determinate"
      value={value * 100}
      aria-label={label}
      data-value={value}
      sx={{ marginTop: 0.5, borderRadius: 2 }}
    />
  );
}

/**
 * The count, not the amount, decides between the placeholder and the bar: one pledge without
 * amount gives "Miisa 1 | Mitentina 0 Ariary" over an empty bar. With a target of 100 000, an
 * amount of 30 000 fills 0.3 and 150 000 stops at 1.
 */
function CountRow({
  icon,
  heading,
  count,
  amount,
  target,
}: {
  icon: IconData;
  heading: string;
  count: number;
  amount: number;
  target: number;
}) {
  return (
    <Row icon={icon} heading={heading}>
      {count < 1 ? (
        <Small>{NOTHING_YET}</Small>
      ) : (
        <>
          <Small>{countLineOf(count, amount)}</Small>
          <Bar value={shareOf(amount, target)} label={heading} />
        </>
      )}
    </Row>
  );
}

/** The pledge totals with their bars; pressed, it opens the campaign's pledges. */
export const Progress = observer(function Progress({ campaign }: { campaign: Campaign }) {
  const controller = useController(
    _ProgressController,
    campaignZoneTagOf(campaign),
    () => new _ProgressController(campaign),
    { shared: true },
  );
  const theme = useTheme();
  // Comes before the checks on campaign and pledges, because an empty list means "no pledge" only
  // after the first read.
  if (controller.isLoading) return <LinearProgress aria-label={ui.translate("info.loading")} />;
  const held = controller.rx;
  // A target of null or 0 leaves nothing to measure against, so the view stays empty even when
  // pledges exist.
  if (held === null || !held.amount) return null;
  // Cancelled pledges count here too: a campaign with nothing else still shows its rows, with the
  // placeholder under recorded and received.
  if (controller.donations.length === 0) return <StatusMessage text={NO_PLEDGE_TEXT} />;
  const target = held.amount;
  return (
    <ButtonBase
      className="campaign-progress"
      onClick={() => openRoute(donationsRoute(held.id))}
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        width: "100%",
        borderRadius: 0,
        textAlign: "start",
        font: "inherit",
        ...focusRingOf(theme),
      }}
    >
      {ui.verticallySpacedOf([
        <CountRow
          key="recorded"
          icon={CampaignGlyphs.arrowUp}
          heading={RECORDED_HEADING}
          count={controller.recordedCount}
          amount={controller.recordedAmount}
          target={target}
        />,
        <CountRow
          key="received"
          icon={CampaignGlyphs.handshake}
          heading={RECEIVED_HEADING}
          count={controller.receivedCount}
          amount={controller.receivedAmount}
          target={target}
        />,
        ...(controller.canceledCount > 0
          ? [
              <CountRow
                key="canceled"
                icon={CampaignGlyphs.minus}
                heading={CANCELED_HEADING}
                count={controller.canceledCount}
                amount={controller.canceledAmount}
                target={target}
              />,
            ]
          : []),
        ...(controller.contactedCount > 0
          ? [
              <Row key="contacted" icon={CampaignGlyphs.commentDots} heading={CONTACTED_HEADING}>
                <Bar
                  value={shareOf(controller.contactedCount, controller.donations.length)}
                  label={CONTACTED_HEADING}
                />
              </Row>,
            ]
          : []),
      ])}
    </ButtonBase>
  );
});
