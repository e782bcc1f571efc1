import { action, makeObservable, observable, reaction } from "mobx";
import { ScreenController } from "@/framework/core";
import { FormScreenController } from "@/framework/forms";
import { type AbstractControl, FormControl, FormGroup, type Validator, Validators } from "@/platform/forms";
import { Session } from "@/app/user/services";

export const CONTACT_PATH = "app/contact";
export const CONTACT_NAME = "contact_name";
export const CONTACT_MESSAGE = "contact_message";
export const CONTACT_MAIL = "contact_mail";

/**
 * The name and mail fields show only to an anonymous reader: a field that is not shown is not
 * required, so that a reader who signs in while the screen is open can still send.
 */
const whileAnonymous =
  <C extends AbstractControl>(validator: Validator<C>): Validator<C> =>
  (control) =>
    Session.instance.token ? null : validator(control);

/** A message to the publisher; a signed-in reader's name and address come from the account. */
export class _ContactController extends FormScreenController(ScreenController) {
  /** The mail field holds no e-mail-format error. */
  contactMailIsValid = false;

  constructor() {
    super();
    this.form = new FormGroup({
      [CONTACT_NAME]: new FormControl<string | null>(null, [whileAnonymous(Validators.required)]),
      [CONTACT_MESSAGE]: new FormControl<string | null>(null, [Validators.required]),
      [CONTACT_MAIL]: new FormControl<string | null>(null, [
        whileAnonymous(Validators.required),
        whileAnonymous(Validators.email),
      ]),
    });
    makeObservable<_ContactController, "followMail">(this, {
      contactMailIsValid: observable,
      followMail: action,
    });
    const mail = this.form.control<string | null>(CONTACT_MAIL);
    this.autoCancel(mail.onValueChange(() => this.followMail()));
    // Signing in or out elsewhere shows or hides the two fields: validate them again.
    this.autoCancel(
      reaction(
        () => Session.instance.token !== null,
        () => {
          for (const name of [CONTACT_NAME, CONTACT_MAIL])
            this.form.control(name).updateValueAndValidity({ emitEvent: false });
        },
      ),
    );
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
