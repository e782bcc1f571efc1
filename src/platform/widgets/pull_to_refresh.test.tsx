/*
 * Plays touch gestures on a rendered list and checks when a pull runs the refresh, what the
 * indicator shows and which drags are left to the list. A test renders through renderList, drags
 * on the row it returns and reads the indicator's data-phase. The refresh stays pending until the
 * test settles it, and timers are faked because the indicator closes on a timeout.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  PULL_CLOSE_MS,
  PULL_DRAG_FACTOR,
  PULL_SLOP_PX,
  PULL_TRIGGER_PX,
  PullToRefresh,
} from "./pull_to_refresh";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A refresh the test settles. */
function heldRefresh() {
  let settle: { resolve(): void; reject(error: Error): void } | null = null;
  const refresh = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  // A getter, because the promise's functions exist only once refresh has been called; a later
  // call replaces them.
  return { refresh, settle: () => settle! };
}

function renderList(refresh: () => Promise<unknown>) {
  render(
    <PullToRefresh onRefresh={refresh} edgeOffset={56} label="Fanavaozana">
      <div data-testid="list" style={{ height: "100%", overflowY: "auto" }}>
        <p data-testid="row">row</p>
      </div>
    </PullToRefresh>,
  );
  return screen.getByTestId("row");
}

/** Indicator travel beyond the slop to finger travel. */
const fingerFor = (travel: number) => PULL_SLOP_PX + travel / PULL_DRAG_FACTOR;

function drag(target: Element, dx: number, dy: number) {
  const at = (x: number, y: number) => ({ touches: [{ clientX: 100 + x, clientY: 100 + y }] });
  // The way goes first to the slop's edge, where it is told apart, then on to its end.
  const toSlop = PULL_SLOP_PX / Math.max(Math.abs(dx), Math.abs(dy));
  fireEvent.touchStart(target, at(0, 0));
  // The component measures the pull from the point where it is told apart. Without this stop, one
  // long move would be that point itself and the travel would stay 0.
  fireEvent.touchMove(target, at(dx * toSlop, dy * toSlop));
  fireEvent.touchMove(target, at(dx, dy));
  fireEvent.touchEnd(target, { touches: [] });
}

const indicator = () => screen.queryByTestId("pull-to-refresh");
const phase = () => indicator()?.getAttribute("data-phase") ?? null;

describe("PullToRefresh", () => {
  it("runs the refresh on a pull down far enough and closes once it has settled", async () => {
    const { refresh, settle } = heldRefresh();
    const row = renderList(refresh);
    // The finger goes 8 + 64 / 0.5 = 136 px, so the travel is (136 - 8) * 0.5 = 64, exactly the
    // trigger.
    drag(row, 0, fingerFor(PULL_TRIGGER_PX));
    expect(refresh).toHaveBeenCalledOnce();
    expect(phase()).toBe("refreshing");
    expect(screen.getByRole("progressbar", { name: "Fanavaozana" })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(phase()).toBe("refreshing");
    // The async act also flushes the promise callbacks, which start the closing.
    await act(async () => settle().resolve());
    expect(phase()).toBe("closing");
    await act(() => vi.advanceTimersByTimeAsync(PULL_CLOSE_MS));
    expect(indicator()).toBeNull();
  });

  it("closes when the refresh fails, and a later pull refreshes again", async () => {
    const { refresh, settle } = heldRefresh();
    const row = renderList(refresh);
    drag(row, 0, 400);
    await act(async () => settle().reject(new Error("offline")));
    await act(() => vi.advanceTimersByTimeAsync(PULL_CLOSE_MS));
    expect(indicator()).toBeNull();
    drag(row, 0, 400);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it("ignores a second pull while the refresh runs", async () => {
    const { refresh } = heldRefresh();
    const row = renderList(refresh);
    drag(row, 0, 400);
    // This touch starts in the refreshing phase, so it is not followed.
    drag(row, 0, 400);
    expect(refresh).toHaveBeenCalledOnce();
  });

  it.each([
    ["a pull released short of the trigger", 0, fingerFor(PULL_TRIGGER_PX - 1)],
    ["a swipe sideways", 300, 200],
    ["a drag up", 0, -400],
  ])("leaves %s to the list", async (_, dx, dy) => {
    const refresh = vi.fn(async () => {});
    const row = renderList(refresh);
    // The short pull goes 134 px for a travel of 63. The swipe has dy 200 below dx 300 and the
    // upward drag a negative dy, so both are ignored from the slop on.
    drag(row, dx, dy);
    await act(() => vi.advanceTimersByTimeAsync(PULL_CLOSE_MS));
    expect(refresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
  });

  it("does not pull while the list under the finger is scrolled down", () => {
    const refresh = vi.fn(async () => {});
    const row = renderList(refresh);
    // The walk from the row up to the root meets this offset at touchstart and refuses the pull.
    screen.getByTestId("list").scrollTop = 120;
    drag(row, 0, 400);
    expect(refresh).not.toHaveBeenCalled();
  });

  it("keeps the browser from scrolling while it pulls, not before the drag is known to go down", () => {
    renderList(vi.fn(async () => {}));
    const row = screen.getByTestId("row");
    fireEvent.touchStart(row, { touches: [{ clientX: 0, clientY: 0 }] });
    // At 7 px the drag is still undecided and the handler returns before preventDefault; 24 px
    // down makes it a pull.
    const within = fireEvent.touchMove(row, { touches: [{ clientX: 0, clientY: PULL_SLOP_PX - 1 }] });
    const past = fireEvent.touchMove(row, { touches: [{ clientX: 0, clientY: 3 * PULL_SLOP_PX }] });
    // fireEvent answers false when the event was cancelled
    expect([within, past]).toEqual([true, false]);
  });
});
