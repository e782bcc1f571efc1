import type { Validator } from "@/platform/forms";

/** The most digits an amount may have: beyond a thousand billion Ariary it is a typing slip. */
export const AMOUNT_MAX_DIGITS = 12;

export const AMOUNT_FORMAT_MESSAGE =
  "Isa feno ihany no soratana eto, tsy misy faingo, teboka na marika hafa (ohatra : 25000 na 25 000)";
export const AMOUNT_ZERO_MESSAGE = "Tsy maintsy mihoatra ny 0 Ariary ny vola kasainao atolotra";
export const AMOUNT_TOO_LONG_MESSAGE = `Lava loatra io vola io : ${AMOUNT_MAX_DIGITS} isa farafahabetsany`;

/** The error keys of the amount, with the message each shows under the field. */
export const AMOUNT_MESSAGES = {
  amountFormat: AMOUNT_FORMAT_MESSAGE,
  amountZero: AMOUNT_ZERO_MESSAGE,
  amountTooLong: AMOUNT_TOO_LONG_MESSAGE,
} as const;

// Digits, with single blanks (a space, or the narrow and no-break spaces a keyboard or a copied
// price tag brings) between groups.
const GROUPED_DIGITS = /^\d+(?:[ \u00a0\u202f]\d+)*$/;

/** The plain digits of a typed amount, or null when it is empty or not a whole number. */
function digitsOf(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "" || !GROUPED_DIGITS.test(trimmed)) return null;
  return trimmed.replace(/\D/g, "");
}

/** Empty passes (no amount); otherwise a whole number of Ariary above 0, in at most 12 digits. */
export const amountValidator: Validator = (control) => {
  const value = control.value;
  if (value === null || value === undefined) return null;
  const text = String(value);
  if (text.trim() === "") return null;
  const digits = digitsOf(text);
  if (digits === null) return { amountFormat: true };
  if (digits.length > AMOUNT_MAX_DIGITS) return { amountTooLong: true };
  if (/^0+$/.test(digits)) return { amountZero: true };
  return null;
};

/** What the server gets for a valid amount: plain digits without leading zeros, or null when empty. */
export function amountFieldOf(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const digits = digitsOf(value);
  return digits === null ? null : digits.replace(/^0+(?=\d)/, "");
}
