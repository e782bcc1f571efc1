/*
 * Runs scheduled history writes on a faked clock and checks when the write callback is called: at
 * the end of the delay, not for a closed screen or a page no longer shown, and with its failures
 * swallowed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HISTORY_WRITE_DELAY_MS, scheduleHistoryWrite } from "./reader_history";

beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
afterEach(() => vi.useRealTimers());

describe("scheduleHistoryWrite", () => {
  it("writes once the page has stayed in view for the whole delay", async () => {
    const write = vi.fn(async () => true);
    scheduleHistoryWrite({ isClosed: false }, () => true, write);
    // One millisecond short of the delay, at 6999, nothing may be written; the next one reaches
    // 7000.
    await vi.advanceTimersByTimeAsync(HISTORY_WRITE_DELAY_MS - 1);
    expect(write).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(write).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the screen closed", true, false],
    ["another page is shown", false, false],
  ])("writes nothing when %s", async (_case, closed, shown) => {
    const write = vi.fn(async () => true);
    scheduleHistoryWrite({ isClosed: closed }, () => shown, write);
    await vi.advanceTimersByTimeAsync(HISTORY_WRITE_DELAY_MS);
    expect(write).not.toHaveBeenCalled();
  });

  it("drops a failing write, thrown or rejected", async () => {
    const rejected = vi.fn(async () => {
      throw new Error("database closed");
    });
    const thrown = vi.fn(() => {
      throw new Error("no table");
    });
    scheduleHistoryWrite({ isClosed: false }, () => true, rejected);
    scheduleHistoryWrite({ isClosed: false }, () => true, thrown);
    // Both timers fire here. A rejection is caught on the promise and a throw by the try block;
    // either one escaping would fail the run.
    await vi.advanceTimersByTimeAsync(HISTORY_WRITE_DELAY_MS);
    expect(rejected).toHaveBeenCalled();
    expect(thrown).toHaveBeenCalled();
  });
});
