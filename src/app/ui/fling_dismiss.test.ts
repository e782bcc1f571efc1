/*
 * Checks the speed measured from pointer samples together with the threshold that turns an upward
 * fling into a dismissal. Samples are pairs of milliseconds and y, and y grows downwards, so
 * upward speeds are negative.
 */
import { describe, expect, it } from "vitest";
import { VelocityTracker } from "@/platform/widgets";
import { DISMISS_VELOCITY } from "./top_right_dismissible";

const trackerOf = (samples: [number, number][]) => {
  const tracker = new VelocityTracker();
  for (const [t, y] of samples) tracker.add(t, 0, y);
  return tracker;
};

describe("VelocityTracker", () => {
  // Speed is distance over time: from 100 to 90 in 100 ms is -100 px/s. In the 100 ms window case
  // the sample at 0 is ignored, leaving (98 - 100) / 0.1 s = -20.
  it.each([
    [
      "an upward fling at 100 px/s stays",
      [
        [0, 100],
        [50, 95],
        [100, 90],
      ],
      -100,
      false,
    ],
    [
      "a faster upward fling dismisses",
      [
        [0, 100],
        [50, 90],
        [100, 80],
      ],
      -200,
      true,
    ],
    [
      "a downward drag stays",
      [
        [0, 0],
        [100, 50],
      ],
      500,
      false,
    ],
    [
      "only the last 100 ms count",
      [
        [0, 500],
        [400, 100],
        [450, 99],
        [500, 98],
      ],
      -20,
      false,
    ],
    ["a tap has no speed", [[0, 10]], 0, false],
    [
      "a press and release in place has no speed",
      [
        [0, 10],
        [0, 10],
      ],
      0,
      false,
    ],
    [
      "moves that share a time stamp are a fast fling",
      [
        [0, 100],
        [0, 60],
        [0, 20],
      ],
      -80_000,
      true,
    ],
  ] as [string, [number, number][], number, boolean][])("%s", (_case, samples, velocity, dismisses) => {
    const measured = trackerOf(samples).velocity().y;
    expect(measured).toBeCloseTo(velocity);
    // The comparison is strict and signed, so a downward drag at 500 stays however fast it is.
    expect(measured < DISMISS_VELOCITY).toBe(dismisses);
  });
});
