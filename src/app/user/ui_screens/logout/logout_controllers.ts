import { action, makeObservable, observable, runInAction } from "mobx";
import { notifyNetworkError } from "@/app/app";
import { UPDATES_PATH } from "@/app/app/services/refresh_from_server";
import { ScreenController } from "@/framework/core";
import { ConnectivityService, doneOf, request } from "@/framework/net";
import { type UnsyncedCounts, unsyncedCounts } from "../../daos/user_sync";
import { Session } from "../../services";
import { closeOnLogout } from "../close_on_logout";

export const LOGOUT_SECONDS = 7;
const TICK_MS = 1000;
/**
 * The last push of the records waits this long, no more: less than the countdown, so that a
 * failure is told while the reader can still stay.
 */
export const LOGOUT_PUSH_TIMEOUT_MS = 5000;
export const DELETE_MY_ACCOUNT_PATH = "user/session/deleteMyAccount";
/** How long the deletion's notice shows before the logout. */
export const DELETED_NOTICE_MS = 3000;

/** Counts down from 7, one a second, then ends the session with the device's records. */
export class _LogoutController extends ScreenController {
  loggingOut = false;
  time = LOGOUT_SECONDS;
  /** The records the logout would erase before they reached the server; null while none is known. */
  unsynced: UnsyncedCounts | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private pushing: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable<_LogoutController, "tick">(this, {
      loggingOut: observable,
      time: observable,
      unsynced: observable,
      tick: action,
    });
  }

  override async onReady(): Promise<void> {
    if (Session.instance.token !== null) {
      this.timer = setInterval(this.tick, TICK_MS);
      this.pushing = this.pushRecords();
    }
    closeOnLogout(this);
    await super.onReady();
  }

  private readonly tick = (): void => {
    if (this.time > 1) this.time -= 1;
    else void this.logout();
  };

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * The logout empties the record tables: while connected, the rows written since the last
   * synchronisation go to the server first, in a request the prefill fills, while the countdown
   * runs. Offline, or when the push got no reply, the reader is told what would be lost.
   */
  private async pushRecords(): Promise<void> {
    if (ConnectivityService.instance.isActive) {
      try {
        const reply = await request(UPDATES_PATH, {}, undefined, undefined, undefined, {
          timeout: LOGOUT_PUSH_TIMEOUT_MS,
        });
        if (reply !== null && typeof reply === "object") return;
      } catch {
        // told below
      }
    }
    try {
      const counts = await unsyncedCounts();
      if (counts.readings + counts.bookmarks + counts.readVerses > 0)
        runInAction(() => (this.unsynced = counts));
    } catch {
      // nothing to tell
    }
  }

  /** Waits for the push begun with the countdown, then ends the session with the device's records. */
  async logout(): Promise<void> {
    this.stopTimer();
    action(() => (this.loggingOut = true))();
    await this.pushing;
    await Session.instance.logout({ clearUserDatas: true });
  }

  override onClose(): void {
    this.stopTimer();
    super.onClose();
  }
}

export class _DeleteMyAccountController extends ScreenController {
  override async onReady(): Promise<void> {
    const session = Session.instance;
    await session.started;
    if (session.token === null) ScreenController.closeScreen(this);
    else closeOnLogout(this);
    await super.onReady();
  }

  /** Asks the server to delete the account; once done, a notice, then the logout. */
  readonly deleteAccount = async (showDeleted: () => Promise<void>): Promise<void> => {
    const done = await doneOf(DELETE_MY_ACCOUNT_PATH, { onError: notifyNetworkError });
    if (!done) return;
    await showDeleted();
    await Session.instance.logout({ clearUserDatas: true });
  };
}
