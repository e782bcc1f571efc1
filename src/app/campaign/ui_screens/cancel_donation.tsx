/*
 * Shows one pledge with its campaign and a button that asks the server to cancel it. The
 * controller reads the pledge by the id in the route; each pledge it then holds passes through
 * onChanging, which reads the campaign and the owner in the background and checks the cancellation
 * date. The reasons to close meet in onNotFound, which acts once. The button's answer is only
 * stored: the screen closes because the stored pledge comes back canceled.
 */
import MuiAppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import { makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { notifyNetworkError } from "@/app/app/services/notify_network_error";
import { APP_BAR_HEIGHT, ChevronBack, StatusMessage } from "@/app/ui";
import { Button, ScreenController } from "@/framework/core";
import { ConnectivityService, doneOf, type Reply } from "@/framework/net";
import { randomID } from "@/framework/randomizer";
import { listeners } from "@/framework/services";
import { debugLog } from "@/platform/log";
import { useRoutePage } from "@/platform/routes";
import { useController } from "@/platform/state";
import type { Donation as DonationModel } from "@/shared/models/campaign";
import { User } from "@/shared/models/user";
import { Donation as DonationStorage, DonationExt } from "../daos";
import { inBackground } from "../services/in_background";
import { storeChangedPledge } from "../services/pledge_reply";
import { CampaignPanelState, CampaignRx, DonationListenableRx } from "../services/listenable_rx";
import { CampaignGlyphs, Donation as DonationView, donationZoneTagOf } from "../ui_zones";
import { helpButton } from "./help_button";
import { PledgeColumn, PledgeFrame, pledgeScreenLoader } from "./pledge_frame";

export const CANCEL_TITLE = "Hamafa ny fisoratako anarana";
export const CANCEL_BUTTON_TEXT = "Fafàna ny fisoratako anarana";
/** The server's cancellation path, before the URL-encoded pledge id. */
export const CANCEL_PATH = "/campaign/donation/cancel/donation/";

/**
 * Asks the server to cancel the reader's pledge. The screen closes once, whatever brings it there:
 * the pledge unknown, deleted, another reader's or canceled (the server's answer included), or
 * the reader gone.
 */
export class _CancelDonationController extends CampaignPanelState(
  CampaignRx(DonationListenableRx(ScreenController)),
) {
  /**
   * Starts as false without closing anything, because the closing is done by the setter and not by
   * the field. Until the owner is read, false means not known yet.
   */
  private _userIsDonationOwner = false;
  /**
   * Set at the first request to close and never reset, so that later reasons are ignored.
   */
  private closing = false;

  constructor(readonly donationID: string | null) {
    super();
    makeObservable<_CancelDonationController, "_userIsDonationOwner">(this, {
      _userIsDonationOwner: observable,
    });
  }

  get userIsDonationOwner(): boolean {
    return this._userIsDonationOwner;
  }

  /**
   * Setting false has a side effect: it closes the screen. Setting true only records the answer.
   */
  set userIsDonationOwner(owner: boolean) {
    runInAction(() => (this._userIsDonationOwner = owner));
    if (!owner) this.onNotFound();
  }

  override async onReady(): Promise<void> {
    // Registered before the pledge is awaited, so a logout during the read closes the screen too.
    this.autoCancel(listeners.listenTo(User.broadcastLogout, Number, () => this.onNotFound()));
    this.rx = await DonationStorage.get(this.donationID);
    await super.onReady();
  }

  /**
   * The two reads run side by side and may end in either order; a failure of one does not stop the
   * other.
   */
  override onChanging(next: DonationModel): void {
    inBackground(
      DonationExt.campaign(next).then((campaign) => runInAction(() => (this.campaign = campaign))),
      "the pledge's campaign was not read:",
    );
    inBackground(
      DonationExt.userIsDonationOwner(next).then((owner) => {
        // An answer about a pledge the screen no longer holds says nothing.
        if (this.rx === null || this.rx.id === next.id) this.userIsDonationOwner = owner;
      }),
      "the pledge's owner was not read:",
    );
    // Tested without waiting for the reads above. If the owner's answer arrives later and is
    // false, onNotFound finds closing already set and returns.
    if (next.dateCanceled !== null) this.onNotFound();
  }

  /**
   * Several reasons can come together, such as a canceled pledge that is also another reader's.
   * The flag is set before closeScreen, so a call made during the closing returns at once.
   */
  override onNotFound(): void {
    if (this.closing || this.isClosed) return;
    this.closing = true;
    ScreenController.closeScreen(this);
  }

  /** Sends the cancellation; the canceled pledge the server answers closes the screen. */
  readonly cancel = async (): Promise<void> => {
    // Body passes cancel as a bare callback, which works because it is an arrow function bound to
    // this instance. The pledge is taken once, so the request concerns the one held at the click.
    const pledge = this.rx;
    if (pledge === null) return;
    let reply: Reply | null = null;
    // The id is encoded because it is a path segment: "d 1" is sent to
    // "/campaign/donation/cancel/donation/d%201".
    await doneOf(CANCEL_PATH + encodeURIComponent(pledge.id), {
      onError: notifyNetworkError,
      // The reply is kept here and stored after doneOf has ended, so the promise of cancel also
      // covers the storing.
      onDone: (done) => (reply = done),
    });
    // Still null when onDone was not called; the screen then stays open with its button.
    if (reply !== null) await this.store(reply);
  };

  /**
   * Catches its own failures, so cancel does not reject because of a reply that could not be
   * stored.
   */
  private async store(reply: Reply): Promise<void> {
    try {
      await storeChangedPledge(reply);
    } catch (error) {
      // A reply that cannot be read leaves the screen open for another try.
      debugLog("[campaign]", "the cancellation's reply was not stored:", String(error));
    }
  }
}

const Body = observer(function Body({ controller }: { controller: _CancelDonationController }) {
  const theme = useTheme();
  const pledge = controller.rx;
  const campaign = controller.campaign;
  // A missing campaign counts as loading, so the loader remains even after isLoading has ended,
  // for as long as no campaign is set.
  if (controller.isLoading || campaign === null) return pledgeScreenLoader();
  if (pledge === null) return null;
  // Read while rendering; offline, the button gives way to the connectivity message, so no
  // cancellation can be started from here.
  const online = ConnectivityService.instance.isActive;
  return (
    <PledgeColumn campaign={campaign} holder={controller}>
      {[
        <DonationView key={donationZoneTagOf(pledge)} donation={pledge} />,
        online ? (
          <Box
            key="cancel"
            className="cancel-donation-button"
            sx={{ display: "flex", flexDirection: "column" }}
          >
            {Button.filled(controller.cancel, {
              text: CANCEL_BUTTON_TEXT,
              iconData: CampaignGlyphs.trash,
              backgroundColor: "transparent",
              foregroundColor: theme.palette.secondary.main,
            })}
          </Box>
        ) : (
          <Box key="offline">{StatusMessage.noConnectivity()}</Box>
        ),
      ]}
    </PledgeColumn>
  );
});

/** "/campaign/donation/:donationID/cancel": the reader's pledge, and the one button that cancels it. */
export const CancelDonation = observer(function CancelDonation() {
  // Null stands for a missing route or parameter, which the controller's constructor accepts.
  const donationID = useRoutePage()?.parameters.donationID ?? null;
  // Made once per mount: redraws keep their controller, and a second opening of the screen gets
  // its own.
  const [tag] = useState(() => `|campaign:screen|null-${randomID()}`);
  const controller = useController(
    _CancelDonationController,
    tag,
    () => new _CancelDonationController(donationID),
  );
  const theme = useTheme();
  return (
    <PledgeFrame
      testId="cancel-donation"
      bar={
        <MuiAppBar position="static" color="inherit" elevation={0} sx={{ flexShrink: 0 }}>
          <Toolbar sx={{ minHeight: APP_BAR_HEIGHT, gap: 1 }} disableGutters>
            <ChevronBack onPressed={controller.onBack} />
            <Box component="h1" sx={{ ...theme.typography.titleLarge, margin: 0, flex: 1, minWidth: 0 }}>
              {CANCEL_TITLE}
            </Box>
            {helpButton({ color: theme.palette.secondary.main })}
          </Toolbar>
        </MuiAppBar>
      }
    >
      <Body controller={controller} />
    </PledgeFrame>
  );
});
