/*
 * Drives the form that replaces an expired password, using a token and user name carried in the
 * page's arguments. When ready, it builds the form and closes the screen if either argument is
 * missing; otherwise it also closes on a logout broadcast. A submission locks the screen through
 * `canClose`, and a successful reply is applied in the background while the promise in `handling`
 * tracks it. Completion waits for that promise before unlocking, so the reply must be handed over
 * before the submission is reported complete.
 */
import { action, makeObservable, observable } from "mobx";
import { notifyNetworkError, refreshFromServer } from "@/app/app";
import { ScreenController } from "@/framework/core";
import { controlsMustMatch, FormScreenController } from "@/framework/forms";
import type { HttpClientError } from "@/framework/net";
import { listeners } from "@/framework/services";
import { FormControl, FormGroup, Validators } from "@/platform/forms";
import { debugLog } from "@/platform/log";
import { User } from "@/shared/models/user";
import { notifyLoggedIn, Session } from "../../services";
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from "../account_forms";
import { ownPageOf } from "../own_page";

export const RENEW_EXPIRED_PATH = "user/password/renewExpired";

const TAG = "[user]";

type TextMap = Record<string, unknown>;

/**
 * Page arguments are untyped, so a value of another type, such as the number 5, counts as absent
 * instead of being converted.
 */
const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

export function passwordExpiredFormGroup(): FormGroup {
  return new FormGroup(
    {
      user_password_confirm: new FormControl<string | null>(null, [
        Validators.required,
        Validators.minLength(PASSWORD_MIN_LENGTH),
        Validators.maxLength(PASSWORD_MAX_LENGTH),
      ]),
      user_password: new FormControl<string | null>(null, [Validators.required]),
    },
    [
      controlsMustMatch(
        "user_password_confirm",
        (group) => {
          // True only when both fields pass their own checks listed here, so a missing or too
          // short password shows its own error and not a mismatch as well.
          const first = group.get("user_password_confirm");
          return (
            !first.hasError("required") &&
            !first.hasError("minLength") &&
            !first.hasError("maxLength") &&
            !group.get("user_password").hasError("required")
          );
        },
        "user_password",
        "passwordsMustMatch",
      ),
    ],
  );
}

/** Reached from a sign-in whose password has expired; the token stays in the page's arguments. */
export class _PasswordExpiredController extends FormScreenController(ScreenController) {
  userName: string | null = null;
  /**
   * The reply being applied, or an already resolved promise when there is none, so `endSubmission`
   * can await it after a failed request too.
   */
  private handling: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, { userName: observable, setUserName: action });
  }

  private get routeArguments(): TextMap | null {
    // `typeof null` is also "object", hence the separate null test; every other non-object yields
    // null, and the getters built on this then yield null too.
    const args = ownPageOf(this)?.arguments;
    return typeof args === "object" && args !== null ? (args as TextMap) : null;
  }

  /** Read anew at each use, never copied elsewhere. */
  get token(): string | null {
    return textOrNull(this.routeArguments?.["token"]);
  }

  setUserName(name: string | null): void {
    this.userName = name;
  }

  override async onReady(): Promise<void> {
    this.form = passwordExpiredFormGroup();
    this.setUserName(textOrNull(this.routeArguments?.["userName"]));
    // Both values are required. `super.onReady` still runs after this close, as neither branch
    // returns early.
    if (this.token === null || this.userName === null) {
      ScreenController.closeScreen(this);
    } else {
      this.autoCancel(
        listeners.listenTo(User.broadcastLogout, Number, () => {
          try {
            ScreenController.closeScreen(this);
          } catch {
            // the screen is gone already
          }
        }),
      );
    }
    await super.onReady();
  }

  /** The token goes with the form's values, not into it: it is never shown. */
  readonly datas = (): TextMap => ({ token: this.token });

  readonly onSubmitting = (): boolean => {
    // Holds the screen open while the request runs; `endSubmission` or a successful `applyReply`
    // releases it.
    this.canClose = false;
    return true;
  };

  readonly onDone = (reply: TextMap): void => {
    this.handling = this.applyReply(reply);
  };

  readonly onError = (error: HttpClientError): void => notifyNetworkError(error);

  readonly onComplete = (): void => {
    void this.endSubmission();
  };

  private async endSubmission(): Promise<void> {
    // Takes the promise and resets the field before waiting, so a promise stored by a later
    // submission is not overwritten when this wait ends. `applyReply` catches its own failures, so
    // the line that unlocks the screen is reached.
    const handling = this.handling;
    this.handling = Promise.resolve();
    await handling;
    this.canClose = true;
  }

  private async applyReply(reply: TextMap): Promise<void> {
    try {
      const session = reply["user/session"];
      // A reply without a session must not sign the reader out.
      if (typeof session !== "object" || session === null || Array.isArray(session)) return;
      // The session is stored before the refresh and the login notice, so both run with it in
      // place. The refresh is not awaited and does not delay closing; a rejection from either
      // awaited call skips the close and leaves the screen open.
      await Session.instance.set(session as TextMap);
      void refreshFromServer();
      await notifyLoggedIn();
      // Closing needs the screen to allow it; the request has ended by now.
      this.canClose = true;
      ScreenController.closeScreen(this);
    } catch {
      debugLog(TAG, "the renewal reply could not be applied");
    }
  }
}
