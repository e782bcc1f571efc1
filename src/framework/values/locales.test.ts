/*
 * Checks the module-level locale list before and after it is set.
 */
import { describe, expect, it, vi } from "vitest";

describe("locales", () => {
  it("refuses to be read before start-up sets them, then maps deprecated codes", async () => {
    // A fresh copy of the module starts with its list unset.
    vi.resetModules();
    const { locales, localesAsStrings, setLocales } = await import("./locales");
    expect(() => locales()).toThrow();
    setLocales(["mg", "iw"]);
    expect(localesAsStrings()).toEqual(["mg", "he"]);
  });
});
