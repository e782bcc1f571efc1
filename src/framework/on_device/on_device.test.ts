/*
 * Checks the keep-screen-on rule per platform against a mock lock, and that naming an application
 * file touches nothing in an in-memory store until `write` is called.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setWakeLock } from "@/platform/device";
import { MemoryFileStore, setFileStore } from "@/platform/storage";
import { File, keepScreenOn } from "./index";

const lock = { set: vi.fn(async () => {}) };

afterEach(() => {
  vi.unstubAllGlobals();
  lock.set.mockClear();
});

describe("keepScreenOn", () => {
  // The Android agent text also contains "Linux", so a plain search for that word would wrongly
  // leave the lock unset there.
  it.each([
    ["Linux", "Mozilla/5.0 (X11; Linux x86_64)", 0],
    ["Android", "Mozilla/5.0 (Linux; Android 14; Pixel 8)", 1],
    ["Windows", "Mozilla/5.0 (Windows NT 10.0; Win64; x64)", 1],
  ])("on %s sets the lock %i times", (_os, userAgent, calls) => {
    vi.stubGlobal("navigator", { userAgent });
    setWakeLock(lock);
    keepScreenOn();
    keepScreenOn(false);
    // Each row makes two calls, on and off: Android expects 1 * 2 = 2, Linux 0 * 2 = 0.
    expect(lock.set).toHaveBeenCalledTimes(calls * 2);
    if (calls) expect(lock.set.mock.calls.map((c) => (c as unknown[])[0])).toEqual([true, false]);
  });
});

describe("File.file", () => {
  it("names the file inside the support directory whether or not it exists", async () => {
    const store = new MemoryFileStore();
    setFileStore(store);
    const file = await File.file("campaign/12-34567");
    expect(file.path).toBe("campaign/12-34567");
    expect(await file.exists()).toBe(false);
    // Neither `File.file` nor `exists` may leave an entry behind.
    expect(store.files.size).toBe(0);
    await file.write(new Uint8Array([1, 2, 3]));
    expect(await file.length()).toBe(3);
  });
});
