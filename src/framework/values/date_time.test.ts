/*
 * Checks date-times against time zones: their text with an offset, their calendar fields, the
 * reading of many input forms and the standard text used in ids. The zone is switched through the
 * TZ environment variable, so a case must set it before it builds or reads a local time. Expected
 * values that depend on the zone are wrapped in functions and computed inside the test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DateTime } from "./date_time";
import { standardTextOf } from "./date_format";
import { dateTimeOf } from "./date_time_utils";

const originalZone = process.env.TZ;
/**
 * Local times worked out after this call follow the given zone.
 */
const inZone = (zone: string) => {
  process.env.TZ = zone;
};
afterEach(() => {
  process.env.TZ = originalZone;
});

const utcMs = (iso: string) => Date.parse(iso);

describe("toAtomString", () => {
  it.each<[string, string, string]>([
    ["America/Bogota", "2022-01-05T09:04:03", "2022-01-05T09:04:03-05:00"],
    ["Asia/Kolkata", "2022-01-05T09:04:03", "2022-01-05T09:04:03+05:30"],
    ["Indian/Antananarivo", "2022-11-25T23:59:09", "2022-11-25T23:59:09+03:00"],
    ["America/St_Johns", "2022-01-05T00:00:00", "2022-01-05T00:00:00-03:30"],
  ])("writes a local date-time in %s with its offset", (zone, fields, expected) => {
    inZone(zone);
    // Splits the text into its six numbers; the month stays 1 for January, as DateTime.local
    // counts from one.
    const [y, mo, d, h, mi, s] = fields.split(/[-T:]/).map(Number);
    expect(DateTime.local(y, mo, d, h, mi, s).toAtomString()).toBe(expected);
  });

  it("writes a UTC date-time with +00:00 whatever the device's zone", () => {
    inZone("Asia/Kolkata");
    // The 999 milliseconds are dropped, not rounded up to the next second.
    expect(DateTime.utc(2022, 1, 5, 7, 0, 0, 999).toAtomString()).toBe("2022-01-05T07:00:00+00:00");
  });

  it("writes a six-digit year as it is", () => {
    expect(DateTime.utc(202201, 1, 5).toAtomString()).toBe("202201-01-05T00:00:00+00:00");
  });

  it("keeps years below 100 as they are", () => {
    // A plain Date constructor maps the years 0 to 99 onto 1900 to 1999, which would turn 50 into
    // 1950.
    expect(DateTime.utc(50, 3, 1).year).toBe(50);
    expect(DateTime.local(50, 3, 1).year).toBe(50);
  });

  it("gives the calendar fields of its own zone", () => {
    inZone("Indian/Antananarivo");
    const local = DateTime.fromMillisecondsSinceEpoch(utcMs("2022-01-05T22:30:00Z"));
    // At +03:00, 22:30 UTC on the 5th is 01:30 on the 6th, so the weekday moves too, from 3 for
    // Wednesday to 4 for Thursday.
    expect([local.day, local.hour, local.weekday]).toEqual([6, 1, 4]);
    expect([local.toUtc().day, local.toUtc().hour, local.toUtc().weekday]).toEqual([5, 22, 3]);
  });
});

describe("dateTimeOf", () => {
  beforeEach(() => inZone("Indian/Antananarivo"));

  // The expected milliseconds and isUtc flag for a local time. Date counts months from zero, hence
  // mo - 1.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => [
    new Date(y, mo - 1, d, h, mi, s, ms).getTime(),
    false,
  ];
  const utc = (iso: string) => [utcMs(iso), true];

  // The table is built before beforeEach has set the zone, so local times computed directly in it
  // would use the machine's own zone. Text with an offset is read as UTC: 10:00 at -0500 is
  // 15:00Z. Text without one is local, and a count of seconds is multiplied by 1000 and not marked
  // UTC. Eight digits such as 20220105 are a calendar date, while the nine of 202310101 are
  // seconds.
  it.each<[unknown, () => (number | boolean)[] | null]>([
    ["2022-01-05T10:00:00+03:00", () => utc("2022-01-05T07:00:00Z")],
    ["2022-01-05T07:00:00Z", () => utc("2022-01-05T07:00:00Z")],
    ["2022-01-05T10:00:00-0500", () => utc("2022-01-05T15:00:00Z")],
    ["2022-01-05 10:00+05:30", () => utc("2022-01-05T04:30:00Z")],
    ["2022-01-05T09:04:03,5z", () => utc("2022-01-05T09:04:03.500Z")],
    ["2022-01-05T09:04:03", () => local(2022, 1, 5, 9, 4, 3)],
    ["2022-01-05 09:04:03.123456", () => local(2022, 1, 5, 9, 4, 3, 123)],
    ["20220105", () => local(2022, 1, 5)],
    ["20220105T090403", () => local(2022, 1, 5, 9, 4, 3)],
    ["2022-01-05T09", () => local(2022, 1, 5, 9)],
    ["+202201-01-05T00:00:00Z", () => [DateTime.utc(202201, 1, 5).millisecondsSinceEpoch, true]],
    ["05/01/2022 10:30:00", () => local(2022, 1, 5, 10, 30)],
    ["05/01/2022", () => local(2022, 1, 5)],
    ["29/02/2024", () => local(2024, 2, 29)],
    [utcMs("2022-01-05T09:00:00Z") / 1000, () => [utcMs("2022-01-05T09:00:00Z"), false]],
    ["86400", () => [utcMs("1970-01-02T00:00:00Z"), false]],
    // ten digits that make no valid month and day are a count of seconds, not a year
    ["1641373200", () => [1641373200_000, false]],
    // nine or ten digits whose last ones happen to make a month and a day are seconds too
    ["1704090131", () => [1704090131_000, false]],
    ["202310101", () => [202310101_000, false]],
    [" 1704090131 ", () => [1704090131_000, false]],
    [" -60 ", () => [-60_000, false]],
    ["05/01", () => null],
    // what stringOf writes by default is not read back, and does not raise
    ["05/01/2022, 09:04:03", () => null],
    ["05/01/2022 10:30", () => null],
    ["05/01/2022  10:30:00", () => null],
    ["5/x/2022", () => null],
    ["31/02/2022", () => null],
    ["05/01/2022 25:00:00", () => null],
    ["2022-13-05", () => null],
    ["2022-02-30", () => null],
    ["2022-01-05T24:00:00", () => null],
    ["2022-01-05T10:00:00+03:75", () => null],
    ["abc", () => null],
    ["", () => null],
    [3.5, () => null],
    [1e20, () => null],
    ["99999999999999", () => null],
    [true, () => null],
    [null, () => null],
    [undefined, () => null],
  ])("reads %j", (value, expected) => {
    const dt = dateTimeOf(value);
    const want = expected();
    // Comparing the flag as well as the instant catches a result that has the right time but the
    // wrong kind of zone.
    expect(dt === null ? null : [dt.millisecondsSinceEpoch, dt.isUtc]).toEqual(want);
  });

  it("gives a date-time back as it is", () => {
    const dt = DateTime.now();
    // toBe asks for the very same object, so an equal copy would fail.
    expect(dateTimeOf(dt)).toBe(dt);
  });

  it("reads its own atom text back as the same instant", () => {
    // Built without milliseconds, because the atom text leaves them out and the instants would
    // then differ. Only the instant is compared, as text with an offset comes back as UTC.
    const dt = DateTime.local(2022, 7, 14, 18, 5, 9);
    expect(dateTimeOf(dt.toAtomString())!.isAtSameMomentAs(dt)).toBe(true);
  });
});

describe("standardTextOf", () => {
  // The dates are functions so that they are built after the test has set the zone. In the third
  // row 13:20:30 at +03:00 is written as 10:20:30 with Z.
  it.each<[string, () => DateTime, string]>([
    ["a UTC time, with Z", () => DateTime.utc(2024, 5, 1, 10, 20, 30), "2024-05-01 10:20:30.000Z"],
    ["its milliseconds", () => DateTime.utc(2024, 12, 31, 23, 59, 59, 7), "2024-12-31 23:59:59.007Z"],
    ["a read atom text, as UTC", () => dateTimeOf("2024-05-01T13:20:30+03:00")!, "2024-05-01 10:20:30.000Z"],
    [
      "a local time, in its zone without Z",
      () => DateTime.local(2024, 5, 1, 8, 0, 5),
      "2024-05-01 08:00:05.000",
    ],
    ["a year below 1000 on four digits", () => DateTime.utc(42, 1, 2), "0042-01-02 00:00:00.000Z"],
  ])("writes %s", (_, dt, expected) => {
    inZone("Indian/Antananarivo");
    expect(standardTextOf(dt())).toBe(expected);
  });
});
