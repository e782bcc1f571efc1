import { makeObservable, override } from "mobx";
import { AbstractControl, type Validator } from "./abstract_control";
import { FormControl } from "./form_control";

/** Named controls in their order, with validators of the whole group. */
export class FormGroup extends AbstractControl {
  readonly controls: ReadonlyMap<string, AbstractControl>;

  constructor(
    controls: Readonly<Record<string, AbstractControl>> = {},
    validators: readonly Validator<FormGroup>[] = [],
  ) {
    super(validators);
    this.controls = new Map(Object.entries(controls));
    for (const control of this.controls.values()) control.parent = this;
    makeObservable(this, { hasErrors: override });
    this.runValidators();
  }

  /** A new map of control name → value, in the group's order; a nested group gives its own map. */
  get value(): Record<string, unknown> {
    const value: Record<string, unknown> = {};
    for (const [name, control] of this.controls) value[name] = control.value;
    return value;
  }

  override get hasErrors(): boolean {
    if (super.hasErrors) return true;
    for (const control of this.controls.values()) if (control.hasErrors) return true;
    return false;
  }

  contains(name: string): boolean {
    return this.controls.has(name);
  }

  /** The named control of any kind; an unknown name is a programming error. */
  get(name: string): AbstractControl {
    const control = this.controls.get(name);
    if (!control) throw new Error(`The form has no control "${name}"`);
    return control;
  }

  /** The named value control. */
  control<T = unknown>(name: string): FormControl<T> {
    const control = this.get(name);
    if (!(control instanceof FormControl)) throw new Error(`"${name}" is a group, not a control`);
    return control as FormControl<T>;
  }

  /** The named nested group. */
  group(name: string): FormGroup {
    const control = this.get(name);
    if (!(control instanceof FormGroup)) throw new Error(`"${name}" is not a group`);
    return control;
  }

  markAllAsTouched(): void {
    this.markAsTouched();
    for (const control of this.controls.values()) {
      if (control instanceof FormGroup) control.markAllAsTouched();
      else control.markAsTouched();
    }
  }
}
