/*
 * Draws a pledge as one card, plus a second one with the contact details when its owner is
 * looking. The controller puts the given pledge into rx and asks in the background whether the
 * reader owns it; the cards read both and redraw when the answer comes. Until then the pledge
 * looks as it does to any other reader. The pledge card builds its lines from the dates and values
 * present, and its copy button puts the public reference on the clipboard.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import { useTheme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import { makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Glyphs } from "@/app/ui";
import { Button, GREY, GridWrap, ScreenController, ui } from "@/framework/core";
import { navigator } from "@/framework/navigator";
import { orientationOf, useScreenSize } from "@/framework/responsive";
import { Icon, type IconData } from "@/framework/unified_icons";
import { copyText } from "@/platform/device";
import { useController } from "@/platform/state";
import type { Donation as DonationModel } from "@/shared/models/campaign";
import { DonationExt } from "../daos";
import { inBackground } from "../services/in_background";
import { DonationListenableRx } from "../services/listenable_rx";
import { CampaignGlyphs } from "./campaign_glyphs";

export const NUMBER_TITLE = "Laharana";
/**
 * Shown to the owner alone, under the reference.
 */
export const NUMBER_NOTE =
  "Raha misy mila ifampiresahantsika mikasika ity fandraisanao anjara ity dia io laharana io no mila ampitainao aminay";
export const COPY_TOOLTIP = "Adika";
/**
 * Ends with a space because the reference is appended directly: "Voadika : RA-42".
 */
export const COPIED_PREFIX = "Voadika : ";
/** How long the copy's notice shows. */
export const COPIED_NOTICE_MS = 3_000;
export const RECORDED_TITLE = "Fisoratana anarana voaray tamin'ny";
export const CANCELED_TITLE = "Nofafana tamin'ny";
export const RECEIVED_TITLE = "Vola voaray tamin'ny";
/**
 * Takes the place of AMOUNT_TITLE once the pledge is canceled.
 */
export const PLEDGED_AMOUNT_TITLE = "Vola nokasaina natolotra";
export const AMOUNT_TITLE = "Vola atolotra";
export const NOTE_TITLE = "Fanazavana";
export const CONTACTED_TITLE = "Tafaresaka taminay ny";
export const ABOUT_YOU = "Ny momba anao :";
export const ABOUT_YOU_NOTE = "(Tsy aseho amin'ny finday hafa tsy anao ireto manaraka ireto)";
export const NAME_TITLE = "Ny anaranao manolotra";
export const MAIL_TITLE = "Adiresy email";
export const PHONE_TITLE = "Laharana finday";
export const PRIVATE_TOOLTIP = "Ianao irery no mahita ny momba anao";
/**
 * In CSS pixels, for the line through a canceled amount.
 */
const STRIKE_THICKNESS = 3;
const ICON_SIZE = 20;

/** The tag of the view controller of one revision of a pledge. */
export const donationZoneTagOf = (donation: DonationModel) =>
  `|campaign:zone|null-${donation.id}-${donation.revision}`;

/** Copies the pledge's public reference and says so, on the given colour, for three seconds. */
export async function copyPublicReference(donation: DonationModel, backgroundColor: string): Promise<void> {
  // Read once, so the notice names exactly what was copied even if the pledge changes during the
  // wait.
  const reference = donation.publicReference;
  // No notice when the copy did not succeed, since the text would claim that it did.
  if (!(await copyText(reference))) return;
  // Not awaited: the button is free again while the notice shows.
  void navigator.notify(COPIED_NOTICE_MS, COPIED_PREFIX + reference, {
    title: <Icon icon={Glyphs.info} />,
    backgroundColor,
  });
}

/** One revision of a pledge and whether it is the reader's. */
export class _DonationController extends DonationListenableRx(ScreenController) {
  /**
   * Starts false, so the owner's hint and contact card stay hidden until ownership is confirmed,
   * and also when that first lookup fails.
   */
  userIsDonationOwner = false;

  constructor(readonly donation: DonationModel) {
    super();
    makeObservable(this, { userIsDonationOwner: observable });
  }

  override async onReady(): Promise<void> {
    // Assigned before the base class's own ready step, so the pledge is already held when that
    // runs.
    this.rx = this.donation;
    await super.onReady();
  }

  /**
   * Returns without waiting for the ownership lookup, so the pledge can show first; a failed
   * lookup leaves the flag as it was.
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

/**
 * One row of a card: an icon, a bold title above its value, and an optional element at the end.
 * The line-title and line-value classes are what the tests look for.
 */
function Line({
  icon,
  title,
  children,
  color,
  end,
  className,
}: {
  icon: IconData;
  title: string;
  children?: ReactNode;
  /**
   * Tints the whole row, icon included; without it the text inherits its colour and the icon takes
   * the theme's secondary text colour.
   */
  color?: string;
  end?: ReactNode;
  className?: string;
}) {
  const theme = useTheme();
  return (
    <Box className={className} sx={{ display: "flex", alignItems: "flex-start", gap: 1.5, color }}>
      <Box sx={{ paddingTop: 0.25 }}>
        <Icon icon={icon} size={ICON_SIZE} color={color ?? theme.palette.text.secondary} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <Box className="line-title" sx={{ fontWeight: 700, fontSize: theme.typography.bodyLarge.fontSize }}>
          {title}
        </Box>
        <Box className="line-value">{children}</Box>
      </Box>
      {end}
    </Box>
  );
}

/**
 * Marks a detail as visible to the owner alone. It can take the keyboard focus, so the tooltip
 * does not depend on a mouse, and its label gives the bare glyph a name for screen readers.
 */
function Lock() {
  return (
    <Tooltip title={PRIVATE_TOOLTIP}>
      <Box
        component="span"
        role="img"
        aria-label={PRIVATE_TOOLTIP}
        tabIndex={0}
        sx={{ color: GREY, lineHeight: 0 }}
      >
        <Icon icon={CampaignGlyphs.lock} size={16} color={GREY} />
      </Box>
    </Tooltip>
  );
}

/**
 * Expects its children as one array, as verticallySpacedOf spaces a list; the callers pass a
 * single array expression whose items carry keys.
 */
function CardOf({ className, children }: { className: string; children: ReactNode[] }) {
  return (
    <Card className={className} variant="outlined" sx={{ padding: `${ui.paddingAsDouble}px` }}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {ui.verticallySpacedOf(children)}
      </Box>
    </Card>
  );
}

const PledgeCard = observer(function PledgeCard({ controller }: { controller: _DonationController }) {
  const theme = useTheme();
  // Donation renders the cards only once rx is set, hence the assertion.
  const pledge = controller.rx!;
  const owner = controller.userIsDonationOwner;
  const primary = theme.palette.primary.main;
  const canceled = pledge.dateCanceled !== null;
  // The number and the recording date are on every pledge; the lines pushed below depend on the
  // data, and the order of the pushes is the order on the card.
  const lines: ReactNode[] = [
    <Line
      key="number"
      className="donation-number"
      icon={CampaignGlyphs.hashtag}
      title={NUMBER_TITLE}
      end={Button.text(CampaignGlyphs.copy, () => copyPublicReference(pledge, theme.palette.secondary.main), {
        tooltip: COPY_TOOLTIP,
      })}
    >
      <Box className="donation-reference" sx={theme.typography.headlineSmall}>
        {pledge.publicReference}
      </Box>
      {owner && (
        <Box className="donation-number-note" sx={{ color: GREY }}>
          {NUMBER_NOTE}
        </Box>
      )}
    </Line>,
    <Line key="recorded" icon={CampaignGlyphs.calendarCheck} title={RECORDED_TITLE}>
      {pledge.dateRecordedAsFormattedString}
    </Line>,
  ];
  // Cancellation wins over reception: a pledge with both dates shows the canceled line and not the
  // received one.
  if (canceled)
    lines.push(
      <Line
        key="canceled"
        className="donation-canceled"
        icon={CampaignGlyphs.trash}
        title={CANCELED_TITLE}
        color={primary}
      >
        {pledge.dateCanceledAsFormattedString}
      </Line>,
    );
  else if (pledge.dateReceived !== null)
    lines.push(
      <Line key="received" icon={CampaignGlyphs.handHoldingDollar} title={RECEIVED_TITLE}>
        {pledge.dateReceivedAsFormattedString}
      </Line>,
    );
  // Tests for null, not for a falsy value, so an amount of 0 would still get its line. On a
  // canceled pledge the amount stays readable but struck through, under the other title.
  if (pledge.amount !== null)
    lines.push(
      <Line
        key="amount"
        icon={CampaignGlyphs.moneyBill}
        title={canceled ? PLEDGED_AMOUNT_TITLE : AMOUNT_TITLE}
      >
        <Box
          component={canceled ? "s" : "span"}
          className="donation-amount"
          sx={
            canceled
              ? { textDecorationColor: primary, textDecorationThickness: `${STRIKE_THICKNESS}px` }
              : undefined
          }
        >
          {pledge.amountPriceTag}
        </Box>
      </Line>,
    );
  if (pledge.about !== null)
    lines.push(
      <Line key="note" icon={CampaignGlyphs.comment} title={NOTE_TITLE}>
        {pledge.about}
      </Line>,
    );
  // Independent of the cancellation, so a canceled pledge that was contacted keeps this line.
  if (pledge.dateFirstContacted !== null)
    lines.push(
      <Line key="contacted" icon={CampaignGlyphs.phone} title={CONTACTED_TITLE}>
        {pledge.dateFirstContactedAsFormattedString}
      </Line>,
    );
  return <CardOf className="donation-card">{lines}</CardOf>;
});

/** Only the owner sees the contact details, never on a canceled pledge. */
function showsContactCard(controller: _DonationController): boolean {
  const pledge = controller.rx;
  // The cancellation hides the details even from the owner.
  if (pledge === null || !controller.userIsDonationOwner || pledge.dateCanceled !== null) return false;
  // One detail is enough for the card; ContactCard then leaves out the lines of the missing ones.
  return pledge.userName !== null || pledge.userMail !== null || pledge.userPhone !== null;
}

const ContactCard = observer(function ContactCard({ controller }: { controller: _DonationController }) {
  // Reads the three details from rx during render, so a changed pledge redraws this card.
  const { userName: name, userMail: mail, userPhone: phone } = controller.rx!;
  const lines: ReactNode[] = [
    <Box key="about" sx={{ color: GREY }}>
      <Box sx={{ fontWeight: 700 }}>{ABOUT_YOU}</Box>
      <Box sx={{ fontSize: "0.85em" }}>{ABOUT_YOU_NOTE}</Box>
    </Box>,
  ];
  // A pledge read without a name holds "-", so this line then shows the dash instead of
  // disappearing.
  if (name !== null)
    lines.push(
      <Line key="name" icon={CampaignGlyphs.user} title={NAME_TITLE} end={<Lock />}>
        {name}
      </Line>,
    );
  if (mail !== null)
    lines.push(
      <Line key="mail" icon={CampaignGlyphs.envelope} title={MAIL_TITLE} end={<Lock />}>
        {mail}
      </Line>,
    );
  if (phone !== null)
    lines.push(
      <Line key="phone" icon={CampaignGlyphs.mobile} title={PHONE_TITLE} end={<Lock />}>
        {phone}
      </Line>,
    );
  return <CardOf className="donation-contact-card">{lines}</CardOf>;
});

/** A pledge: its number, dates and amount, and for its owner the contact details given. */
export const Donation = observer(function Donation({ donation }: { donation: DonationModel }) {
  // The tag holds the id and the revision, for example "|campaign:zone|null-42-3" for revision 3
  // of pledge 42. A new revision therefore gets a new controller, which looks up the ownership
  // again.
  const controller = useController(
    _DonationController,
    donationZoneTagOf(donation),
    () => new _DonationController(donation),
    { shared: true },
  );
  // Called before the early returns below, as a hook must run on every render.
  const { width, height } = useScreenSize();
  if (controller.isLoading) return <Box sx={{ display: "flex", justifyContent: "center" }}>{ui.loader}</Box>;
  if (controller.rx === null) return null;
  // Two columns in landscape, one otherwise. The contact card joins as a second cell once
  // ownership is known; until then the pledge card is the grid's single child.
  return (
    <Box className="donation-view">
      <GridWrap
        columns={orientationOf(width, height) === "landscape" ? 2 : 1}
        spacing={ui.marginAsDouble}
        runSpacing={ui.marginAsDouble}
      >
        {[
          <PledgeCard key="pledge" controller={controller} />,
          ...(showsContactCard(controller) ? [<ContactCard key="contact" controller={controller} />] : []),
        ]}
      </GridWrap>
    </Box>
  );
});
