import type { DateTime } from "./date_time";

const twoDigits = (n: number) => (n <= 9 ? `0${n}` : String(n));

// Longest first, so that "DD" wins over "D"; one left-to-right pass, so no value
// written into the text is ever read again as a token.
const TOKENS = /DD|MM|YYYY|hh|mm|ss|D|M|h|m|s/g;

function valueOf(token: string, dt: DateTime): string {
  switch (token) {
    case "DD":
      return twoDigits(dt.day);
    case "MM":
      return twoDigits(dt.month);
    case "YYYY":
      return String(dt.year);
    case "hh":
      return twoDigits(dt.hour);
    case "mm":
      return twoDigits(dt.minute);
    case "ss":
      return twoDigits(dt.second);
    case "D":
      return String(dt.day);
    case "M":
      return String(dt.month);
    case "h":
      return String(dt.hour);
    case "m":
      return String(dt.minute);
    default:
      return String(dt.second);
  }
}

/**
 * Writes `dt` through `format`: DD MM YYYY hh mm ss with leading zeros, D M h m s without.
 * There is no escape: every D, M, h, m or s of the format is a token. With `yearIsOptional`,
 * a date of the current year leaves out the year and a "/" beside it.
 */
export function formatDateTime(dt: DateTime, format: string, yearIsOptional = false): string {
  let pattern = format;
  if (yearIsOptional && dt.year === new Date().getFullYear()) pattern = pattern.replace(/\/?YYYY\/?/g, "");
  return pattern.replace(TOKENS, (token) => valueOf(token, dt));
}

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/**
 * The standard text form of a date-time: "YYYY-MM-DD hh:mm:ss.mmm", then "Z" for a UTC time.
 * Records made of fields and a time use it in their ids, so equal times give equal texts.
 */
export function standardTextOf(dt: DateTime): string {
  const year = dt.year < 0 ? `-${pad(-dt.year, 4)}` : pad(dt.year, 4);
  return (
    `${year}-${twoDigits(dt.month)}-${twoDigits(dt.day)} ` +
    `${twoDigits(dt.hour)}:${twoDigits(dt.minute)}:${twoDigits(dt.second)}.${pad(dt.millisecond, 3)}` +
    (dt.isUtc ? "Z" : "")
  );
}
