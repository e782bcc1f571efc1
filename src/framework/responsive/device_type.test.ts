/*
 * Checks the device classes on both sides of each threshold, 300, 600 and 950, where the lower
 * bound belongs to the larger class, along with the printed name and the orientation rule.
 */
import { describe, expect, it } from "vitest";
import { DeviceType, DeviceTypeExt, deviceTypeOf, orientationOf } from "./device_type";

describe("deviceTypeOf", () => {
  it.each([
    [299, DeviceType.watch, false],
    [300, DeviceType.mobile, false],
    [599, DeviceType.mobile, false],
    [600, DeviceType.tablet, true],
    [949, DeviceType.tablet, true],
    [950, DeviceType.desktop, true],
  ])("shortest side %i is %s", (side, type, large) => {
    expect(deviceTypeOf(side)).toBe(type);
    expect(DeviceTypeExt.isLargeDevice(type)).toBe(large);
  });

  it("prints as DeviceType.name", () => {
    expect(DeviceTypeExt.asString(DeviceType.tablet)).toBe("DeviceType.tablet");
  });

  it("calls a square portrait", () => {
    // Equal sides are not wider than high; one more pixel of width tips it to landscape.
    expect(orientationOf(500, 500)).toBe("portrait");
    expect(orientationOf(501, 500)).toBe("landscape");
  });
});
