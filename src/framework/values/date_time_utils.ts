import { integerOfText } from "./convert";
import { DateTime } from "./date_time";

// Year of four to six digits, month and day with or without "-", then an optional time
// (minutes, seconds and fraction optional, ":" optional) and an optional "Z" or offset.
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;
const INTEGER = /^[+-]?\d+$/;
/**
 * Digits alone, more than the eight of a compact date: a count of seconds, never a year of five or
 * six digits with a month and day (about one present-day count in 27 would otherwise pass for one).
 */
const SECONDS_NOT_DATE = /^[+-]?\d{9,}$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const daysIn = (year: number, month: number) => (month === 2 && isLeap(year) ? 29 : DAYS_IN_MONTH[month - 1]);

function validDate(y: number, mo: number, d: number) {
  return mo >= 1 && mo <= 12 && d >= 1 && d <= daysIn(y, mo);
}
function validTime(h: number, mi: number, s: number) {
  return h >= 0 && h <= 23 && mi >= 0 && mi <= 59 && s >= 0 && s <= 59;
}

// Out-of-range fields are refused rather than rolled over, so that a present-day count of
// seconds ("1641373200") is not taken for a year, month and day.
function fromIso(text: string): DateTime | null {
  const m = ISO_8601.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [h, mi, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (!validDate(y, mo, d) || !validTime(h, mi, s)) return null;
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (m[8] === undefined) return DateTime.local(y, mo, d, h, mi, s, ms);
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const [oh, om] = [Number(m[10]), Number(m[11] ?? 0)];
    if (om > 59) return null;
    offsetMinutes = (m[9] === "-" ? -1 : 1) * (oh * 60 + om);
  }
  return DateTime.utc(y, mo, d, h, mi - offsetMinutes, s, ms);
}

function integersOf(parts: string[]): number[] | null {
  if (parts.length !== 3 || !parts.every((p) => INTEGER.test(p))) return null;
  return parts.map(Number);
}

/** "DD/MM/YYYY hh:mm:ss" or "DD/MM/YYYY", as a local date-time. */
function fromSlashed(text: string): DateTime | null {
  if (text.includes(":")) {
    const halves = text.split(" ");
    if (halves.length !== 2) return null;
    const date = integersOf(halves[0].split("/"));
    const time = integersOf(halves[1].split(":"));
    if (!date || !time) return null;
    const [d, mo, y] = date;
    const [h, mi, s] = time;
    return validDate(y, mo, d) && validTime(h, mi, s) ? DateTime.local(y, mo, d, h, mi, s) : null;
  }
  const date = integersOf(text.split("/"));
  if (!date) return null;
  const [d, mo, y] = date;
  return validDate(y, mo, d) ? DateTime.local(y, mo, d) : null;
}

function fromSeconds(seconds: number): DateTime | null {
  try {
    return DateTime.fromMillisecondsSinceEpoch(seconds * 1000);
  } catch {
    return null;
  }
}

/**
 * A date-time from a row or reply value: an ISO 8601 text (UTC when it carries "Z" or an
 * offset, else local), "DD/MM/YYYY[ hh:mm:ss]" (local), or a count of seconds since 1970 as an
 * integer or an integer text. Anything it cannot read gives null; it never raises.
 */
export function dateTimeOf(value: unknown): DateTime | null {
  if (value === null || value === undefined) return null;
  if (value instanceof DateTime) return value;
  if (typeof value === "number") return Number.isSafeInteger(value) ? fromSeconds(value) : null;
  if (typeof value !== "string") return null;
  try {
    const iso = SECONDS_NOT_DATE.test(value.trim()) ? null : fromIso(value);
    if (iso) return iso;
    if (value.includes("/")) return fromSlashed(value);
    const seconds = integerOfText(value);
    return seconds === null ? null : fromSeconds(seconds);
  } catch {
    return null;
  }
}
