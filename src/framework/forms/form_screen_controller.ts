import { action, computed, makeObservable, observable, type ObservableMap, observableRef } from "mobx";
import { FormGroup } from "@/platform/forms";
import { controllers } from "@/platform/state";
import { FormController } from "./form_controller";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- mixin base constructor
type Constructor<T = object> = abstract new (...args: any[]) => T;

/** What a form needs of its screen controller. */
export interface FormScreen {
  readonly viewID: string;
  readonly form: FormGroup;
  readonly formHasErrors: boolean;
  /** Control name → the server's message for it. */
  readonly fieldErrors: ObservableMap<string, string>;
}

/** Gives a screen controller a form group, its validity, the server's field errors and `submit`. */
export function FormScreenController<TBase extends Constructor<{ readonly viewID: string }>>(Base: TBase) {
  abstract class WithForm extends Base implements FormScreen {
    /** Password fields hide their text while this is true. */
    obscurePasswordText = true;
    readonly fieldErrors: ObservableMap<string, string> = observable.map<string, string>();
    private _form: FormGroup = new FormGroup();

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- mixin constructors take anything
    constructor(...args: any[]) {
      super(...args);
      makeObservable<WithForm, "_form">(this, {
        obscurePasswordText: observable,
        _form: observableRef,
        formHasErrors: computed,
        setForm: action,
        toggleObscurePasswordText: action,
      });
    }

    get form(): FormGroup {
      return this._form;
    }

    set form(group: FormGroup) {
      this.setForm(group);
    }

    setForm(group: FormGroup): void {
      this._form = group;
    }

    /** Derived from the group, so it follows every change of its controls' errors. */
    get formHasErrors(): boolean {
      return this._form.hasErrors;
    }

    toggleObscurePasswordText(): void {
      this.obscurePasswordText = !this.obscurePasswordText;
    }

    /** Submits the form of this screen; a screen without form, or a failing submission, is ignored. */
    submit = async (): Promise<void> => {
      try {
        await controllers.findOrNull(FormController, this.viewID)?.submit();
      } catch {
        // the form has shown what it could
      }
    };
  }
  return WithForm;
}
