/*
 * Renders `Form` around a one-field screen controller and follows it from invalid input to a
 * finished submit. The tests reach the `FormController` through the registry, under the screen's
 * view id, as `Form` itself does. Core and the icons are set up once for all tests, while the
 * registry is emptied after each one so that no form finds an earlier test's controller.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { StrictMode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ScreenController } from "@/framework/core";
import { icons } from "@/framework/unified_icons";
import { FormControl, FormGroup, ReactiveTextField, Validators } from "@/platform/forms";
import { controllers } from "@/platform/state";
import { initCoreForTests } from "../../../tests/support/core_init";
import { Form } from "./form";
import { FormController } from "./form_controller";
import { FormSave } from "./form_save";
import { FormScreenController } from "./form_screen_controller";

/**
 * The field starts at null and is required, so a new form has errors until a mail address is
 * entered.
 */
class MailController extends FormScreenController(ScreenController) {
  constructor() {
    super();
    this.form = new FormGroup({
      user_mail_next: new FormControl<string | null>(null, [Validators.required, Validators.email]),
    });
  }
}

beforeAll(async () => {
  icons();
  await initCoreForTests();
});
afterEach(() => controllers.deleteAll());

const saveButton = () => screen.getByRole("button", { name: /Raisina/ }) as HTMLButtonElement;

/**
 * `props` is spread last, so a test can replace the default save button, for instance with null.
 */
function mailForm(screenController: MailController, props: Partial<Parameters<typeof Form>[0]> = {}) {
  return (
    <Form screenController={screenController} save={<FormSave text="Raisina" />} {...props}>
      <ReactiveTextField formControlName="user_mail_next" label="Mailaka" />
    </Form>
  );
}

describe("Form", () => {
  it("keeps the save button disabled while the form has errors, and enables it once corrected", () => {
    const controller = new MailController();
    render(mailForm(controller));
    expect(saveButton().disabled).toBe(true);
    fireEvent.change(screen.getByLabelText("Mailaka"), { target: { value: "rabe@example.mg" } });
    expect(saveButton().disabled).toBe(false);
  });

  it("shows no button row without a save button", () => {
    const { container } = render(mailForm(new MailController(), { save: null }));
    expect(container.querySelector(".form-actions")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("registers one controller under the screen's view id and keeps it across rebuilds", () => {
    const controller = new MailController();
    const { rerender } = render(<StrictMode>{mailForm(controller, { uri: "a" })}</StrictMode>);
    const registered = controllers.find(FormController, controller.viewID);
    // The rebuild passes "b", but the controller is found again rather than made, so its settings
    // keep the "a" of the first render. StrictMode also runs the mount effects twice, which must
    // not cost the registration.
    rerender(<StrictMode>{mailForm(controller, { uri: "b" })}</StrictMode>);
    expect(controllers.find(FormController, controller.viewID)).toBe(registered);
    expect(registered.settings.uri).toBe("a");
  });

  it("submits the form's values when save is pressed, with a progress bar meanwhile", async () => {
    const controller = new MailController();
    controller.form.control("user_mail_next").setValue("rabe@example.mg");
    // Does nothing until the callback runs; then the promise hands over its resolver, and the test
    // decides when the submit ends.
    let answer: (go: boolean) => void = () => {};
    const onSubmitting = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { container } = render(mailForm(controller, { onSubmitting }));
    // The asynchronous `act` lets the submit get as far as the waiting callback before the
    // progress bar is looked for.
    await act(async () => fireEvent.click(saveButton()));
    expect(onSubmitting).toHaveBeenCalledWith({ user_mail_next: "rabe@example.mg" });
    expect(container.querySelector(".MuiLinearProgress-root")).not.toBeNull();
    // The address is valid, so it is the running submit alone that disables the button.
    expect(saveButton().disabled).toBe(true);
    // Answering false ends the submit, and the form becomes usable again with its value still
    // valid.
    await act(async () => answer(false));
    expect(container.querySelector(".MuiLinearProgress-root")).toBeNull();
    expect(saveButton().disabled).toBe(false);
  });

  it("shows the server's messages in a red card inside the form", () => {
    const controller = new MailController();
    render(mailForm(controller, { header: <h1>Mailaka vaovao</h1>, footer: <p>Farany</p> }));
    expect(screen.queryByText("Efa misy io mailaka io")).toBeNull();
    const form = controllers.find(FormController, controller.viewID);
    act(() => {
      // `messages` is observable state, so it is changed in an action; the outer `act` applies the
      // render that follows.
      runInAction(() => (form.messages = ["Efa misy io mailaka io"]));
    });
    const message = screen.getByText("Efa misy io mailaka io");
    expect(message.style.color).toBe("rgb(244, 67, 54)");
    // The selector returns elements in document order, so the first and last texts show that the
    // header precedes the fields and the footer follows the button.
    const texts = [...document.querySelectorAll("h1, label, p, button")].map((e) => e.textContent);
    expect(texts[0]).toBe("Mailaka vaovao");
    expect(texts.at(-1)).toBe("Farany");
  });
});
