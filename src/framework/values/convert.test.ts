/*
 * Pins down how loosely typed values become integers, booleans, decimal numbers, display text and
 * Ariary prices. Most checks are tables in which a row holds the input, any options and the
 * expected result. Unreadable input is expected to give null, false or the caller's fallback, not
 * an exception.
 */
import { describe, expect, it } from "vitest";
import { boolOf, doubleOf, formattedPriceOf, intOf, priceTagOf, stringOf } from "./convert";
import { DateTime } from "./date_time";

describe("intOf", () => {
  // The number 4.9 is cut toward zero, but the text "4.5" is no integer literal and takes the
  // fallback. So do the twenty digits, which exceed the safe integer range.
  it.each<[unknown, object, number | null]>([
    ["42", {}, 42],
    [" -7 ", {}, -7],
    ["+8", {}, 8],
    ["0x10", {}, 16],
    ["-0x10", {}, -16],
    ["4.5", { fallback: 9 }, 9],
    ["", { fallback: 9 }, 9],
    ["12abc", {}, null],
    ["99999999999999999999", { fallback: 1 }, 1],
    [4.9, {}, 4],
    [-4.9, {}, -4],
    [Number.NaN, { fallback: 2 }, 2],
    [Number.POSITIVE_INFINITY, {}, null],
    [true, {}, 1],
    [false, {}, 0],
    [false, { nullableBool: true }, null],
    [true, { nullableBool: true }, 1],
    [null, { fallback: 3 }, 3],
    [undefined, {}, null],
    [[1], { fallback: 5 }, 5],
    [DateTime.utc(2022), { fallback: 6 }, 6],
  ])("reads %j with %j as %j", (value, options, expected) => {
    expect(intOf(value, options)).toBe(expected);
  });
});

describe("boolOf", () => {
  // Text is compared without trimming, so " true" is false here although intOf accepts blanks
  // around a number.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    // JavaScript has no 1.0 apart from 1: the integer rule applies
    [1.0, true],
    ["1", true],
    ["true", true],
    ["TRUE", true],
    ["True", true],
    [false, false],
    [0, false],
    [2, false],
    [1.5, false],
    ["yes", false],
    [" true", false],
    ["0", false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])("reads %j as %s", (value, expected) => {
    expect(boolOf(value)).toBe(expected);
  });
});

describe("doubleOf", () => {
  // Text must match a decimal pattern before it is converted. Without that check Number would read
  // "" as 0 and "0x10" as 16.
  it.each<[unknown, number | null]>([
    [3, 3],
    [2.5, 2.5],
    ["2.5", 2.5],
    [" -0.25 ", -0.25],
    [".5", 0.5],
    ["1e3", 1000],
    ["abc", null],
    ["", null],
    ["  ", null],
    ["0x10", null],
    [true, null],
    [null, null],
  ])("reads %j as %j", (value, expected) => {
    expect(doubleOf(value)).toBe(expected);
  });
});

describe("stringOf", () => {
  const fifthOfJanuary = (year: number) => DateTime.local(year, 1, 5, 9, 4, 3);
  // Taken from the clock because yearIsOptional drops only the current year; a fixed year would
  // make those rows fail later.
  const thisYear = new Date().getFullYear();

  it.each<[unknown, object, string | null]>([
    ["", {}, ""],
    ["", { nullIfEmpty: true }, null],
    ["x", { nullIfEmpty: true }, "x"],
    [5, {}, "5"],
    [2.5, {}, "2.5"],
    [true, {}, "true"],
    [null, {}, null],
    [undefined, { nullIfEmpty: true }, null],
    [["a", 1], {}, '["a",1]'],
    [{ a: 1 }, {}, '{"a":1}'],
    [new Date(Date.UTC(2022, 0, 5)), {}, String(new Date(Date.UTC(2022, 0, 5)))],
  ])("writes %j with %j as %j", (value, options, expected) => {
    expect(stringOf(value, options)).toBe(expected);
  });

  // In the last row the longest token wins from the left: DDD is DD then D, giving "05" and "5".
  // YYYYY is YYYY and a spare Y, which stays as a letter.
  it.each<[string | undefined, boolean, number, string]>([
    [undefined, false, 2022, "05/01/2022, 09:04:03"],
    ["D/M/YYYY h:m", false, 2022, "5/1/2022 9:4"],
    ["DD/MM/YYYY", true, thisYear, "05/01"],
    ["DD/MM/YYYY", true, thisYear - 1, `05/01/${thisYear - 1}`],
    ["DD/MM/YYYY", false, thisYear, `05/01/${thisYear}`],
    ["D ######## YYYY", true, thisYear, "5 ######## "],
    // no escapes: the h and s of the word are tokens
    ["hh hours", false, 2022, "09 9our3"],
    ["DDD MMM YYYYY", false, 2022, "055 011 2022Y"],
  ])(
    "formats 5 January %s (year optional: %s, year %i) as %j",
    (dateFormat, yearIsOptional, year, expected) => {
      expect(stringOf(fifthOfJanuary(year), { dateFormat, yearIsOptional })).toBe(expected);
    },
  );

  it("never reads the digits it wrote as tokens", () => {
    expect(stringOf(DateTime.local(2022, 11, 22, 13, 14, 15), { dateFormat: "M-D-h-m-s" })).toBe(
      "11-22-13-14-15",
    );
  });

  it("writes a date-time even when asked for none when empty", () => {
    // The date branch returns before nullIfEmpty is looked at, so an empty format gives an empty
    // text and not null.
    expect(stringOf(fifthOfJanuary(2022), { nullIfEmpty: true, dateFormat: "" })).toBe("");
  });
});

describe("prices", () => {
  // The amount is first written with commas, 1,234,567.56 for the third row, then the commas
  // become blanks and the point gets one before it. 1000.001 rounds to a whole number and shows no
  // decimals.
  it.each<[number, string]>([
    [2500, "2 500"],
    [1234567.5, "1 234 567 .5"],
    [1234567.555, "1 234 567 .56"],
    [1000.001, "1 000"],
    [12.1, "12 .1"],
    [0, "0"],
    [999, "999"],
    [-2500, "-2 500"],
  ])("formats %d as %j", (amount, expected) => {
    expect(formattedPriceOf(amount)).toBe(expected);
  });

  it("tags an amount in Ariary and none as none", () => {
    expect(priceTagOf(2500)).toBe("2 500 Ariary");
    expect(priceTagOf(null)).toBeNull();
  });
});
