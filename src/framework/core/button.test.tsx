/*
 * Exercises the press buttons and Link in a rendered DOM, mostly through what a user meets:
 * clicks, the disabled state, the spinner, the glyph order and the accessible name. Asynchronous
 * actions come from pending(), whose promise a test settles inside an async act, so the busy state
 * can be looked at before and after. Busy states live in the shared controllers registry, which is
 * emptied after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { icons, UnifiedIcons } from "@/framework/unified_icons";
import { controllers } from "@/platform/state";
import { initCoreForTests } from "../../../tests/support/core_init";
import { Button, IconPosition } from "./button";
import { ButtonController } from "./button_controller";
import { Link } from "./link";

beforeAll(async () => {
  icons();
  await initCoreForTests();
});

// A busy state sits in the registry under its tag and not in the rendered tree, so one left behind
// could be found by a later test that uses the same id, text and icon.
afterEach(() => controllers.deleteAll());

/** An action the test settles by hand. */
function pending() {
  // Placeholders for the type checker: a Promise runs its executor at once, so both are replaced
  // before the return statement reads them.
  let resolve: () => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Each call hands out the same promise, so settling it once ends the run, and the mock still
  // counts how often the action was started.
  const action = vi.fn(() => promise);
  return { action, resolve, reject };
}

/**
 * getByRole throws unless exactly one button is found, so a test using this helper renders a
 * single button at a time.
 */
const button = () => screen.getByRole("button") as HTMLButtonElement;
/**
 * The query form answers null instead of throwing, which lets a test assert that there is no
 * spinner.
 */
const spinner = () => screen.queryByRole("progressbar");
const saveGlyph = () => UnifiedIcons.save.glyph;

describe("Button", () => {
  it("runs a synchronous action without a spinner and without registering a busy state", () => {
    const action = vi.fn();
    render(Button.filled(action, { text: "Tehirizo", iconData: UnifiedIcons.save, id: "form" }));
    fireEvent.click(button());
    expect(action).toHaveBeenCalledTimes(1);
    expect(spinner()).toBeNull();
    expect(button().disabled).toBe(false);
    // This must spell the tag as ButtonView builds it: text, icon code point in upper-case hex,
    // then the id after the bracket. Since the expected answer is false, a misspelt tag would pass
    // as well.
    expect(controllers.isRegistered(ButtonController, `Button [Tehirizo${"IconData(U+F0C7)"}]form`)).toBe(
      false,
    );
  });

  // Both endings go through the same finally block in useBusyAction, so the button must come back
  // in the same state after a rejection.
  it.each([
    ["completes", (p: ReturnType<typeof pending>) => p.resolve()],
    ["fails", (p: ReturnType<typeof pending>) => p.reject(new Error("tsy nety"))],
  ])("turns its icon into a spinner while the action runs, and back when it %s", async (_, settle) => {
    // The failing row ends in reportActionError, which writes to the console; the mock keeps that
    // expected error out of the test output.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const run = pending();
    const { rerender } = render(Button.filled(run.action, { text: "Alefa", iconData: UnifiedIcons.send }));
    fireEvent.click(button());
    // The spinner is there right after the click, with no waiting, because run sets the busy flag
    // before its first await.
    expect(spinner()).not.toBeNull();
    expect(button().textContent).not.toContain(UnifiedIcons.send.glyph);
    // No id is given, so the tag rests on the random one kept in component state; a rerender keeps
    // that state, and with it the busy flag.
    rerender(Button.filled(run.action, { text: "Alefa", iconData: UnifiedIcons.send }));
    expect(button().disabled).toBe(true);
    fireEvent.click(button());
    expect(run.action).toHaveBeenCalledTimes(1);
    // The async act lets the code after the awaited promise run and the redraw finish before the
    // next expectation.
    await act(async () => settle(run));
    expect(spinner()).toBeNull();
    expect(button().textContent).toContain(UnifiedIcons.send.glyph);
    expect(button().disabled).toBe(false);
    errors.mockRestore();
  });

  it("reports a failed action once its busy state is cleared", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const run = pending();
    render(Button.tonal(run.action, { text: "Alefa" }));
    fireEvent.click(button());
    const failure = new Error("tsy nety");
    await act(async () => run.reject(failure));
    // The very error object of the action must arrive, neither wrapped nor replaced by its
    // message.
    expect(errors).toHaveBeenCalledWith(failure);
    errors.mockRestore();
  });

  it("shows no spinner for a busy button without an icon, but is disabled meanwhile", async () => {
    const run = pending();
    render(Button.filled(run.action, { text: "Alefa" }));
    fireEvent.click(button());
    // The spinner only ever takes the place of an icon, so a label-only button shows it is busy by
    // being disabled.
    expect(spinner()).toBeNull();
    expect(button().disabled).toBe(true);
    await act(async () => run.resolve());
    expect(button().disabled).toBe(false);
  });

  it("keeps the busy state for a button built again under the same id and text", async () => {
    const run = pending();
    const first = render(
      Button.save({ enabled: true, id: "form-1", text: "Tehirizo", onPressed: run.action }),
    );
    fireEvent.click(button());
    // After the unmount, only the hold taken by the running action keeps the controller. The
    // second button finds it because id, text and icon give the same tag.
    first.unmount();
    render(Button.save({ enabled: true, id: "form-1", text: "Tehirizo", onPressed: run.action }));
    expect(button().disabled).toBe(true);
    expect(spinner()).not.toBeNull();
    await act(async () => run.resolve());
    expect(button().disabled).toBe(false);
  });

  it("draws a save button that is not enabled disabled, with the save icon after its text", () => {
    render(Button.save({ enabled: false, text: "Tehirizo", onPressed: vi.fn() }));
    expect(button().disabled).toBe(true);
    // Icons are drawn as text glyphs, so comparing positions in textContent tells the order of
    // label and icon.
    const text = button().textContent ?? "";
    expect(text.indexOf("Tehirizo")).toBeLessThan(text.indexOf(saveGlyph()));
  });

  it("shows a text button with only an icon as the icon alone", () => {
    render(Button.text(UnifiedIcons.close, vi.fn()));
    expect(button().textContent).toBe(UnifiedIcons.close.glyph);
  });

  // The gap is a quarter of the font and icon size: 24 / 4 = 6 pixels.
  it.each([
    [IconPosition.left, "icon first"],
    [IconPosition.right, "label first"],
  ])("with the icon %s puts the %s, 6 pixels apart at size 24", (iconPosition) => {
    render(Button.filled(vi.fn(), { text: "Alefa", iconData: UnifiedIcons.send, iconPosition }));
    const text = button().textContent ?? "";
    const iconFirst = text.indexOf(UnifiedIcons.send.glyph) < text.indexOf("Alefa");
    expect(iconFirst).toBe(iconPosition === IconPosition.left);
    const gap = [...button().querySelectorAll<HTMLElement>("[aria-hidden]")].find(
      (e) => e.style.width === "6px",
    );
    expect(gap).toBeDefined();
  });

  it("draws a matching outline in the text style's colour when no foreground is given", () => {
    render(
      Button.outlined(vi.fn(), {
        text: "Hanova",
        matchBorderWithForeground: true,
        textStyle: { color: "rgb(10, 20, 30)" },
      }),
    );
    // With no foregroundColor the border falls back to the text style's colour, ahead of the
    // theme's primary colour.
    expect(getComputedStyle(button()).borderColor).toBe("rgb(10, 20, 30)");
  });

  // Order of precedence for the name: a given ariaLabel or a visible label wins, and the tooltip
  // names the button only when both are missing. The last row has a null action, so it checks that
  // a disabled button is named too.
  it.each([
    ["an icon with a name", () => Button.text(UnifiedIcons.close, vi.fn(), { ariaLabel: "Hidio" }), "Hidio"],
    ["an icon with a tooltip", () => Button.text(UnifiedIcons.close, vi.fn(), { tooltip: "Hidio" }), "Hidio"],
    [
      "a name and a tooltip",
      () => Button.text(UnifiedIcons.close, vi.fn(), { ariaLabel: "Hidio", tooltip: "Hanidy ny varavarana" }),
      "Hidio",
    ],
    [
      "a label and a tooltip",
      () =>
        Button.filled(vi.fn(), { text: "Alefa", iconData: UnifiedIcons.send, tooltip: "Handefa ny hafatra" }),
      "Alefa",
    ],
    [
      "a custom child and a tooltip",
      () => Button.customChild(<span>{UnifiedIcons.eye.glyph}</span>, vi.fn(), { tooltip: "Hijery" }),
      "Hijery",
    ],
    [
      "a disabled icon with a tooltip",
      () => Button.text(UnifiedIcons.close, null, { tooltip: "Hidio" }),
      "Hidio",
    ],
  ])("is named for a screen reader with %s", (_, build, name) => {
    render(build());
    expect(screen.getByRole("button", { name })).toBe(button());
  });

  it("holds its tooltip on the button itself, so hovering the button shows it", async () => {
    render(Button.filled(vi.fn(), { text: "Alefa", tooltip: "Handefa ny hafatra" }));
    fireEvent.mouseOver(button());
    // The tooltip opens after a short delay, so the test has to wait for it with findByRole.
    expect(await screen.findByRole("tooltip")).toBeTruthy();
    expect(screen.getByRole("tooltip").textContent).toBe("Handefa ny hafatra");
  });

  it("refuses to build without a text, an icon or a custom child", () => {
    // React also logs an error thrown while rendering, so the console is silenced around the
    // expected throw.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(Button.filled(vi.fn()))).toThrow();
    vi.mocked(console.error).mockRestore();
  });
});

describe("Link", () => {
  it("without an action is faded, forbidden and does nothing", () => {
    const { container } = render(<Link text="Tsy misy" />);
    const line = container.firstElementChild as HTMLElement;
    expect(line.style.opacity).toBe("0.4");
    expect(line.style.cursor).toBe("not-allowed");
    // Without an action the text must not be announced as a link either.
    expect(screen.queryByRole("link")).toBeNull();
  });

  // Text and icon have separate default sizes here, unlike Button, where one number sets both.
  it("with an icon and no style draws its text at 16 and its icon at 20", () => {
    render(<Link text="Hijery" iconData={UnifiedIcons.eye} onTap={vi.fn()} />);
    expect(screen.getByText("Hijery").style.fontSize).toBe("16px");
    expect(screen.getByText(UnifiedIcons.eye.glyph).style.fontSize).toBe("20px");
  });

  it("shows a spinner in place of its icon while an asynchronous action runs", async () => {
    const run = pending();
    render(<Link text="Hijery" iconData={UnifiedIcons.eye} onTap={run.action} />);
    fireEvent.click(screen.getByRole("link"));
    expect(spinner()).not.toBeNull();
    // The glyph must be gone while the action runs, so the spinner replaces the icon and does not
    // stand beside it.
    expect(screen.queryByText(UnifiedIcons.eye.glyph)).toBeNull();
    await act(async () => run.resolve());
    expect(spinner()).toBeNull();
  });
});
