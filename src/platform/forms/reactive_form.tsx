import { createContext, type ReactNode, useContext } from "react";
import type { FormControl } from "./form_control";
import type { FormGroup } from "./form_group";

const FormGroupContext = createContext<FormGroup | null>(null);

/** Binds the field views inside it to one form group. */
export function ReactiveForm({ formGroup, children }: { formGroup: FormGroup; children: ReactNode }) {
  return <FormGroupContext.Provider value={formGroup}>{children}</FormGroupContext.Provider>;
}

/** The group of the nearest `ReactiveForm`; a field outside one is a programming error. */
export function useFormGroup(): FormGroup {
  const group = useContext(FormGroupContext);
  if (!group) throw new Error("A form field must stand inside a ReactiveForm");
  return group;
}

export function useFormControl<T>(name: string): FormControl<T> {
  return useFormGroup().control<T>(name);
}
