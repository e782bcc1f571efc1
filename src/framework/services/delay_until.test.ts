/*
 * Runs delayUntil on fake timers and the list helpers on plain arrays. Each wait test starts the
 * promise first, then moves the clock by hand, so the number of polls that ran is exact. The list
 * tests pin the edge cases: empty input, a partial last chunk and falsy items.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { delayUntil } from "./delay_until";
import { chunksOf, firstOf, getSpacedOf, removeNullItems } from "./lists";

describe("delayUntil", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs the action one delay after the call even when the condition already holds", async () => {
    const action = vi.fn(() => "done");
    const waiting = delayUntil(1000, action, () => true);
    await vi.advanceTimersByTimeAsync(999);
    expect(action).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(waiting).resolves.toBe("done");
  });

  it("tests again every delay until the condition holds, and waits for an async action", async () => {
    let ready = false;
    const condition = vi.fn(() => ready);
    const waiting = delayUntil(200, async () => 7, condition);
    // Polls fall at 200, 400 and 600 ms, which makes three failed tests; the fourth, at 800 ms,
    // finds the flag set and runs the action.
    await vi.advanceTimersByTimeAsync(600);
    expect(condition).toHaveBeenCalledTimes(3);
    ready = true;
    await vi.advanceTimersByTimeAsync(200);
    await expect(waiting).resolves.toBe(7);
    expect(condition).toHaveBeenCalledTimes(4);
  });

  it("ends with the cancel test's result without running the action", async () => {
    const action = vi.fn(() => 1);
    let stop = false;
    const waiting = delayUntil(500, action, () => false, {
      cancelWhen: () => ({ canceled: stop, result: 42 }),
    });
    // The cancel test answers false at 500 and 1000 ms. At 1500 ms it answers true, and its result
    // ends the wait before the condition is tested again.
    await vi.advanceTimersByTimeAsync(1000);
    stop = true;
    await vi.advanceTimersByTimeAsync(500);
    await expect(waiting).resolves.toBe(42);
    expect(action).not.toHaveBeenCalled();
  });

  it("hands a failing condition to the caller", async () => {
    const waiting = delayUntil(
      100,
      () => 1,
      () => {
        throw new Error("condition failed");
      },
    );
    // The rejection handler has to be attached before the clock moves: the promise rejects during
    // the advance, and without a handler it would count as an unhandled rejection.
    const outcome = expect(waiting).rejects.toThrow("condition failed");
    await vi.advanceTimersByTimeAsync(100);
    await outcome;
  });
});

describe("list helpers", () => {
  it.each([
    [501, [250, 250, 1]],
    [250, [250]],
    [0, []],
  ])("chunksOf %i items gives chunks of %j", (count, sizes) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const chunks = chunksOf(items);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    // Flattening the chunks proves that no item is lost, repeated or moved, which the sizes alone
    // would not show.
    expect(chunks.flat()).toEqual(items);
  });

  // The leading spacer is pushed together with the first item, so an empty list gets none even
  // with begin set. The trailing one is pushed after the loop, so an empty list still gets it.
  it.each([
    [["a", "b", "c"], false, true, ["a", "|", "b", "|", "c", "|"]],
    [["a", "b"], true, false, ["|", "a", "|", "b"]],
    [["a"], false, false, ["a"]],
    [[], false, true, ["|"]],
    [[], true, false, []],
  ])("getSpacedOf %j begin %s end %s", (items, begin, end, spaced) => {
    expect(getSpacedOf(items, begin, end, "|")).toEqual(spaced);
  });

  it("firstOf an empty list is nothing; removeNullItems keeps order and falsy values", () => {
    expect(firstOf([])).toBeNull();
    expect(firstOf([3, 4])).toBe(3);
    expect(removeNullItems([0, null, "", undefined, 2])).toEqual([0, "", 2]);
  });
});
