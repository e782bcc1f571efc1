/*
 * Checks how the public handle's clear waits on a polling timer: it stays pending without a zone,
 * passes on an attached zone's answer, and gives up on a closed one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ATTACH_POLL_MS } from "./same_chapter_controller";
import { type AttachedVerses, VersesController } from "./verses_handle";

/**
 * An open, loaded zone whose clear answers true, unless a test overrides it.
 */
const zone = (overrides: Partial<AttachedVerses> = {}): AttachedVerses => ({
  isClosed: false,
  isLoading: false,
  clearSelection: async () => true,
  ...overrides,
});

// Only the timeouts are faked, so the test decides when each poll happens.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
afterEach(() => vi.useRealTimers());

describe("VersesController", () => {
  it("waits in steps for a zone to attach, then answers the zone's clear", async () => {
    const handle = new VersesController();
    let answer: boolean | null = null;
    void handle.clearSelection().then((cleared) => (answer = cleared));
    await vi.advanceTimersByTimeAsync(ATTACH_POLL_MS * 3);
    // Three polls with no zone leave the promise pending, not answered false.
    expect(answer).toBeNull();
    handle.controller = zone({ clearSelection: async () => false });
    await vi.advanceTimersByTimeAsync(ATTACH_POLL_MS);
    expect(answer).toBe(false);
    handle.controller = zone();
    const again = handle.clearSelection();
    await vi.advanceTimersByTimeAsync(ATTACH_POLL_MS);
    expect(await again).toBe(true);
  });

  it("gives up with false when the attached zone has closed", async () => {
    const handle = new VersesController();
    const clear = vi.fn(async () => true);
    // The clear would answer true, so a false result can only come from the cancellation.
    handle.controller = zone({ isClosed: true, clearSelection: clear });
    const cleared = handle.clearSelection();
    await vi.advanceTimersByTimeAsync(ATTACH_POLL_MS);
    expect(await cleared).toBe(false);
    expect(clear).not.toHaveBeenCalled();
  });
});
