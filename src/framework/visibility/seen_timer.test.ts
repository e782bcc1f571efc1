/*
 * Drives the timer with visibility reports under a fake clock and counts how often the item is
 * marked seen. The count and the seen flag are shared by the cases and reset before each one, and
 * the timer reads the flag only when a report asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SeenTimer } from "./seen_timer";

let marks: number;
let seen: boolean;
const timerOf = (threshold = 0.7, durationMs = 4000, isSeen: () => boolean | Promise<boolean> = () => seen) =>
  new SeenTimer({ threshold, durationMs, isSeen, markSeen: () => marks++ });

beforeEach(() => {
  vi.useFakeTimers();
  marks = 0;
  seen = false;
});
afterEach(() => vi.useRealTimers());

describe("SeenTimer", () => {
  // Each step reports a fraction, then lets the time pass. Leaving view drops the time gathered,
  // so 3500 ms and then 3999 ms give no mark, while 2000 + 2000 ms without leaving reach 4000 and
  // give one.
  it.each([
    [
      "0.8 for 3 s, then out of view",
      [
        [0.8, 3000],
        [0, 5000],
      ],
      0,
    ],
    ["0.8 for 4 s", [[0.8, 4000]], 1],
    ["exactly the threshold for 10 s", [[0.7, 10_000]], 0],
    ["0.71 for 4 s", [[0.71, 4000]], 1],
    [
      "in and out before 4 s, then a full 4 s again",
      [
        [0.9, 3500],
        [0.5, 100],
        [0.9, 3999],
      ],
      0,
    ],
    [
      "a second report above the threshold keeps the first timer",
      [
        [0.8, 2000],
        [0.95, 2000],
      ],
      1,
    ],
  ] as const)("%s", async (_, steps, expected) => {
    const timer = timerOf();
    for (const [fraction, ms] of steps) {
      timer.report(fraction);
      await vi.advanceTimersByTimeAsync(ms);
    }
    expect(marks).toBe(expected);
  });

  it("starts nothing for an item seen already", async () => {
    seen = true;
    const timer = timerOf();
    timer.report(1);
    expect(timer.isPending).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(marks).toBe(0);
  });

  it("waits for an answer that comes late, and drops it when the item left meanwhile", async () => {
    let answer!: (seen: boolean) => void;
    // Each question replaces answer with the resolver of its own promise, so the two calls below
    // settle different questions. The report of 0.1 asks nothing, being under the threshold.
    const timer = timerOf(0.4, 2000, () => new Promise((resolve) => (answer = resolve)));
    timer.report(0.5);
    timer.report(0.1);
    // The answer would allow a start, but the last fraction, 0.1, is no longer above 0.4.
    answer(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(marks).toBe(0);

    timer.report(0.5);
    answer(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(marks).toBe(1);
  });

  it("never fires once cancelled, as at the controller's close", async () => {
    const timer = timerOf();
    timer.report(1);
    timer.cancel();
    // A report after the cancel must not start a new timer either.
    timer.report(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(marks).toBe(0);
  });
});
