/*
 * Exercises the account form rules without rendering a screen: form groups are built directly,
 * values are written into their controls, and the resulting errors are read back. Validation
 * reacts to each write, so several tests pass through an invalid state first to prove that its
 * error goes away again. The recovery route is checked as a plain function of the mail, and the
 * resend countdown as a plain object driven by fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { uppercaseAfterChars } from "@/framework/values";
import { FIRST_NAME_SEPARATORS } from "./account_forms";
import { passwordExpiredFormGroup } from "./password_expired/password_expired_controller";
import { recover } from "./recover/recover_controller";
import { ResendCountdown } from "./resend_countdown";
import { signupFormGroup } from "./signup/signup_controller";

/**
 * Writes one control at a time in the key order of `values`; in the tests below the confirmation
 * therefore comes after the mail it is compared with.
 */
const set = (group: ReturnType<typeof signupFormGroup>, values: Record<string, unknown>) => {
  for (const [name, value] of Object.entries(values)) group.control(name).setValue(value);
};

describe("the sign-up form", () => {
  const filled = {
    user_lastname: "RAKOTO",
    user_firstname: "Jean",
    user_mail: "jean@example.test",
    "--check-legals": true,
  };

  it.each([
    ["not an address yet", "jean@", false],
    ["empty", "", false],
    ["another well-formed address", "jeanne@example.test", true],
  ])("a confirmation %s shows the mismatch only once it is well formed", (_, confirm, mismatch) => {
    const group = signupFormGroup();
    set(group, { ...filled, user_mail_confirm: confirm });
    expect(group.control("user_mail_confirm").hasError("mailsMustMatch")).toBe(mismatch);
    // The group stays invalid in all three rows, so a confirmation that shows no mismatch yet
    // still blocks the form.
    expect(group.hasErrors).toBe(true);
  });

  it("is valid once the mails match and the legal texts are accepted, and not with the switch off", () => {
    const group = signupFormGroup();
    // Starting from a mismatch proves that the error is removed by the correction, not merely
    // never raised.
    set(group, { ...filled, user_mail_confirm: "jeanne@example.test" });
    set(group, { user_mail_confirm: "jean@example.test" });
    expect(group.control("user_mail_confirm").errors).toEqual({});
    expect(group.hasErrors).toBe(false);
    set(group, { "--check-legals": false });
    expect(group.hasErrors).toBe(true);
  });

  it.each([
    ["jean de la fontaine", "Jean De La Fontaine"],
    ["o'neil", "O'Neil"],
    ["j.p. rabe", "J.P. Rabe"],
  ])("writes the first name %j as %j", (typed, shown) => {
    expect(uppercaseAfterChars(typed, FIRST_NAME_SEPARATORS)).toBe(shown);
  });
});

describe("the expired-password form", () => {
  it.each([
    [7, true],
    [8, false],
    [24, false],
    [25, true],
  ])("a new password of %i characters fails its length: %s", (length, fails) => {
    // In this form `user_password_confirm` holds the new password and carries the length errors,
    // while `user_password` holds the repetition and carries the mismatch.
    const group = passwordExpiredFormGroup();
    const password = "a".repeat(length);
    group.control("user_password_confirm").setValue(password);
    group.control("user_password").setValue(password);
    const first = group.control("user_password_confirm");
    expect(first.hasError("minLength") || first.hasError("maxLength")).toBe(fails);
    expect(group.hasErrors).toBe(fails);
  });

  it("tells a differing repetition, and not while the new password is too short", () => {
    const group = passwordExpiredFormGroup();
    group.control("user_password_confirm").setValue("short");
    group.control("user_password").setValue("other");
    expect(group.control("user_password").hasError("passwordsMustMatch")).toBe(false);
    // Only the new password changes here, yet the error appears on the repetition, which still
    // holds "other": its check must run again when the other control changes.
    group.control("user_password_confirm").setValue("long enough");
    expect(group.control("user_password").hasError("passwordsMustMatch")).toBe(true);
    group.control("user_password").setValue("long enough");
    expect(group.hasErrors).toBe(false);
  });
});

describe("the recovery route", () => {
  // A missing, null or empty mail gives the bare path, and the plus sign of an address goes into
  // the route unencoded.
  it.each([
    [undefined, "/recover"],
    [null, "/recover"],
    ["", "/recover"],
    ["a+b@c.mg", "/recover?a+b@c.mg"],
  ])("for the mail %j is %j", (initMail, route) => {
    expect(recover({ initMail })).toBe(route);
  });
});

describe("the resend countdown", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("counts 60 seconds, one a second, and enables the link only at 0", () => {
    const countdown = new ResendCountdown();
    // Before it is set the value is null, not 0, so the link is disabled although the label shows
    // no count.
    expect([countdown.value, countdown.enabled, countdown.labelOf("L")]).toEqual([null, false, "L"]);
    countdown.set(60);
    expect([countdown.enabled, countdown.labelOf("L")]).toEqual([false, "L (60)"]);
    vi.advanceTimersByTime(59_000);
    expect([countdown.value, countdown.enabled, countdown.labelOf("L")]).toEqual([1, false, "L (1)"]);
    vi.advanceTimersByTime(1000);
    expect([countdown.value, countdown.enabled, countdown.labelOf("L")]).toEqual([0, true, "L"]);
    // Reaching 0 must also release the timer, or it would go on ticking.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops counting when cancelled, and starts only at 60", () => {
    const countdown = new ResendCountdown();
    countdown.set(30);
    expect(vi.getTimerCount()).toBe(0);
    countdown.set(60);
    vi.advanceTimersByTime(5000);
    countdown.cancel();
    vi.advanceTimersByTime(10_000);
    // 60 less the 5 seconds before the cancel; the 10 seconds after it change nothing.
    expect(countdown.value).toBe(55);
  });
});
