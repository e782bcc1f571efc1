import { observer } from "mobx-react-lite";
import { Button, ui } from "@/framework/core";
import { IconData } from "@/framework/unified_icons";
import { uppercaseAfterChars } from "@/framework/values";
import type { FormControl, ValueChangeSubscription } from "@/platform/forms";

/** The lengths the server accepts for a new password, in characters. */
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 24;

/** The separators after which a first name takes a capital, in this order. */
export const FIRST_NAME_SEPARATORS = ["'", " ", "."] as const;

export const firstnameOf = (text: string): string => uppercaseAfterChars(text, FIRST_NAME_SEPARATORS);
export const lastnameOf = (text: string): string => text.toUpperCase();

/**
 * Rewrites a text control at every change. The control ignores a value equal to the one it holds,
 * so a text already in shape is left alone and the rewrite ends.
 */
export function rewriteOnChange(
  control: FormControl<string | null>,
  rewrite: (text: string) => string,
): ValueChangeSubscription {
  return control.onValueChange((value) => {
    if (typeof value === "string") control.setValue(rewrite(value));
  });
}

const EYE = new IconData(0xf06e, "regular");
const EYE_SLASH = new IconData(0xf070, "regular");

/** What the toggle needs of a form screen's controller. */
interface PasswordVisibility {
  readonly obscurePasswordText: boolean;
  toggleObscurePasswordText(): void;
}

/** The show/hide button of a password field; every password field of the screen follows it. */
export const PasswordToggle = observer(function PasswordToggle({
  controller,
  foregroundColor,
}: {
  controller: PasswordVisibility;
  foregroundColor?: string;
}) {
  const hidden = controller.obscurePasswordText;
  const label = ui.translate(hidden ? "action.showText" : "action.hideText");
  return Button.text(hidden ? EYE : EYE_SLASH, () => controller.toggleObscurePasswordText(), {
    tooltip: label,
    ariaLabel: label,
    foregroundColor,
  });
});
