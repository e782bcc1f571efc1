/*
 * Mounts the legal-acceptance switch inside a real `ReactiveForm` and checks the binding both
 * ways: a click writes the control, and a change of the control moves the switch. The value lives
 * in the control, so it outlasts the switch that shows it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { FormControl, FormGroup, ReactiveForm, Validators } from "@/platform/forms";
import { initCoreForTests } from "../../../tests/support/core_init";
import { LEGALS_ACCEPTANCE_LABEL, ReactiveSwitch } from "./reactive_switch";

beforeAll(() => initCoreForTests());

describe("ReactiveSwitch", () => {
  it("writes each change into its control and keeps the switch where the reader put it", async () => {
    // `requiredTrue` makes false an error, so the form starts invalid and the first click is what
    // clears it.
    const form = new FormGroup({
      "--check-legals": new FormControl<boolean | null>(false, [Validators.requiredTrue]),
    });
    render(
      <ReactiveForm formGroup={form}>
        <ReactiveSwitch formControlName="--check-legals" />
      </ReactiveForm>,
    );
    const toggle = screen.getByRole<HTMLInputElement>("switch", { name: LEGALS_ACCEPTANCE_LABEL });
    expect(form.hasErrors).toBe(true);

    await act(async () => fireEvent.click(toggle));
    expect(form.control("--check-legals").value).toBe(true);
    expect(form.hasErrors).toBe(false);
    expect(toggle.checked).toBe(true);

    // The second click proves that the control takes false as well, not just the first acceptance.
    await act(async () => fireEvent.click(toggle));
    expect(form.control("--check-legals").value).toBe(false);
    expect(toggle.checked).toBe(false);
  });

  it("shows the control's value when it is built again, and follows a change of the control", async () => {
    const form = new FormGroup({ "--check-legals": new FormControl<boolean | null>(true) });
    const view = () => (
      <ReactiveForm formGroup={form}>
        <ReactiveSwitch formControlName="--check-legals" />
      </ReactiveForm>
    );
    const { unmount } = render(view());
    unmount();
    // The form screen went offline and came back: a new switch over the same control.
    render(view());
    const toggle = screen.getByRole<HTMLInputElement>("switch", { name: LEGALS_ACCEPTANCE_LABEL });
    expect(toggle.checked).toBe(true);

    // The control is changed from outside, without a click; the click after it must then start
    // from the shown false and give true.
    await act(async () => form.control("--check-legals").setValue(false));
    expect(toggle.checked).toBe(false);
    await act(async () => fireEvent.click(toggle));
    expect(form.control("--check-legals").value).toBe(true);
    expect(toggle.checked).toBe(true);
  });

  it("writes its label's accents as combining marks", () => {
    // Text already in NFD is unchanged by that normalization, which proves that the label holds no
    // precomposed capital; NFC then joins each E and its accent.
    expect(LEGALS_ACCEPTANCE_LABEL.normalize("NFD")).toBe(LEGALS_ACCEPTANCE_LABEL);
    expect(LEGALS_ACCEPTANCE_LABEL.normalize("NFC")).toContain("CONFIDENTIALITÉ");
  });
});
