import { action, makeObservable, observable, observableRef } from "mobx";
import { notifyNetworkError } from "@/app/app";
import { firstParameterKeyOf, ScreenController } from "@/framework/core";
import { FormScreenController } from "@/framework/forms";
import { doneOf, type HttpClientError } from "@/framework/net";
import { FormControl, FormGroup, Validators } from "@/platform/forms";
import { ownPageOf } from "../own_page";
import { RESEND_COUNTDOWN_SECONDS, ResendCountdown } from "../resend_countdown";
import { USER_ROUTES } from "../routes";

export const RECOVER_PATH = "user/password/recover";
/** A mail given in the route is put into the field this long after the screen started... */
export const PREFILL_DELAY_MS = 1000;
/** ...and sent this long after that. */
export const PREFILL_SUBMIT_DELAY_MS = 300;
/** After a resend, the way to the contact screen shows this late. */
export const CONTACT_HINT_DELAY_MS = 30_000;

/** The route of the recovery screen, filled and sent with the mail when one is given. */
export function recover({ initMail }: { initMail?: string | null } = {}): string {
  return initMail ? `${USER_ROUTES.recover}?${initMail}` : USER_ROUTES.recover;
}

export function recoverFormGroup(): FormGroup {
  return new FormGroup({ user_mail: new FormControl<string | null>(null, [Validators.email]) });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class _RecoverController extends FormScreenController(ScreenController) {
  showContactHint = false;
  messages: readonly string[] = [];
  readonly countdown = new ResendCountdown();

  constructor() {
    super();
    makeObservable(this, {
      showContactHint: observable,
      messages: observableRef,
      setMessages: action,
      setShowContactHint: action,
    });
  }

  get recoverTimer(): number | null {
    return this.countdown.value;
  }

  set recoverTimer(value: number | null) {
    this.countdown.set(value);
  }

  override async onReady(): Promise<void> {
    this.form = recoverFormGroup();
    this.autoCancel(this.countdown);
    // Read raw, never as form data: a "+" of the address stays a "+".
    const mail = firstParameterKeyOf(ownPageOf(this)?.name ?? "");
    if (mail !== null) {
      await wait(PREFILL_DELAY_MS);
      try {
        if (!this.isClosed) {
          this.form.control<string | null>("user_mail").setValue(mail);
          this.autoCancel(setTimeout(() => void this.submit(), PREFILL_SUBMIT_DELAY_MS));
        }
      } catch {
        // the reader can still send by hand
      }
    }
    await super.onReady();
  }

  setMessages(messages: readonly string[]): void {
    this.messages = [...messages];
  }

  setShowContactHint(shown: boolean): void {
    this.showContactHint = shown;
  }

  readonly onSubmitting = (): boolean => {
    this.canClose = false;
    return true;
  };

  readonly onComplete = (): void => {
    this.canClose = true;
  };

  readonly onMessages = (messages: string[], hasErrors: boolean): boolean => {
    if (hasErrors) return false;
    this.setMessages(messages);
    return true;
  };

  readonly onDone = (): void => {
    this.recoverTimer = RESEND_COUNTDOWN_SECONDS;
  };

  readonly onError = (error: HttpClientError): void => notifyNetworkError(error);

  /** The countdown link: asks again, then, whatever the answer, counts again and offers contact later. */
  readonly resend = async (): Promise<void> => {
    const value = this.form.get("user_mail").value;
    const mail = typeof value === "string" ? value : "";
    try {
      await doneOf(RECOVER_PATH, { datas: { user_mail: mail }, onError: this.onError });
    } catch {
      // a failed resend still restarts the countdown
    }
    if (this.isClosed) return;
    this.setShowContactHint(false);
    this.recoverTimer = RESEND_COUNTDOWN_SECONDS;
    this.autoCancel(setTimeout(() => this.setShowContactHint(true), CONTACT_HINT_DELAY_MS));
  };
}
