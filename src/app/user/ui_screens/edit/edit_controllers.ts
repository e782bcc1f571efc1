import { notifyNetworkError } from "@/app/app";
import { ScreenController } from "@/framework/core";
import { FormScreenController } from "@/framework/forms";
import type { HttpClientError } from "@/framework/net";
import { FormControl as Control, FormGroup, Validators } from "@/platform/forms";
import { Session } from "../../services";
import {
  firstnameOf,
  lastnameOf,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  rewriteOnChange,
} from "../account_forms";
import { closeOnLogout } from "../close_on_logout";

export const EDIT_PATH = "user/edit";
export const EDIT_MAIL_PATH = "user/edit/mail";
export const EDIT_PASSWORD_PATH = "user/password";

/** The profile form, opened with the session's names. */
export function editFormGroup(): FormGroup {
  const session = Session.instance;
  return new FormGroup({
    user_firstname_new: new Control<string | null>(session.firstname),
    user_lastname_new: new Control<string | null>(session.lastname),
  });
}

export function editMailFormGroup(): FormGroup {
  return new FormGroup({
    user_mail_next: new Control<string | null>(null, [Validators.required, Validators.email]),
  });
}

/** No rule across the two new passwords: the server compares them. */
export function editPasswordFormGroup(): FormGroup {
  return new FormGroup({
    user_password_old: new Control<string | null>(null, [Validators.required]),
    user_password_confirm: new Control<string | null>(null, [
      Validators.minLength(PASSWORD_MIN_LENGTH),
      Validators.maxLength(PASSWORD_MAX_LENGTH),
    ]),
    user_password: new Control<string | null>(null, [Validators.required]),
  });
}

/** The settings every one of the three forms shares: no leaving while a request runs. */
abstract class AccountFormController extends FormScreenController(ScreenController) {
  readonly onSubmitting = (): boolean => {
    this.canClose = false;
    return true;
  };

  readonly onError = (error: HttpClientError): void => notifyNetworkError(error);

  readonly onComplete = (): void => {
    this.canClose = true;
  };

  /** The bar's chevron and the back button are refused while the request runs. */
  readonly leave = (): void => {
    if (this.canClose) ScreenController.closeScreen(this);
  };
}

// The forms are built with the controllers, so that the screens show them from the start.

export class _EditController extends AccountFormController {
  constructor() {
    super();
    this.form = editFormGroup();
  }

  override async onReady(): Promise<void> {
    this.autoCancel(rewriteOnChange(this.form.control("user_firstname_new"), firstnameOf));
    this.autoCancel(rewriteOnChange(this.form.control("user_lastname_new"), lastnameOf));
    closeOnLogout(this);
    await super.onReady();
  }

  readonly onDone = (): void => ScreenController.closeScreen(this);
}

export class _EditMailController extends AccountFormController {
  constructor() {
    super();
    this.form = editMailFormGroup();
  }

  override async onReady(): Promise<void> {
    const session = Session.instance;
    await session.started;
    if (session.token === null) ScreenController.closeScreen(this);
    else closeOnLogout(this);
    await super.onReady();
  }
}

export class _EditPasswordController extends AccountFormController {
  constructor() {
    super();
    this.form = editPasswordFormGroup();
  }

  override async onReady(): Promise<void> {
    closeOnLogout(this);
    await super.onReady();
  }
}
