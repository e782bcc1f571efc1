import type { CSSProperties } from "react";
import { dayStringOf } from "@/app/ui";
import { DateTime } from "@/framework/values";
import type { Event } from "../daos";

export interface EventDateOptions {
  showDay?: boolean;
  showMonth?: boolean;
  showYear?: boolean;
}

/** The local date of a day of a plan of that year; the current year when the plan has none. */
export function dateOfEvent(event: Event, year: number | null | undefined): DateTime {
  return DateTime.local(year ?? DateTime.now().year, event.month, event.day);
}

/** The day in words: always the weekday, then what the options ask; the year only outside the current one. */
export function eventDateTextOf(
  event: Event,
  year: number | null | undefined,
  { showDay = true, showMonth = true, showYear = true }: EventDateOptions = {},
): string {
  return dayStringOf(dateOfEvent(event, year), showDay, true, { showMonth, showYear });
}

export interface EventDateTextProps extends EventDateOptions {
  event: Event;
  style?: CSSProperties;
  year: number | null | undefined;
  textAlign?: CSSProperties["textAlign"];
}

/** An event's date in Malagasy, as one text. */
export function EventDateText({ event, style, year, textAlign, ...options }: EventDateTextProps) {
  return (
    <span className="event-date-text" style={{ display: "block", ...style, textAlign }}>
      {eventDateTextOf(event, year, options)}
    </span>
  );
}
