/*
 * Checks two pieces of UI in jsdom: a form screen that swaps its form for the offline sentence and
 * back as the connection flag changes, and a floating share that draws one button per action.
 * Icons and core are set up once, before the first test. Each test gets the stubbed
 * ResizeObserver, and afterwards the stub and the registered controllers are removed so that
 * nothing carries over.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenController } from "@/framework/core";
import { Form, FormSave, FormScreenController } from "@/framework/forms";
import { ConnectivityService } from "@/framework/net";
import { IconData, icons } from "@/framework/unified_icons";
import { FormControl, FormGroup, ReactiveTextField } from "@/platform/forms";
import { controllers } from "@/platform/state";
import { initCoreForTests } from "../../../tests/support/core_init";
import { FloatingShare } from "./floating_share";
import { FormScreen } from "./form_screen";
import { NO_CONNECTIVITY_TEXT } from "./status_message";

/** jsdom lays nothing out: every observed element is 400 pixels wide. */
class InstantResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    const entry = {
      target,
      contentRect: { width: 400, height: 300 },
      borderBoxSize: [{ inlineSize: 400, blockSize: 300 }],
    };
    // Reports after observe() has returned, as a browser does, and inside act so that the state
    // updates it causes are flushed.
    queueMicrotask(() =>
      act(() => this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver)),
    );
  }
  unobserve() {}
  disconnect() {}
}

class ContactController extends FormScreenController(ScreenController) {
  constructor() {
    super();
    // The key has to equal the formControlName of the field rendered below.
    this.form = new FormGroup({ contact_message: new FormControl<string | null>(null) });
  }
}

beforeAll(async () => {
  icons();
  await initCoreForTests();
});
beforeEach(() => vi.stubGlobal("ResizeObserver", InstantResizeObserver));
afterEach(() => {
  vi.unstubAllGlobals();
  controllers.deleteAll();
});

/**
 * The void drops the value of the assignment, so act gets a callback that returns nothing and runs
 * synchronously. The new screen is therefore in place when the helper returns, and the checks
 * after it need no waiting.
 */
const setOnline = (online: boolean) => act(() => void (ConnectivityService.instance.isActive = online));

describe("FormScreen", () => {
  it("shows the offline sentence as soon as the connection goes, and the form again when it returns", async () => {
    setOnline(true);
    const controller = new ContactController();
    render(
      <FormScreen
        icon={new IconData(0xf0e0, "regular")}
        form={
          <Form screenController={controller} save={<FormSave text="Alefa" />}>
            <ReactiveTextField formControlName="contact_message" label="Ny hafatrao" />
          </Form>
        }
      />,
    );
    expect(await screen.findByLabelText("Ny hafatrao")).toBeTruthy();
    setOnline(false);
    expect(screen.getByText(NO_CONNECTIVITY_TEXT)).toBeTruthy();
    // queryBy answers null for a missing element, where getBy would throw.
    expect(screen.queryByLabelText("Ny hafatrao")).toBeNull();
    setOnline(true);
    expect(screen.getByLabelText("Ny hafatrao")).toBeTruthy();
  });
});

describe("FloatingShare", () => {
  it("gives one button per action, in order, with its label as tooltip", () => {
    const copy = vi.fn();
    const share = vi.fn();
    render(
      <FloatingShare
        buttons={[
          { iconData: new IconData(0xf0c5), label: "Adika", onPressed: copy },
          { iconData: new IconData(0xf1e0), label: "Zarao", onPressed: share, color: "#ff0000" },
        ]}
      />,
    );
    const buttons = screen.getAllByRole("button");
    expect(buttons).toHaveLength(2);
    // contains() also accepts the button itself, so the label may sit on the button or on
    // something inside it.
    expect(buttons[0].contains(screen.getByLabelText("Adika"))).toBe(true);
    expect(buttons[1].contains(screen.getByLabelText("Zarao"))).toBe(true);
    // Clicking only the second button shows that the handlers are not crossed.
    fireEvent.click(buttons[1]);
    expect(share).toHaveBeenCalledTimes(1);
    expect(copy).not.toHaveBeenCalled();
  });
});
