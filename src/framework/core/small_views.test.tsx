/*
 * Renders the small shared views and checks the text and inline styles they produce. Icons and
 * layout parameters are set up once, before the first render. The `Switch` tests keep the owner's
 * answer pending with `deferred`, so they can look at the busy state, shown as "...", before
 * settling it inside `act`.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { icons, UnifiedIcons } from "@/framework/unified_icons";
import { CountBadge } from "./count_badge";
import { defaultEmptyStatus } from "./empty_state";
import { BorderRadius } from "./geometry";
import { Messages } from "./messages";
import { Switch, SwitchController } from "./switch";
import { storeLayoutParameters } from "./ui_params";

beforeAll(() => {
  icons();
  storeLayoutParameters({
    borderRadius: () => BorderRadius.circular(24),
    inputBorderRadius: () => BorderRadius.circular(12),
    loader: () => <div>loader</div>,
    marginAsDouble: () => 13,
    paddingAsDouble: () => 13,
  });
});

describe("CountBadge", () => {
  it("shows nothing for 0", () => {
    const { container } = render(<CountBadge count={0} color="blue" />);
    expect(container.textContent).toBe("");
  });

  // Five digits show that the count is neither shortened nor capped at this size.
  it("writes the whole count in white on the colour", () => {
    render(<CountBadge count={12345} color="rgb(0, 0, 255)" />);
    const badge = screen.getByTestId("count-badge");
    expect(badge.textContent).toBe("12345");
    expect(badge.style.color).toBe("rgb(255, 255, 255)");
    expect(badge.style.background).toBe("rgb(0, 0, 255)");
    expect(badge.style.fontSize).toBe("10px");
  });

  it("notText is a red dot whose digit does not show", () => {
    render(CountBadge.notText());
    const badge = screen.getByTestId("count-badge");
    expect(badge.style.color).toBe("transparent");
    // The same colour as `#f44336`: f4 is 244, 43 is 67 and 36 is 54.
    expect(badge.style.background).toBe("rgb(244, 67, 54)");
  });
});

describe("defaultEmptyStatus", () => {
  it.each([
    [undefined, "Tsy misy azo aseho"],
    ["Tsy misy hira", "Tsy misy hira"],
  ])("with text %j shows the cross and %j", (text, shown) => {
    const { container } = render(<>{defaultEmptyStatus({ text })}</>);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(container.textContent).toContain(UnifiedIcons.close.glyph);
    // Twice the 13 stored in `beforeAll`, so changing that value may call for a change here.
    expect((container.firstElementChild as HTMLElement).style.padding).toBe("26px");
  });
});

describe("Messages", () => {
  it("shows only the icon for an empty list", () => {
    const { container } = render(<Messages messages={[]} icon={UnifiedIcons.info} />);
    expect(container.textContent).toBe(UnifiedIcons.info.glyph);
  });
});

/** A decision the test settles by hand. */
function deferred() {
  // The promise executor runs synchronously, so these placeholders are replaced before the
  // function returns and the caller gets the real settlers.
  let resolve: (value: boolean) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<boolean>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Queried afresh on each use; `getByRole` also fails unless exactly one switch is on the page.
 */
const toggle = () => screen.getByRole("switch") as HTMLInputElement;

describe("Switch", () => {
  it("starts off, and stays on once the owner accepts", async () => {
    const decision = deferred();
    const onChanged = vi.fn(() => decision.promise);
    render(<Switch label="Alefa" onChanged={onChanged} />);
    expect(toggle().checked).toBe(false);
    fireEvent.click(screen.getByText("Alefa"));
    // The owner is asked about the state wanted, not the current one: off becomes a request for
    // true.
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(screen.getByText("...")).toBeTruthy();
    // The async `act` lets the promise callbacks and the React updates they cause finish before
    // the next assertion.
    await act(async () => decision.resolve(true));
    expect(toggle().checked).toBe(true);
    expect(screen.getByText("Alefa")).toBeTruthy();
  });

  it.each([
    ["refuses", (d: ReturnType<typeof deferred>) => d.resolve(false)],
    ["fails", (d: ReturnType<typeof deferred>) => d.reject(new Error("tsy mety"))],
  ])("flips back and leaves the busy state when the owner %s", async (_, settle) => {
    // Both rows must end alike: a refusal resolves with false, a failure rejects, and the
    // rejection must not leave the switch busy.
    const decision = deferred();
    render(<Switch label="Alefa" onChanged={() => decision.promise} />);
    fireEvent.click(toggle());
    // The switch shows the new state while the answer is still pending, which is why a refusal has
    // to flip it back.
    expect(toggle().checked).toBe(true);
    expect(screen.getByText("...")).toBeTruthy();
    await act(async () => settle(decision));
    expect(toggle().checked).toBe(false);
    expect(screen.getByText("Alefa")).toBeTruthy();
  });

  it("switchOff asks the owner even when already off, and shows ... meanwhile", async () => {
    const decision = deferred();
    const onChanged = vi.fn(() => decision.promise);
    const controller = new SwitchController();
    render(<Switch label="Alefa" onChanged={onChanged} controller={controller} />);
    // Called after the render, since a controller with no switch shown fails, as the last test
    // checks.
    act(() => controller.switchOff());
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(screen.getByText("...")).toBeTruthy();
    // Accepting a request for false leaves the switch off; the answer says whether the request
    // stands, not which state to show.
    await act(async () => decision.resolve(true));
    expect(toggle().checked).toBe(false);
    expect(screen.getByText("Alefa")).toBeTruthy();
  });

  it("takes its text as its label: one tab stop, a tap on the text toggles, none while busy", async () => {
    const decision = deferred();
    const onChanged = vi.fn(() => decision.promise);
    const { container } = render(<Switch label="Alefa" onChanged={onChanged} />);
    // Checked while idle, because the text that names the switch turns into "..." during a
    // request.
    expect(screen.getByRole("switch", { name: "Alefa" })).toBe(toggle());
    expect(screen.queryByRole("button")).toBeNull();
    // Counts inputs, buttons and anything else with a `tabindex` other than -1, so a focusable
    // wrapper around the text would make it two.
    expect(container.querySelectorAll("input, button, [tabindex]:not([tabindex='-1'])")).toHaveLength(1);
    fireEvent.click(screen.getByText("Alefa"));
    expect(toggle().checked).toBe(true);
    // The first request is still pending, so this tap must neither ask again nor flip the switch.
    fireEvent.click(screen.getByText("..."));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(toggle().checked).toBe(true);
    await act(async () => decision.resolve(true));
    expect(toggle().checked).toBe(true);
  });

  it("switchOff before the switch is shown fails", () => {
    expect(() => new SwitchController().switchOff()).toThrow();
  });
});
