import { action, makeObservable, observable, observableRef } from "mobx";
import { notifyNetworkError } from "@/app/app";
import { replaceRoute } from "@/app/ui";
import { ScreenController } from "@/framework/core";
import { controlsMustMatch, FormScreenController } from "@/framework/forms";
import type { HttpClientError } from "@/framework/net";
import { navigation } from "@/framework/navigator";
import { uppercaseAfterChars } from "@/framework/values";
import { FormControl, FormGroup, Validators } from "@/platform/forms";
import { RESEND_COUNTDOWN_SECONDS, ResendCountdown } from "../resend_countdown";
import { USER_ROUTES } from "../routes";

/** The sign-in's route, with or without a query. */
const LOGIN_ROUTE = new RegExp(`^${USER_ROUTES.login}(\\?|$)`);

export const SIGNUP_PATH = "user/signup";
/** The separators after which a first name takes a capital, in this order. */
export const FIRST_NAME_SEPARATORS = ["'", " ", "."] as const;

/** The sign-up form; the mails must match once the confirmation is a well-formed address. */
export function signupFormGroup(): FormGroup {
  return new FormGroup(
    {
      user_lastname: new FormControl<string | null>(null, [Validators.required]),
      user_firstname: new FormControl<string | null>(null, [Validators.required]),
      user_mail: new FormControl<string | null>(null, [Validators.email, Validators.required]),
      user_mail_confirm: new FormControl<string | null>(null, [Validators.email, Validators.required]),
      "--check-legals": new FormControl<boolean | null>(false, [Validators.requiredTrue]),
    },
    [
      controlsMustMatch(
        "user_mail",
        (group) => {
          const confirm = group.get("user_mail_confirm");
          return !confirm.hasError("email") && !confirm.hasError("required");
        },
        "user_mail_confirm",
        "mailsMustMatch",
      ),
    ],
  );
}

/** Rewrites a text control on every change; an equal value is not set again, so this ends. */
function rewriteOnChange(control: FormControl<string | null>, rewrite: (text: string) => string) {
  return control.onValueChange((value) => {
    if (typeof value === "string") control.setValue(rewrite(value));
  });
}

export class _SignupController extends FormScreenController(ScreenController) {
  /** The server's messages of a sign-up; the card replaces the form once there are any. */
  messages: readonly string[] = [];
  explanationOpen = false;
  readonly countdown = new ResendCountdown();

  constructor() {
    super();
    makeObservable(this, {
      messages: observableRef,
      explanationOpen: observable,
      toggleExplanation: action,
      setMessages: action,
    });
  }

  get recoverTimer(): number | null {
    return this.countdown.value;
  }

  set recoverTimer(value: number | null) {
    this.countdown.set(value);
  }

  override async onReady(): Promise<void> {
    const form = signupFormGroup();
    this.form = form;
    this.autoCancel(
      rewriteOnChange(form.control<string | null>("user_firstname"), (text) =>
        uppercaseAfterChars(text, FIRST_NAME_SEPARATORS),
      ),
    );
    this.autoCancel(
      rewriteOnChange(form.control<string | null>("user_lastname"), (text) => text.toUpperCase()),
    );
    this.autoCancel(this.countdown);
    await super.onReady();
  }

  toggleExplanation(): void {
    this.explanationOpen = !this.explanationOpen;
  }

  setMessages(messages: readonly string[]): void {
    this.messages = [...messages];
  }

  /** The mail typed in the form, trimmed, for the recovery route. */
  get mail(): string {
    const value = this.form.get("user_mail").value;
    return typeof value === "string" ? value.trim() : "";
  }

  readonly onMessages = (messages: string[], hasErrors: boolean): boolean => {
    if (hasErrors) return false;
    this.setMessages(messages);
    return true;
  };

  readonly onDone = (): void => {
    this.recoverTimer = RESEND_COUNTDOWN_SECONDS;
  };

  readonly onError = (error: HttpClientError): void => notifyNetworkError(error);

  /**
   * The card's way in: back to the sign-in beneath when the sign-up came from one, so that
   * signing in there leaves no second sign-in behind; otherwise the sign-in in the sign-up's place.
   */
  readonly openLogin = (): void => {
    if (LOGIN_ROUTE.test(navigation.previousRoute)) ScreenController.closeScreen(this);
    else replaceRoute(USER_ROUTES.login);
  };
}
