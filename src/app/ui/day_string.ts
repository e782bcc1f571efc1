import { ui } from "@/framework/core";

const WEEKDAYS = ["Alatsinainy", "Talata", "Alarobia", "Alakamisy", "Zoma", "Sabotsy", "Alahady"];

/** The calendar fields the day text reads; `DateTime` has them (weekday 1 is Monday, 7 Sunday). */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly weekday: number;
}

/** The date in words: weekday, day number, month and, outside the current year, the year. */
export function dayStringOf(
  date: CalendarDay,
  showDayNumber: boolean,
  showWeekday: boolean,
  { showMonth = true, showYear = true }: { showMonth?: boolean; showYear?: boolean } = {},
): string {
  const parts: string[] = [];
  if (showWeekday) parts.push(WEEKDAYS[date.weekday - 1]);
  if (showDayNumber) parts.push(String(date.day));
  if (showMonth) parts.push(ui.monthLabelOf(date.month));
  if (showYear && date.year !== new Date().getFullYear()) parts.push(String(date.year));
  return parts.join(" ");
}
