import { action, computed, makeObservable, observable, observableRef } from "mobx";

/** Errors of a control by key ("required", "email", ...); empty when the control is valid. */
export type ValidationErrors = Readonly<Record<string, unknown>>;

/** Answers the errors it finds, or null; a group validator may also set errors on the group's controls. */
export type Validator<C extends AbstractControl = AbstractControl> = (control: C) => ValidationErrors | null;

export interface ValueChangeListener {
  (value: unknown): void;
}

export interface ValueChangeSubscription {
  cancel(): void;
}

export interface UpdateOptions {
  /** Tell the value-change listeners; true unless said otherwise. */
  emitEvent?: boolean;
}

const NO_ERRORS: ValidationErrors = Object.freeze({});

/** What a control and a group share: errors, touched state, validation and value-change listeners. */
export abstract class AbstractControl {
  errors: ValidationErrors = NO_ERRORS;
  touched = false;
  /** The group holding this control, set when the group is built. */
  parent: AbstractControl | null = null;
  private readonly listeners = new Set<ValueChangeListener>();

  protected constructor(private readonly validators: readonly Validator<never>[]) {
    makeObservable<AbstractControl, "runValidators">(this, {
      errors: observableRef,
      touched: observable,
      hasErrors: computed,
      setErrors: action,
      removeError: action,
      markAsTouched: action,
      markAsUntouched: action,
      runValidators: action,
    });
  }

  abstract get value(): unknown;

  /** Own errors; a group also counts its controls' errors. */
  get hasErrors(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  hasError(key: string): boolean {
    return key in this.errors;
  }

  getError(key: string): unknown {
    return this.errors[key];
  }

  setErrors(errors: ValidationErrors | null): void {
    this.errors = errors && Object.keys(errors).length > 0 ? { ...errors } : NO_ERRORS;
  }

  removeError(key: string): void {
    if (!this.hasError(key)) return;
    const rest = { ...this.errors };
    delete rest[key];
    this.setErrors(rest);
  }

  markAsTouched(): void {
    this.touched = true;
  }

  markAsUntouched(): void {
    this.touched = false;
  }

  /** Called with the new value after every change, once validation (the group's included) has run. */
  onValueChange(listener: ValueChangeListener): ValueChangeSubscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** Validates this control, tells its listeners, then does the same for the groups above it. */
  updateValueAndValidity(options: UpdateOptions = {}): void {
    this.runValidators();
    if (options.emitEvent !== false) {
      const value = this.value;
      for (const listener of [...this.listeners]) listener(value);
    }
    this.parent?.updateValueAndValidity(options);
  }

  protected runValidators(): void {
    // Errors are gathered first so that a group validator's own changes to its controls survive.
    let found: Record<string, unknown> | null = null;
    for (const validator of this.validators as readonly Validator<this>[]) {
      const errors = validator(this);
      if (errors) found = { ...(found ?? {}), ...errors };
    }
    this.setErrors(found);
  }
}
