import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { navigator } from "@/framework/navigator";
import { type Fields, type HttpClientError, submit } from "@/framework/net";
import type { FormScreen } from "./form_screen_controller";

export type FormValues = Record<string, unknown>;

/** How a form is sent and what it does with the answer; all optional. */
export interface FormSettings {
  /** The API path; without it nothing is sent. */
  uri?: string | null;
  /** Extra fields, added over the form's values. */
  datas?: () => Promise<FormValues | null | undefined> | FormValues | null | undefined;
  /** Asked with the values about to be sent; anything but true stops the submission. */
  onSubmitting?: (values: FormValues) => Promise<boolean> | boolean;
  /** The reply when the server says "done"; without it, the request layer goes back. */
  onDone?: (reply: Record<string, unknown>) => unknown;
  /** The HTTP client's error. */
  onError?: (error: HttpClientError) => unknown;
  /** Answers true when it has dealt with the server's messages itself. */
  onMessages?: (messages: string[], hasErrors: boolean) => boolean;
  /** After every attempt, whatever its end. */
  onComplete?: () => unknown;
}

function blurFocus(): void {
  try {
    if (typeof document !== "undefined" && document.activeElement instanceof HTMLElement)
      document.activeElement.blur();
  } catch {
    // keeping the focus is harmless
  }
}

/** Sends a screen's form through the request layer, once at a time, and puts the answer in place. */
export class FormController {
  /** Server messages shown inside the form (they came with field errors). */
  messages: string[] = [];
  submitting = false;

  constructor(
    readonly screenController: FormScreen,
    readonly settings: FormSettings = {},
  ) {
    makeObservable<FormController, "begin" | "end">(this, {
      messages: observableRef,
      submitting: observable,
      begin: action,
      end: action,
    });
  }

  private begin(): void {
    this.messages = [];
    this.screenController.fieldErrors.clear();
    this.submitting = true;
  }

  private end(): void {
    this.submitting = false;
  }

  submit = async (): Promise<void> => {
    const screen = this.screenController;
    if (screen.formHasErrors || this.submitting) return;
    blurFocus();
    this.begin();
    try {
      const extra = (await this.settings.datas?.()) ?? {};
      const values: FormValues = { ...screen.form.value, ...extra };
      if (this.settings.onSubmitting && (await this.settings.onSubmitting(values)) !== true) return;
      const uri = this.settings.uri;
      if (!uri) return;
      await submit(uri, values as Fields, this.settings.onDone, {
        onError: this.settings.onError,
        onInvalidField: (name: string, message: string) => {
          try {
            runInAction(() => screen.fieldErrors.set(name, message));
          } catch {
            // one lost field error must not stop the others
          }
        },
        onMessages: (messages, { hasErrors }) => this.showMessages(messages, hasErrors),
      });
    } finally {
      this.end();
      this.settings.onComplete?.();
    }
  };

  private async showMessages(messages: string[], hasErrors: boolean): Promise<void> {
    if (this.settings.onMessages?.(messages, hasErrors) === true) return;
    if (hasErrors) {
      runInAction(() => (this.messages = [...messages]));
      return;
    }
    try {
      await navigator.messages({ messages });
    } catch {
      // a notice that cannot show loses nothing of the form
    }
  }
}
