/*
 * Drives debounce with a MobX box and fake timers, so quiet times pass without real waiting.
 */
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debounce } from "./debounce";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("debounce", () => {
  it("calls back once with the last value after the value stayed quiet", () => {
    const box = observable.box(0);
    const seen: number[] = [];
    const handle = debounce(
      () => box.get(),
      (v) => seen.push(v),
      2000,
    );
    // Each change comes 1500 ms after the last, inside the 2000 ms quiet time, and restarts it;
    // after the loop 500 ms of the wait for 3 remain.
    for (const v of [1, 2, 3]) {
      runInAction(() => box.set(v));
      vi.advanceTimersByTime(1500);
    }
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(seen).toEqual([3]);
    handle.cancel();
  });

  it("drops a pending call and stops watching when cancelled", () => {
    const box = observable.box(0);
    const callback = vi.fn();
    const handle = debounce(() => box.get(), callback, 800);
    runInAction(() => box.set(1));
    handle.cancel();
    // A change after cancel shows that the reaction is disposed too, not just the timer.
    runInAction(() => box.set(2));
    vi.advanceTimersByTime(5000);
    expect(callback).not.toHaveBeenCalled();
  });
});
