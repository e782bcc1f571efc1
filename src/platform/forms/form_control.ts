import { action, makeObservable, observableRef } from "mobx";
import { AbstractControl, type UpdateOptions, type Validator } from "./abstract_control";

/** One value of a form, with its validators. */
export class FormControl<T = unknown> extends AbstractControl {
  private _value: T;

  constructor(value: T, validators: readonly Validator<FormControl<T>>[] = []) {
    super(validators);
    this._value = value;
    makeObservable<FormControl<T>, "_value">(this, { _value: observableRef, setValue: action });
    this.runValidators();
  }

  get value(): T {
    return this._value;
  }

  /** An equal value changes nothing, so a listener may rewrite the value it is told about. */
  setValue(value: T, options: UpdateOptions = {}): void {
    if (Object.is(value, this._value)) return;
    this._value = value;
    this.updateValueAndValidity(options);
  }
}
