import { type FormGroup, type Validator } from "@/platform/forms";

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) =>
    sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * A group validator: while `condition` holds, the matching control gets `errorKey` alone (and is
 * marked touched, so its message shows at once) when its value differs from the first control's,
 * and loses that key when they are equal. The group itself never gets an error from it.
 */
export function controlsMustMatch(
  controlName: string,
  condition: (group: FormGroup) => boolean,
  matchingControlName: string,
  errorKey: string,
): Validator<FormGroup> {
  return (group) => {
    if (condition(group) !== true) return null;
    const control = group.get(controlName);
    const matching = group.get(matchingControlName);
    if (sameValue(control.value, matching.value)) {
      matching.removeError(errorKey);
    } else {
      matching.setErrors({ [errorKey]: true });
      matching.markAsTouched();
    }
    return null;
  };
}
