import { ui } from "@/framework/core";
import { convert, type DateTime } from "@/framework/values";

// "M" is a token of the date format: the month name goes in after the formatting.
const MONTH_MARK = "########";
const DISPLAY_FORMAT = `D ${MONTH_MARK} YYYY`;

/** "5 Martsa 2023", the year left out in the current year; the UTC calendar day of the date. */
export function displayDateOf(date: DateTime | null): string | null {
  if (date === null) return null;
  const utc = date.toUtc();
  const text = convert.stringOf(utc, { dateFormat: DISPLAY_FORMAT, yearIsOptional: true });
  return text === null ? null : text.replace(MONTH_MARK, ui.monthLabelOf(utc.month)).trim();
}

/** The stored form of a date: UTC atom text, so that the text order of the rows is time order. */
export const atomOf = (date: DateTime | null): string | null => date?.toUtc().toAtomString() ?? null;
