/*
 * Checks the wording of a date against a fixed clock, because the year is left out when it equals
 * the current one. The table varies which parts are asked for, and a last test covers a date in
 * another zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "@/framework/values";
import { dayStringOf } from "./day_string";

describe("dayStringOf", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0 here, so 5 is June, whereas `DateTime` counts from 1. The year 2026 is
    // what the table calls "this year".
    vi.setSystemTime(new Date(2026, 5, 20, 12));
  });
  afterEach(() => vi.useRealTimers());

  // Each row holds the date, the day number and weekday flags, the options and the text. Sunday is
  // weekday 7, so the first row reads the last entry of the weekday names.
  it.each([
    [
      "a Sunday the 5th of this year, everything asked",
      DateTime.local(2026, 4, 5),
      [true, true],
      {},
      "Alahady 5 Aprily",
    ],
    [
      "a Monday of another year",
      DateTime.local(2025, 12, 29),
      [true, true],
      {},
      "Alatsinainy 29 Desambra 2025",
    ],
    ["month and year only, this year", DateTime.local(2026, 1, 14), [false, false], {}, "Janoary"],
    ["month and year only, another year", DateTime.local(2027, 1, 14), [false, false], {}, "Janoary 2027"],
    ["day number without month", DateTime.local(2026, 3, 7), [true, false], { showMonth: false }, "7"],
    [
      "weekday alone",
      DateTime.local(2026, 3, 7),
      [false, true],
      { showMonth: false, showYear: false },
      "Sabotsy",
    ],
    [
      "the year held back",
      DateTime.local(1999, 11, 3),
      [true, true],
      { showYear: false },
      "Alarobia 3 Novambra",
    ],
    ["nothing asked", DateTime.local(1999, 11, 3), [false, false], { showMonth: false, showYear: false }, ""],
  ] as const)("gives %s", (_case, date, [day, weekday], options, text) => {
    expect(dayStringOf(date, day, weekday, options)).toBe(text);
  });

  it("reads the calendar of the date's own zone", () => {
    // In a zone ahead of UTC by half an hour or more this instant is already 1 July, so converting
    // to local time would change the text there.
    const lateUtc = DateTime.utc(2026, 6, 30, 23, 30);
    expect(dayStringOf(lateUtc, true, true)).toBe("Talata 30 Jona");
  });
});
