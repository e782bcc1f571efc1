/*
 * Runs the closed-id memory on fake timers, checking the time each id is forgotten and the number
 * of pending timers together. Both tests share the module's one map and timer, so each must leave
 * them empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CLOSED_SCREEN_MEMORY_MS, isRememberedClosed, rememberClosed } from "./closed_screens";

describe("closed view ids", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Lets the pending sweep finish while time is still fake; a timer left set would stop later
    // closes from scheduling one.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it("reports each id closed for 180 s from its own close, with one timer for them all", () => {
    const before = vi.getTimerCount();
    rememberClosed("a");
    vi.advanceTimersByTime(60_000);
    for (let i = 0; i < 50; i++) rememberClosed(`zone${i}`);
    expect(vi.getTimerCount() - before).toBe(1);

    vi.advanceTimersByTime(CLOSED_SCREEN_MEMORY_MS - 60_000 - 1);
    expect(isRememberedClosed("a")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isRememberedClosed("a")).toBe(false);
    expect(isRememberedClosed("zone0")).toBe(true);

    vi.advanceTimersByTime(60_000);
    expect(isRememberedClosed("zone49")).toBe(false);
    expect(vi.getTimerCount() - before).toBe(0);
  });

  it("remembers an id closed again from its second close", () => {
    rememberClosed("b");
    vi.advanceTimersByTime(100_000);
    // The first timer still fires at 180 s, finds the due time moved to 280 s, keeps the id and
    // sets a new timer.
    rememberClosed("b");
    vi.advanceTimersByTime(CLOSED_SCREEN_MEMORY_MS - 1);
    expect(isRememberedClosed("b")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isRememberedClosed("b")).toBe(false);
    expect(isRememberedClosed("never closed")).toBe(false);
  });
});
