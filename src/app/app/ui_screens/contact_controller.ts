import { action, makeObservable, observable } from "mobx";
import { ScreenController } from "@/framework/core";
import { FormScreenController } from "@/framework/forms";
import { FormControl, FormGroup, Validators } from "@/platform/forms";
import { Session } from "@/app/user/services";

export const CONTACT_PATH = "app/contact";
export const CONTACT_NAME = "contact_name";
export const CONTACT_MESSAGE = "contact_message";
export const CONTACT_MAIL = "contact_mail";

/** A message to the publisher; a signed-in reader's name and address come from the account. */
export class _ContactController extends FormScreenController(ScreenController) {
  /** The mail field holds no e-mail-format error. */
  contactMailIsValid = false;

  constructor() {
    super();
    this.form = new FormGroup({
      [CONTACT_NAME]: new FormControl<string | null>(null, [Validators.required]),
      [CONTACT_MESSAGE]: new FormControl<string | null>(null, [Validators.required]),
      [CONTACT_MAIL]: new FormControl<string | null>(null, [Validators.required, Validators.email]),
    });
    makeObservable<_ContactController, "followMail">(this, {
      contactMailIsValid: observable,
      followMail: action,
    });
    const mail = this.form.control<string | null>(CONTACT_MAIL);
    this.autoCancel(mail.onValueChange(() => this.followMail()));
  }

  private followMail(): void {
    this.contactMailIsValid = !this.form.control(CONTACT_MAIL).hasError("email");
  }

  override async onReady(): Promise<void> {
    const session = Session.instance;
    await session.started;
    if (session.token) {
      this.form.control<string | null>(CONTACT_NAME).setValue(session.name);
      this.form.control<string | null>(CONTACT_MAIL).setValue(session.mail);
    }
    await super.onReady();
  }
}
