/*
 * Pins down the form model: what each validator answers for edge values, and how an error, a value
 * or a touched mark travels between controls and the groups above them. The first suite feeds
 * single values to controls, whose constructor already validates, so errors can be read at once.
 * The second builds small groups and drives them through setValue, which validates the changed
 * control, tells its listeners and then repeats both steps in the parent. Each test builds its own
 * controls, so nothing carries over between them.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { FormControl, FormGroup, type Validator, Validators } from "./index";

describe("Validators", () => {
  // Each row gives a name, a validator, a value and the expected errors, where null means valid.
  // The empty cases differ by rule: email accepts null and "", leaving them to required, while
  // minLength reports them as length 0. Lengths count code points, so two emoji, four UTF-16
  // units, measure exactly 2.
  it.each([
    ["required", Validators.required, null, { required: true }],
    ["required", Validators.required, "", { required: true }],
    ["required", Validators.required, "  \n", { required: true }],
    ["required", Validators.required, "a", null],
    ["required", Validators.required, false, null],
    ["requiredTrue", Validators.requiredTrue, true, null],
    ["requiredTrue", Validators.requiredTrue, false, { requiredTrue: true }],
    ["requiredTrue", Validators.requiredTrue, null, { requiredTrue: true }],
    ["requiredTrue", Validators.requiredTrue, "true", { requiredTrue: true }],
    ["email", Validators.email, null, null],
    ["email", Validators.email, "", null],
    ["email", Validators.email, "rakoto@example.mg", null],
    ["email", Validators.email, "r.soa+info@mail.example.mg", null],
    ["email", Validators.email, "rakoto.example.mg", { email: true }],
    ["email", Validators.email, "rakoto@", { email: true }],
    ["email", Validators.email, "rakoto@example", { email: true }],
    ["email", Validators.email, "ra koto@example.mg", { email: true }],
    ["email", Validators.email, " rakoto@example.mg", { email: true }],
    [
      "minLength 8",
      Validators.minLength(8),
      "1234567",
      { minLength: { requiredLength: 8, actualLength: 7 } },
    ],
    ["minLength 8", Validators.minLength(8), "12345678", null],
    ["minLength 8", Validators.minLength(8), "", { minLength: { requiredLength: 8, actualLength: 0 } }],
    ["minLength 8", Validators.minLength(8), null, { minLength: { requiredLength: 8, actualLength: 0 } }],
    ["minLength 2", Validators.minLength(2), "😀😀", null],
    ["maxLength 24", Validators.maxLength(24), "x".repeat(24), null],
    [
      "maxLength 24",
      Validators.maxLength(24),
      "x".repeat(25),
      { maxLength: { requiredLength: 24, actualLength: 25 } },
    ],
    ["maxLength 24", Validators.maxLength(24), null, null],
  ] as [string, Validator, unknown, object | null][])(
    "%s of %j gives %j",
    (_name, validator, value, errors) => {
      // The control stores an empty object when no validator objects, so the null of a row is
      // compared as {}.
      expect(new FormControl(value, [validator]).errors).toEqual(errors ?? {});
    },
  );

  it("merges the errors of every failing validator of a control", () => {
    const control = new FormControl<string | null>("abc", [Validators.email, Validators.minLength(8)]);
    // "abc" fails both rules, having no @ and 3 characters instead of 8. The keys come in the
    // order of the validators, and validationMessageOf relies on that order to pick the first
    // message.
    expect(Object.keys(control.errors)).toEqual(["email", "minLength"]);
    control.setValue("rakoto@example.mg");
    expect(control.errors).toEqual({});
  });
});

/**
 * Every value starts as null, so each control fails required and the group starts with errors
 * although it has no validator of its own.
 */
const contactForm = () =>
  new FormGroup({
    contact_name: new FormControl<string | null>(null, [Validators.required]),
    contact_message: new FormControl<string | null>(null, [Validators.required]),
    contact_mail: new FormControl<string | null>(null, [Validators.required, Validators.email]),
  });

describe("FormGroup", () => {
  it("has errors while any control has, and follows changes observably", () => {
    const form = contactForm();
    const seen: boolean[] = [];
    // autorun runs once at once, recording true, and again only when the computed hasErrors
    // changes. The first two setValue calls leave contact_mail empty, so the result stays true and
    // nothing is recorded; the third makes it false, and "rabe", which is no address, makes it
    // true again.
    const stop = autorun(() => seen.push(form.hasErrors));
    form.control("contact_name").setValue("Rabe");
    form.control("contact_message").setValue("Salama");
    form.control("contact_mail").setValue("rabe@example.mg");
    form.control("contact_mail").setValue("rabe");
    stop();
    expect(seen).toEqual([true, false, true]);
  });

  it("gives its values as a new map in the group's order, nested groups as maps", () => {
    const form = new FormGroup({
      b: new FormControl("2"),
      a: new FormControl(1),
      "--check-legals": new FormControl(true),
      inner: new FormGroup({ x: new FormControl(null) }),
    });
    const value = form.value;
    expect(Object.entries(value)).toEqual([
      ["b", "2"],
      ["a", 1],
      ["--check-legals", true],
      ["inner", { x: null }],
    ]);
    // The getter builds a fresh object on each read, so writing to a result cannot reach the
    // controls.
    value.b = "changed";
    expect(form.value.b).toBe("2");
  });

  it("runs group validators after the control's own and tells listeners after both", () => {
    // A rule over two controls belongs to the group: its error lands in the group's errors, and
    // neither control is marked invalid.
    const notEqual: Validator<FormGroup> = (group) =>
      group.control("a").value === group.control("b").value ? null : { differ: true };
    const form = new FormGroup({ a: new FormControl("x"), b: new FormControl("y") }, [notEqual]);
    expect(form.errors).toEqual({ differ: true });
    const seen: [unknown, boolean][] = [];
    form.onValueChange((value) => seen.push([value, form.hasErrors]));
    // Control b validates first, then the group recomputes its errors, and only then is the
    // group's listener called. It therefore sees both values as "x" and hasErrors already false,
    // in a single call.
    form.control("b").setValue("x");
    expect(seen).toEqual([[{ a: "x", b: "x" }, false]]);
    expect(form.errors).toEqual({});
  });

  it("tells nobody of an equal value or when asked not to, and a listener may rewrite the value", () => {
    const form = new FormGroup({ name: new FormControl<string>("") });
    const name = form.control<string>("name");
    let told = 0;
    form.onValueChange(() => told++);
    // The listener calls setValue from inside a notification. It ends after one round because the
    // nested call tells it "RAKOTO", whose upper case is equal, and setValue returns early for an
    // equal value.
    name.onValueChange((value) => name.setValue(String(value).toUpperCase()));
    name.setValue("rakoto");
    expect(name.value).toBe("RAKOTO");
    // The nested change to "RAKOTO" reaches the group first, then the outer change to "rakoto"
    // continues up to it, which makes two calls. By both of them the control already holds
    // "RAKOTO".
    expect(told).toBe(2);
    name.setValue("RAKOTO");
    // emitEvent false is passed up to the group as well, so told stays at 2, and the upper-casing
    // listener is skipped too, which leaves "rabe" in lower case.
    name.setValue("rabe", { emitEvent: false });
    expect(told).toBe(2);
    expect(name.value).toBe("rabe");
  });

  it("stops telling a cancelled listener", () => {
    const control = new FormControl("a");
    const seen: unknown[] = [];
    const subscription = control.onValueChange((value) => seen.push(value));
    control.setValue("b");
    subscription.cancel();
    control.setValue("c");
    expect(seen).toEqual(["b"]);
  });

  it("refuses unknown names and the wrong kind of control", () => {
    const form = new FormGroup({ a: new FormControl(1), g: new FormGroup({}) });
    // The message has to carry the unknown name, so that a mistyped field can be found from the
    // error.
    expect(() => form.control("missing")).toThrow(/missing/);
    expect(() => form.control("g")).toThrow();
    expect(() => form.group("a")).toThrow();
    // The outer group's constructor sets parent, the link that updates climb.
    expect(form.group("g").parent).toBe(form);
  });

  it("marks every control touched", () => {
    const form = new FormGroup({ a: new FormControl(1), g: new FormGroup({ b: new FormControl(2) }) });
    form.markAllAsTouched();
    expect(form.control("a").touched).toBe(true);
    expect(form.group("g").control("b").touched).toBe(true);
  });
});
