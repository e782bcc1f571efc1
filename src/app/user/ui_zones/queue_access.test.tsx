/*
 * Follows the queue button through its three looks, hidden, icon and label, on a fake clock.
 * `Queue.count` is mocked, and a change of the queue is played by changing the mock's value and
 * then notifying `Queue.broadcastListUpdated`, which makes the controller count again.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { listeners } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { controllers } from "@/platform/state";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { Queue } from "../daos";
import { QueueAccess } from "./queue_access";

/**
 * The async variant lets promises settle between timers, which the controller needs as it awaits a
 * count and then two delays; `act` has React apply the resulting renders.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeAll(async () => {
  await initCoreForTests();
  icons();
});

beforeEach(() => {
  vi.useFakeTimers();
});

// The controller is shared under a fixed tag, so it is deleted here; a surviving one would bring
// its last count into the next test and the label might not unfold.
afterEach(() => {
  controllers.deleteAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** "hidden", "icon" or "label" */
function stateOf(container: HTMLElement): string {
  const zone = container.querySelector(".queue-access");
  if (zone === null) return "hidden";
  return zone.textContent?.includes("Fandaharana") ? "label" : "icon";
}

describe("QueueAccess", () => {
  // The count lands within the first 10 ms, the label appears near 2,000 ms and folds near 4,000
  // ms. The last 10 s show that it does not repeat.
  it("flashes its label once, 2 s after it opens on a full queue", async () => {
    vi.spyOn(Queue, "count").mockResolvedValue(3);
    const { container } = render(<QueueAccess />);
    await advance(10);
    expect(stateOf(container)).toBe("icon");
    await advance(2000);
    expect(stateOf(container)).toBe("label");
    await advance(2000);
    expect(stateOf(container)).toBe("icon");
    await advance(10000);
    expect(stateOf(container)).toBe("icon");
  });

  it("shows its icon at once for a first item, its label from 2 s to 4 s", async () => {
    const count = vi.spyOn(Queue, "count").mockResolvedValue(0);
    const { container } = render(<QueueAccess />);
    await advance(10);
    expect(stateOf(container)).toBe("hidden");
    count.mockResolvedValue(1);
    listeners.notify(Queue.broadcastListUpdated, 0);
    await advance(10);
    expect(stateOf(container)).toBe("icon");
    // 10 + 1,980 = 1,990 ms after the notice is still short of the 2,000 ms wait; the next 20 ms
    // pass it.
    await advance(1980);
    expect(stateOf(container)).toBe("icon");
    await advance(20);
    expect(stateOf(container)).toBe("label");
    await advance(2000);
    expect(stateOf(container)).toBe("icon");
  });

  it("vanishes at once when the queue is emptied", async () => {
    const count = vi.spyOn(Queue, "count").mockResolvedValue(2);
    const { container } = render(<QueueAccess />);
    // Lets the first flash finish, so no earlier wait is pending when the queue empties.
    await advance(5000);
    count.mockResolvedValue(0);
    listeners.notify(Queue.broadcastListUpdated, 0);
    await advance(10);
    expect(stateOf(container)).toBe("hidden");
    await advance(5000);
    expect(stateOf(container)).toBe("hidden");
  });

  it("keeps showing when a count fails", async () => {
    const count = vi.spyOn(Queue, "count").mockResolvedValue(2);
    const { container } = render(<QueueAccess />);
    await advance(5000);
    // A rejected count makes the update return before it touches `show`, so the icon stays.
    count.mockRejectedValue(new Error("busy"));
    listeners.notify(Queue.broadcastListUpdated, 0);
    await advance(5000);
    expect(stateOf(container)).toBe("icon");
  });
});
