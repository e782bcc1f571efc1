import type { ValidationErrors, Validator } from "./abstract_control";

// The address shape browsers accept for type="email", with a dot required in the domain.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/;

const isEmpty = (value: unknown) =>
  value === null || value === undefined || (typeof value === "string" && value.trim() === "");

/** Length in characters as a reader counts them (an emoji is one); nothing counts as 0. */
function lengthOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value)) return value.length;
  return [...String(value)].length;
}

function lengthError(key: string, requiredLength: number, actualLength: number): ValidationErrors {
  return { [key]: { requiredLength, actualLength } };
}

/** The validators of the form model, each keyed by the error it sets. */
export const Validators = {
  /** "required": nothing, or a text of blanks only. */
  required: ((control) => (isEmpty(control.value) ? { required: true } : null)) as Validator,

  /** "requiredTrue": anything but true. */
  requiredTrue: ((control) => (control.value === true ? null : { requiredTrue: true })) as Validator,

  /** "email": a value that is not an e-mail address; an empty value is the "required" rule's business. */
  email: ((control) => {
    const value = control.value;
    if (isEmpty(value)) return null;
    return typeof value === "string" && EMAIL.test(value) ? null : { email: true };
  }) as Validator,

  /** "minLength": fewer than n characters, an empty value included. */
  minLength(n: number): Validator {
    return (control) => {
      const length = lengthOf(control.value);
      return length < n ? lengthError("minLength", n, length) : null;
    };
  },

  /** "maxLength": more than n characters. */
  maxLength(n: number): Validator {
    return (control) => {
      const length = lengthOf(control.value);
      return length > n ? lengthError("maxLength", n, length) : null;
    };
  },
};
