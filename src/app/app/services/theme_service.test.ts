/*
 * Exercises the theme service against an in-memory preference store, a switchable system colour
 * scheme and fake timers. A test usually calls `fakePlatform` first, because the service asks for
 * the system brightness while it gets ready, then `readyService` with the entries to be found in
 * the store. Setters start their writes without waiting for them, so expectations come in two
 * steps: what holds at once, and what holds after the clock is advanced by 0 ms. The delayed
 * publication of theme and key needs a further THEME_KEY_RENEWAL_MS.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { controllers } from "@/platform/state";
import { AccentColorTheme, cssColorOf, primaryColorOf } from "@/shared/themes";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { THEME_KEY_RENEWAL_MS, ThemeService } from "./theme_service";

/**
 * Shared with the tests so that they can read back what the service wrote; replaced before each
 * one.
 */
let store: MemoryKeyValueStore;

/** A system colour scheme the test can switch, behind `matchMedia`. */
function fakePlatform(dark: boolean) {
  const listeners = new Set<(event: { matches: boolean }) => void>();
  const query = {
    // A getter, so that a read after `switchTo` sees the new value instead of the one from
    // creation time.
    get matches() {
      return dark;
    },
    // The event name is ignored; every listener is told of every switch.
    addEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: (event: { matches: boolean }) => void) =>
      listeners.delete(listener),
  };
  // Replaces the whole `window` by an object with `matchMedia` alone; `unstubAllGlobals` takes it
  // away again after the test.
  vi.stubGlobal("window", { matchMedia: () => query });
  return {
    switchTo(nowDark: boolean) {
      // The value changes before the listeners run, so a listener that reads `matches` again
      // agrees with the event it was given.
      dark = nowDark;
      for (const listener of listeners) listener({ matches: nowDark });
    },
  };
}

/**
 * Fills the store before the service exists, then brings the service to the state after its first
 * writes. The kind is given with each value so that a test can also store an entry of the wrong
 * kind.
 */
async function readyService(stored: Record<string, ["string" | "double" | "int", string | number]> = {}) {
  for (const [key, [kind, value]] of Object.entries(stored)) await store.write(key, kind, value as never);
  const service = new ThemeService();
  await service.onReady();
  // `onReady` does not wait for the writes its setters start. Advancing by 0 ms lets them finish
  // without reaching the delayed publication, so `theme` and `key` are still null on return.
  await vi.advanceTimersByTimeAsync(0);
  return service;
}

beforeAll(initCoreForTests);

beforeEach(() => {
  // Has to come before a service is built, so that its publication timers run on the fake clock.
  vi.useFakeTimers();
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
});

afterEach(() => {
  // Drops the service registered by `ThemeService.instance`, which would otherwise carry over into
  // the next test.
  controllers.deleteAll();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Reads the theme in effect, since the published `theme` stays null for the first second.
 */
const primaryOf = (service: ThemeService) => service.themeInEffect?.palette.primary.main;

describe("ThemeService", () => {
  it("before it is ready has no theme, no key and a font size of 0", () => {
    const service = new ThemeService();
    expect([service.theme, service.key, service.fontSize]).toEqual([null, null, 0]);
  });

  it("on first start takes the defaults and writes them back", async () => {
    fakePlatform(false);
    const service = await readyService();
    expect(service.bibleReaderTextAlign).toBe("justify");
    expect(service.fontSize).toBe(20);
    expect(service.accentColorTheme).toBe(AccentColorTheme.orange);
    expect(service.themeMode).toBe("system");
    expect(service.brightness).toBe("light");
    // The defaults reach the store because `onReady` assigns them through the same setters a
    // reader's change uses.
    expect(await store.read("bibleReaderTextAlign", "string")).toBe("justify");
    expect(await store.read("fontSize", "double")).toBe(20);
    expect(await store.read("accentColorTheme", "string")).toBe("orange");
    expect(await store.read("themeMode", "string")).toBe("system");
  });

  it("restores the stored choices", async () => {
    fakePlatform(false);
    const service = await readyService({
      bibleReaderTextAlign: ["string", "center"],
      fontSize: ["double", 17.5],
      accentColorTheme: ["string", "purple"],
      themeMode: ["string", "dark"],
    });
    expect(service.bibleReaderTextAlign).toBe("center");
    expect(service.fontSize).toBe(17.5);
    expect(service.accentColorTheme).toBe(AccentColorTheme.purple);
    expect(service.themeMode).toBe("dark");
    expect(service.brightness).toBe("dark");
    expect(service.themeInEffect?.palette.mode).toBe("dark");
    // The dark theme is compared with the accent at `lighter: false`, while the light-mode test
    // for green passes no option.
    expect(primaryOf(service)).toBe(cssColorOf(primaryColorOf(AccentColorTheme.purple, { lighter: false })));
  });

  // The first row holds the right kind with unknown names, the second the wrong kind altogether.
  // Neither may make `onReady` fail; "teal", for example, ends as orange.
  it.each([
    [
      "an unknown accent, alignment and mode",
      {
        accentColorTheme: ["string", "teal"],
        bibleReaderTextAlign: ["string", "middle"],
        themeMode: ["string", "bright"],
      },
    ],
    [
      "values of another kind",
      {
        accentColorTheme: ["int", 3],
        bibleReaderTextAlign: ["int", 1],
        themeMode: ["int", 1],
        fontSize: ["string", "big"],
      },
    ],
  ] as const)("reads %s as the defaults", async (_, stored) => {
    fakePlatform(false);
    const service = await readyService(stored as never);
    expect(service.accentColorTheme).toBe(AccentColorTheme.orange);
    expect(service.bibleReaderTextAlign).toBe("justify");
    expect(service.themeMode).toBe("system");
    expect(service.fontSize).toBe(20);
  });

  it("in system mode starts with the platform's brightness and follows its changes", async () => {
    const platform = fakePlatform(true);
    const service = await readyService();
    expect(service.brightness).toBe("dark");
    platform.switchTo(false);
    expect(service.brightness).toBe("light");
    expect(service.themeInEffect?.palette.mode).toBe("light");
  });

  it("ignores the platform's brightness while a mode is chosen", async () => {
    const platform = fakePlatform(false);
    const service = await readyService({ themeMode: ["string", "dark"] });
    // Comparing the object itself shows that no rebuild took place, which an equal brightness
    // alone would not prove.
    const before = service.themeInEffect;
    platform.switchTo(false);
    platform.switchTo(true);
    platform.switchTo(false);
    expect(service.brightness).toBe("dark");
    expect(service.themeInEffect).toBe(before);
  });

  it("switches the brightness at once when the mode is set, and stores the mode after its write", async () => {
    fakePlatform(true);
    const service = await readyService();
    service.themeMode = "light";
    expect(service.brightness).toBe("light");
    // The brightness has already moved to light, but the mode is still the old one until the write
    // has finished.
    expect(service.themeMode).toBe("system");
    await vi.advanceTimersByTimeAsync(0);
    expect(service.themeMode).toBe("light");
    expect(await store.read("themeMode", "string")).toBe("light");
    service.themeMode = "system";
    // Back in system mode, the brightness is asked from the platform again, which is dark here.
    expect(service.brightness).toBe("dark");
  });

  it("applies a new accent once it is stored", async () => {
    fakePlatform(false);
    const service = await readyService();
    service.accentColorTheme = AccentColorTheme.green;
    // The choice is readable at once; the theme built from it follows after the write.
    expect(service.accentColorTheme).toBe(AccentColorTheme.green);
    await vi.advanceTimersByTimeAsync(0);
    expect(await store.read("accentColorTheme", "string")).toBe("green");
    expect(primaryOf(service)).toBe(cssColorOf(primaryColorOf(AccentColorTheme.green)));
  });

  it("publishes the theme with a fresh key a second after applying it", async () => {
    fakePlatform(false);
    const service = await readyService();
    // Lets all the publications left from start-up fire, so that `firstKey` cannot be changed by
    // one of them later.
    await vi.advanceTimersByTimeAsync(THEME_KEY_RENEWAL_MS);
    const firstKey = service.key;
    expect(firstKey).not.toBeNull();
    // From here the dark theme is in effect while `theme` is still the light one. At 999 ms the
    // key is unchanged; at 1000 ms both theme and key are replaced.
    service.brightness = "dark";
    expect(service.themeInEffect?.palette.mode).toBe("dark");
    expect(service.theme?.palette.mode).toBe("light");
    await vi.advanceTimersByTimeAsync(THEME_KEY_RENEWAL_MS - 1);
    expect(service.key).toBe(firstKey);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.theme).toBe(service.themeInEffect);
    expect(service.key).not.toBe(firstKey);
  });

  it("stores the font size as a double and the alignment by name", async () => {
    fakePlatform(false);
    const service = await readyService();
    service.fontSize = 24;
    service.bibleReaderTextAlign = "left";
    await vi.advanceTimersByTimeAsync(0);
    expect(service.fontSize).toBe(24);
    // 24 is a whole number, so this read as a double depends on the setter naming the kind
    // explicitly.
    expect(await store.read("fontSize", "double")).toBe(24);
    expect(service.bibleReaderTextAlign).toBe("left");
    expect(await store.read("bibleReaderTextAlign", "string")).toBe("left");
  });

  it("is one service for the whole process", () => {
    fakePlatform(false);
    expect(ThemeService.instance).toBe(ThemeService.instance);
  });
});
