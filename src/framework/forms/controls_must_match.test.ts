/*
 * Exercises `controlsMustMatch` as a group validator on real form groups, mostly a mail address
 * and its confirmation. The validator writes its error on the confirmation rather than returning
 * it, so the tests look at that control's errors and touched mark as well as at the group's own.
 * Values are set through the controls, which makes the group validate again.
 */
import { describe, expect, it } from "vitest";
import { FormControl, FormGroup, Validators } from "@/platform/forms";
import { controlsMustMatch } from "./controls_must_match";

const signupForm = () =>
  new FormGroup(
    {
      user_mail: new FormControl<string | null>(null, [Validators.email, Validators.required]),
      user_mail_confirm: new FormControl<string | null>(null, [Validators.email, Validators.required]),
    },
    [
      controlsMustMatch(
        "user_mail",
        (group) => {
          // The comparison waits until the confirmation is filled in and well formed, so the
          // reader sees one complaint at a time.
          const confirm = group.get("user_mail_confirm");
          return !confirm.hasError("email") && !confirm.hasError("required");
        },
        "user_mail_confirm",
        "mailsMustMatch",
      ),
    ],
  );

describe("controlsMustMatch", () => {
  it("waits for the confirmation to pass its own rules before comparing", () => {
    const form = signupForm();
    form.control("user_mail").setValue("rabe@example.mg");
    form.control("user_mail_confirm").setValue("rabe@exam");
    const confirm = form.get("user_mail_confirm");
    // "rabe@exam" fails the email rule, so the condition is false and the validator leaves the
    // control as it is, untouched mark included.
    expect(confirm.errors).toEqual({ email: true });
    expect(confirm.touched).toBe(false);
  });

  it("sets the error alone on the well-formed confirmation, marks it touched, and leaves the group clean", () => {
    const form = signupForm();
    form.control("user_mail").setValue("rabe@example.mg");
    form.control("user_mail_confirm").setValue("rasoa@example.mg");
    const confirm = form.get("user_mail_confirm");
    expect(confirm.errors).toEqual({ mailsMustMatch: true });
    expect(confirm.touched).toBe(true);
    // The group's own `errors` stay empty, yet `hasErrors` is true because it also counts the
    // errors of its controls.
    expect(form.errors).toEqual({});
    expect(form.hasErrors).toBe(true);
  });

  it("removes only its own key once the values agree, from either side", () => {
    const form = signupForm();
    form.control("user_mail").setValue("rabe@example.mg");
    form.control("user_mail_confirm").setValue("rasoa@example.mg");
    // The first control changes here, not the confirmation: the validator belongs to the group, so
    // either side can clear the error.
    form.control("user_mail").setValue("rasoa@example.mg");
    expect(form.get("user_mail_confirm").errors).toEqual({});
    expect(form.hasErrors).toBe(false);

    const other = new FormGroup({ a: new FormControl("x"), b: new FormControl("y") }, [
      controlsMustMatch("a", () => true, "b", "mustMatch"),
    ]);
    // A second key is planted by hand; when "a" becomes "y" like "b", only `mustMatch` may go.
    other.get("b").setErrors({ mustMatch: true, elsewhere: true });
    other.control("a").setValue("y");
    expect(other.get("b").errors).toEqual({ elsewhere: true });
  });

  it("compares nested groups by their values", () => {
    // Each call makes a separate group, so the two values are equal in content but need not be the
    // same object; a comparison by identity alone could report a difference.
    const pair = (v: string) => new FormGroup({ v: new FormControl(v) });
    const form = new FormGroup({ a: pair("1"), b: pair("1") }, [
      controlsMustMatch("a", () => true, "b", "differ"),
    ]);
    expect(form.get("b").errors).toEqual({});
    form.group("b").control("v").setValue("2");
    expect(form.get("b").errors).toEqual({ differ: true });
  });
});
