import { formatDateTime } from "./date_format";
import { DateTime } from "./date_time";

// Row and reply values arrive loosely typed. JavaScript has one number type: an integral
// number is taken as an integer everywhere below (so 1.0 is the integer 1).

export { forRegularExpressionQuery, forSqlGlob } from "./search_patterns";

const INTEGER_LITERAL = /^([+-]?)(?:0x([0-9a-f]+)|([0-9]+))$/i;
const DECIMAL_LITERAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:e[+-]?[0-9]+)?$/i;

/** The integer a text holds (blanks around, a sign and a "0x" prefix allowed), or null. */
export function integerOfText(text: string): number | null {
  const found = INTEGER_LITERAL.exec(text.trim());
  if (!found) return null;
  const magnitude = found[2] !== undefined ? parseInt(found[2], 16) : parseInt(found[3], 10);
  if (!Number.isSafeInteger(magnitude)) return null;
  return found[1] === "-" ? -magnitude : magnitude;
}

export function intOf(
  value: unknown,
  options: { fallback?: number | null; nullableBool?: boolean } = {},
): number | null {
  const fallback = options.fallback ?? null;
  if (typeof value === "boolean") return value ? 1 : options.nullableBool ? null : 0;
  if (typeof value === "number") {
    if (Number.isInteger(value)) return value;
    return Number.isFinite(value) ? Math.trunc(value) : fallback;
  }
  if (typeof value === "string") return integerOfText(value) ?? fallback;
  return fallback;
}

/** True only for true, 1, "1" and "true" in any letter case. */
export function boolOf(value: unknown): boolean {
  if (value === true || value === 1 || value === "1") return true;
  return typeof value === "string" && value.toLowerCase() === "true";
}

export function doubleOf(value: unknown): number | null {
  if (typeof value === "number") return value;
  if (typeof value !== "string") return null;
  const text = value.trim();
  return DECIMAL_LITERAL.test(text) ? Number(text) : null;
}

const isPlainObject = (value: unknown) =>
  value !== null &&
  typeof value === "object" &&
  [Object.prototype, null].includes(Object.getPrototypeOf(value) as object | null);

/** The ordinary text of a value that is not a date-time: lists and plain maps as JSON. */
export function textFormOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (Array.isArray(value) || isPlainObject(value)) {
    try {
      const json = JSON.stringify(value);
      if (json !== undefined) return json;
    } catch {
      // a cycle: fall back on the plain text form
    }
  }
  return String(value);
}

export const DEFAULT_DATE_FORMAT = "DD/MM/YYYY, hh:mm:ss";

export function stringOf(
  value: unknown,
  options: { dateFormat?: string; nullIfEmpty?: boolean; yearIsOptional?: boolean } = {},
): string | null {
  if (value === null || value === undefined) return null;
  if (value instanceof DateTime) {
    return formatDateTime(value, options.dateFormat ?? DEFAULT_DATE_FORMAT, options.yearIsOptional ?? false);
  }
  const text = textFormOf(value);
  return options.nullIfEmpty && text === "" ? null : text;
}

const PRICE_FORMAT = new Intl.NumberFormat("en-US", {
  useGrouping: true,
  minimumFractionDigits: 0,
  maximumFractionDigits: 2,
});

/** Ariary with a blank between thousands and a blank before the decimal mark: 1 234 567 .5 */
export function formattedPriceOf(amount: number): string {
  return PRICE_FORMAT.format(amount).replaceAll(",", " ").trim().replace(".", " .");
}

export function priceTagOf(amount: number | null | undefined): string | null {
  if (amount === null || amount === undefined) return null;
  return `${formattedPriceOf(amount)} Ariary`;
}
