import { action, makeObservable, observable, observableRef } from "mobx";
import { notifyNetworkError } from "@/app/app";
import { ScreenController } from "@/framework/core";
import { FormScreenController } from "@/framework/forms";
import { doneOf, type HttpClientError } from "@/framework/net";
import { FormControl, FormGroup } from "@/platform/forms";
import { Session } from "../../services";

export const MAIL_CONFIRM_TAG = "|user:zone|null";
export const CONFIRM_MAIL_PATH = "user/edit/confirmMail";
export const RESEND_MAIL_PATH = "user/edit/mail";
export const ABORT_NEW_MAIL_PATH = "user/edit/abortNewMail";
/** After a resend, the link to ask again waits this long. */
export const RESEND_PAUSE_MS = 300_000;

/** The code sent to the next mail: confirmed through the form, asked again, or given up. */
export class _MailConfirmController extends FormScreenController(ScreenController) {
  /** The last resend's messages, shown in place of the link. */
  messages: readonly string[] = [];
  resendPaused = false;

  constructor() {
    super();
    makeObservable<_MailConfirmController, "setMessages" | "pause">(this, {
      messages: observableRef,
      resendPaused: observable,
      setMessages: action,
      pause: action,
    });
    this.form = new FormGroup({ user_volatile: new FormControl<string | null>(null) });
  }

  private setMessages(messages: readonly string[]): void {
    this.messages = messages;
  }

  private pause(paused: boolean): void {
    this.resendPaused = paused;
    if (!paused) this.messages = [];
  }

  readonly onError = (error: HttpClientError): void => notifyNetworkError(error);

  /** The reply's session, applied by the response hook, decides whether the zone stays. */
  readonly onDone = (): void => {};

  readonly resend = async (): Promise<void> => {
    const done = await doneOf(RESEND_MAIL_PATH, {
      datas: { user_mail_next: Session.instance.mailNext, "--reconfirm": true },
      onError: this.onError,
      onMessages: (messages) => this.setMessages(messages),
    });
    if (!done) return;
    this.pause(true);
    // A plain delay: it only touches this controller's own fields, closed or not.
    setTimeout(() => this.pause(false), RESEND_PAUSE_MS);
  };

  readonly abort = async (): Promise<void> => {
    await doneOf(ABORT_NEW_MAIL_PATH, { onError: this.onError });
  };
}
