import { notifyNetworkError, refreshFromServer } from "@/app/app";
import { Status } from "@/app/app/services";
import { ScreenController } from "@/framework/core";
import { FormScreenController } from "@/framework/forms";
import type { HttpClientError } from "@/framework/net";
import { navigation, off, toNamed } from "@/framework/navigator";
import { convert } from "@/framework/values";
import { FormControl, FormGroup, Validators } from "@/platform/forms";
import { debugLog } from "@/platform/log";
import { controllers } from "@/platform/state";
import { notifyLoggedIn, Session } from "../../services";
import { USER_ROUTES } from "../routes";

export const LOGIN_PATH = "user/session/login";
/** A sign-in asks for the account's records this long after it succeeded. */
export const LOGIN_REFRESH_DELAY_MS = 20_000;

const TAG = "[user]";

type TextMap = Record<string, unknown>;

const mapOrNull = (value: unknown): TextMap | null =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as TextMap) : null;

/** The sign-in form; the control names are the request's fields. */
export function loginFormGroup(): FormGroup {
  return new FormGroup({
    user_mail: new FormControl<string | null>(null, [Validators.email]),
    user_password: new FormControl<string | null>(null, [Validators.required]),
    "--check-legals": new FormControl<boolean | null>(false, [Validators.requiredTrue]),
  });
}

/**
 * The sign-in screen. A submission holds `Status.isLoggingIn` until the reply has been applied,
 * so the response hook takes that reply for one of the new session and not for one without.
 */
export class _LoginController extends FormScreenController(ScreenController) {
  private handling: Promise<void> = Promise.resolve();

  override async onReady(): Promise<void> {
    this.form = loginFormGroup();
    const session = Session.instance;
    await session.started;
    if (session.token !== null) ScreenController.closeScreen(this);
    await super.onReady();
  }

  /** The form's settings: each runs once per submission, in this order. */
  readonly onSubmitting = (): boolean => {
    this.canClose = false;
    Status.instance.isLoggingIn = true;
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
    const handling = this.handling;
    this.handling = Promise.resolve();
    await handling;
    this.canClose = true;
    Status.instance.isLoggingIn = false;
  }

  /** Never raises: a reply that cannot be applied leaves the screen as it is. */
  private async applyReply(reply: TextMap): Promise<void> {
    try {
      const session = mapOrNull(reply["user/session"]);
      const user = mapOrNull(session?.["user"]);
      if (session === null || user === null) return;
      if (convert.boolOf(user["user_password_hasexpired"])) {
        // The token travels with the page in memory, never in the address.
        this.replaceScreenBy(USER_ROUTES.passwordExpired, {
          token: session["token"],
          userName: user["user_name"],
        });
        return;
      }
      await Session.instance.set(session);
      void refreshFromServer({ delay: LOGIN_REFRESH_DELAY_MS });
      await notifyLoggedIn();
      ScreenController.closeScreen(this);
    } catch {
      // The error may quote the reply: only the fact is logged.
      debugLog(TAG, "the sign-in reply could not be applied");
    }
  }

  /** Puts the route in this screen's place; a page opened over it meanwhile stays on top. */
  private replaceScreenBy(route: string, args: TextMap): void {
    const own = controllers.ownerOf(this);
    if (own === null || own === navigation.current) {
      void off(route, { arguments: args });
      return;
    }
    ScreenController.closeScreen(this);
    void toNamed(route, { arguments: args });
  }
}
