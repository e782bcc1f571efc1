/*
 * Renders the text field inside a real form group and checks both directions of the binding:
 * typing writes to the control, and a change of the control redraws the input. The other tests
 * cover which message appears, given the touched mark, the validators' errors and an error passed
 * in as a prop, and which input type and mode each keyboard kind yields.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FormControl, FormGroup, ReactiveForm, ReactiveTextField, Validators } from "./index";

/**
 * The keys must match the error keys the validators set, since the message is looked up by them.
 */
const messages = { required: "Mila fenoinao eto", email: "Tsy maintsy adiresy email no ampidirinao eto" };

/**
 * A fresh form for each test, because typing and blurring change the control's value and touched
 * mark. Null fails required but passes email.
 */
function mailForm() {
  return new FormGroup({
    contact_mail: new FormControl<string | null>(null, [Validators.required, Validators.email]),
  });
}

describe("ReactiveTextField", () => {
  it("writes what is typed into its control and shows the validator's message only once left", () => {
    const form = mailForm();
    render(
      <ReactiveForm formGroup={form}>
        <ReactiveTextField formControlName="contact_mail" label="Mailaka" validationMessages={messages} />
      </ReactiveForm>,
    );
    const input = screen.getByLabelText("Mailaka");
    fireEvent.change(input, { target: { value: "rabe" } });
    expect(form.control("contact_mail").value).toBe("rabe");
    // The control already has its email error here; the message waits for the touched mark, which
    // the blur below sets.
    expect(screen.queryByText(messages.email)).toBeNull();
    fireEvent.blur(input);
    expect(screen.getByText(messages.email)).toBeTruthy();
    fireEvent.change(input, { target: { value: "" } });
    // An empty text fails required alone, as email skips empty values, so the message changes
    // without another blur.
    expect(screen.getByText(messages.required)).toBeTruthy();
    fireEvent.change(input, { target: { value: "rabe@example.mg" } });
    expect(screen.queryByText(messages.required)).toBeNull();
  });

  it("shows an error given from elsewhere before the validators' messages", () => {
    const form = mailForm();
    // Touched in advance, the empty control would show its required message, so its absence below
    // proves that errorText replaces it.
    form.control("contact_mail").markAsTouched();
    render(
      <ReactiveForm formGroup={form}>
        <ReactiveTextField
          formControlName="contact_mail"
          validationMessages={messages}
          errorText="Efa misy io mailaka io"
        />
      </ReactiveForm>,
    );
    expect(screen.getByText("Efa misy io mailaka io")).toBeTruthy();
    expect(screen.queryByText(messages.required)).toBeNull();
  });

  // An empty errorText is still not null, so it counts as an error: the input is marked invalid
  // and the helper text gives way to the empty message.
  it("marks the field for an error from elsewhere that has no text", () => {
    render(
      <ReactiveForm formGroup={mailForm()}>
        <ReactiveTextField
          formControlName="contact_mail"
          label="Mailaka"
          errorText=""
          helperText="Adiresy email"
        />
      </ReactiveForm>,
    );
    expect(screen.getByLabelText("Mailaka").getAttribute("aria-invalid")).toBe("true");
    expect(screen.queryByText("Adiresy email")).toBeNull();
  });

  it("follows a value set by the program and hides an obscured text", () => {
    const form = new FormGroup({ user_password: new FormControl<string | null>("tsiambaratelo") });
    const { container } = render(
      <ReactiveForm formGroup={form}>
        <ReactiveTextField formControlName="user_password" obscureText />
      </ReactiveForm>,
    );
    const input = container.querySelector("input")!;
    expect(input.type).toBe("password");
    expect(input.value).toBe("tsiambaratelo");
    // act flushes the re-render that the observed value triggers, so the input can be read right
    // after it.
    act(() => form.control("user_password").setValue("vaovao"));
    expect(container.querySelector("input")!.value).toBe("vaovao");
  });
  // The number kind stays a text input with a numeric keyboard, so "2,5" reaches the control with
  // its comma.
  it.each<["email" | "number" | "phone", string, string]>([
    ["email", "email", "email"],
    ["number", "text", "numeric"],
    ["phone", "tel", "tel"],
  ])(
    "a %s keyboard is an input of type %s with input mode %s, keeping what is typed",
    (keyboard, type, mode) => {
      const form = new FormGroup({ value: new FormControl<string | null>(null) });
      render(
        <ReactiveForm formGroup={form}>
          <ReactiveTextField formControlName="value" label="Sanda" keyboardType={keyboard} />
        </ReactiveForm>,
      );
      const input = screen.getByLabelText("Sanda") as HTMLInputElement;
      expect([input.type, input.inputMode]).toEqual([type, mode]);
      fireEvent.change(input, { target: { value: "2,5" } });
      expect(form.control("value").value).toBe("2,5");
    },
  );
});
