/*
 * Checks which preferences prepareDevice leaves behind for different browsers. Each test stubs the
 * global navigator with a user agent and optional client hints, runs the real code against an
 * in-memory store, then reads the entries back by key prefix. The store and the package facts are
 * set afresh before each test, and the stubs, spies and original package facts are put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RANDOM_ID_PATTERN } from "@/framework/randomizer";
import { Preference } from "@/framework/values";
import { packageInfo, setPackageInfo } from "@/platform/device";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { prepareDevice } from "./prepare_device";

/**
 * The reduced Android agent carries "K" where the full one names the model, so a model can only
 * come from the client hints there.
 */
const UA = {
  android: "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36",
  androidReduced: "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36",
  iphone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148",
  windows: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36",
  linux: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36",
  mac: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15",
};

/**
 * Read while the module loads, before beforeEach replaces the package facts, so that afterEach can
 * put them back.
 */
const installed = packageInfo();

/**
 * No hints leaves userAgentData undefined, an Error makes the hint request reject, and a record is
 * what it resolves to.
 */
function browser(userAgent: string, hints?: Record<string, string> | Error) {
  const userAgentData =
    hints === undefined
      ? undefined
      : { getHighEntropyValues: async () => (hints instanceof Error ? Promise.reject(hints) : hints) };
  vi.stubGlobal("navigator", { userAgent, userAgentData });
}

/**
 * A key written as null is removed from the store, so it is absent from this object rather than
 * present with null.
 */
const stored = async (prefix = "device_") => Object.fromEntries(await Preference.findEntriesMatching(prefix));

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  setPackageInfo({ version: "2.3.0", buildNumber: "57" });
});
afterEach(() => {
  setPackageInfo(installed);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("prepareDevice", () => {
  it("records the package's version and build number as texts", async () => {
    browser(UA.mac);
    expect(await prepareDevice()).toBe(true);
    expect(await stored("package_")).toEqual({ package_build_number: "57", package_version: "2.3.0" });
    // The Mac has no key list in prepareDevice, so not even a device id is written.
    expect(await stored()).toEqual({});
  });

  it("writes the Android keys in order, the model from the client hints, and removes what a browser cannot know", async () => {
    browser(UA.androidReduced, { model: "Pixel 8", platformVersion: "14.0.0" });
    // A value left from earlier, which the run has to remove because a browser has no answer for
    // it.
    await Preference.set("device_board", "taro");
    // Installed after the write above, so that write is not among the recorded calls.
    const set = vi.spyOn(Preference, "set");
    await prepareDevice();
    // The first two calls store the package facts; the device keys follow from the third.
    expect(set.mock.calls.map(([key]) => key).slice(2)).toEqual([
      "device_id",
      "device_board",
      "device_brand",
      "device_device",
      "device_display",
      "device_manufacturer",
      "device_model",
      "device_product",
      "device_version_base_os",
      "device_version_codename",
      "device_version_incremental",
      "device_version_release",
      "device_version_sdk_int",
    ]);
    const { device_id, ...others } = await stored();
    // The pattern's own ^ and $ are cut off so that it can stand behind the platform prefix.
    expect(device_id).toMatch(new RegExp(`^android:${RANDOM_ID_PATTERN.source.replace(/^\^|\$$/g, "")}$`));
    expect(others).toEqual({ device_model: "Pixel 8", device_version_release: "14.0.0" });
  });

  it.each([
    [
      "Android without hints",
      UA.android,
      undefined,
      { device_model: "Pixel 7", device_version_release: "13" },
    ],
    ["Android whose hints fail", UA.androidReduced, new Error("denied"), { device_version_release: "10" }],
    [
      "iOS",
      UA.iphone,
      undefined,
      {
        device_model: "iPhone",
        device_version_base_os: "17.4",
        device_version_codename: "iOS",
        device_version_sdk_int: "17.4",
      },
    ],
    ["Windows 11", UA.windows, { platformVersion: "15.0.0" }, { device_version_codename: "Windows 11" }],
    ["Windows 10", UA.windows, { platformVersion: "10.0.0" }, { device_version_codename: "Windows 10" }],
    ["Windows without hints", UA.windows, undefined, { device_version_codename: "Windows" }],
    ["Linux", UA.linux, undefined, { device_version_base_os: "Linux", device_version_codename: "Linux" }],
  ])("on %s writes the facts the browser tells", async (_name, userAgent, hints, expected) => {
    // For Windows the major of the hinted version decides: 15 is at least 13 and gives Windows 11,
    // 10 gives Windows 10, and no version gives plain Windows.
    browser(userAgent, hints);
    await prepareDevice();
    const { device_id, ...facts } = await stored();
    // The id is random, so it is taken out of the exact comparison and only its beginning is
    // matched.
    expect(device_id).toMatch(/^(android|ios|windows|linux):-\d{5}-/);
    expect(facts).toEqual(expected);
  });

  it("keeps the device id from one start to the next, and makes a new one on another platform", async () => {
    browser(UA.linux);
    await prepareDevice();
    const first = await Preference.get("device_id");
    await prepareDevice();
    expect(await Preference.get("device_id")).toBe(first);
    browser(UA.android);
    await prepareDevice();
    // The stored id begins with "linux:", which fails the prefix test for Android, so a new one
    // replaces it.
    expect(await Preference.get("device_id")).toMatch(/^android:/);
  });
});
