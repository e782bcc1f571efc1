import type { AbstractControl } from "./abstract_control";

/** Message of each error key: a text, or a function of the error's value. */
export type ValidationMessages = Readonly<Record<string, string | ((error: unknown) => string)>>;

/** The message of the first error of the control that has one, or null. */
export function validationMessageOf(
  control: AbstractControl,
  messages: ValidationMessages = {},
): string | null {
  for (const [key, error] of Object.entries(control.errors)) {
    const message = messages[key];
    if (message !== undefined) return typeof message === "function" ? message(error) : message;
  }
  return null;
}

/** Errors show once the reader has left the field, or once a rule marked it touched. */
export const showsErrors = (control: AbstractControl) => control.touched && control.hasErrors;
