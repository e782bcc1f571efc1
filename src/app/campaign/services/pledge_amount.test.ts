/*
 * Runs each typed text through a form control carrying the validator and compares the error keys,
 * then checks what an accepted text is sent as. A rejected row's third value is a placeholder that
 * nothing compares.
 */
import { describe, expect, it } from "vitest";
import { FormControl } from "@/platform/forms";
import { amountFieldOf, amountValidator } from "./pledge_amount";

describe("the pledge amount", () => {
  it.each<[string, string | null, string | null]>([
    ["25000", null, "25000"],
    ["25 000", null, "25000"],
    ["1\u202f250\u00a0000", null, "1250000"],
    [" 5000 ", null, "5000"],
    ["", null, null],
    ["   ", null, null],
    ["0", "amountZero", null],
    ["000", "amountZero", null],
    ["-5", "amountFormat", null],
    ["+5", "amountFormat", null],
    ["2,5", "amountFormat", null],
    ["2.5", "amountFormat", null],
    ["abc", "amountFormat", null],
    ["25  000", "amountFormat", null],
    ["1234567890123", "amountTooLong", null],
    ["123 456 789 012", null, "123456789012"],
  ])("%j: error %s, sent as %j", (typed, error, sent) => {
    const control = new FormControl<string | null>(typed, [amountValidator]);
    expect(Object.keys(control.errors)).toEqual(error === null ? [] : [error]);
    // Asked only of accepted texts, because amountFieldOf does not refuse zero or excess length
    // itself: "000" would come back as "0".
    if (error === null) expect(amountFieldOf(typed)).toBe(sent);
  });

  it("lets an untouched empty field through, sent as null", () => {
    const control = new FormControl<string | null>(null, [amountValidator]);
    expect(control.hasErrors).toBe(false);
    expect(amountFieldOf(null)).toBeNull();
  });
});
