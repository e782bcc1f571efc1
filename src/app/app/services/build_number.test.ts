/*
 * Checks which build texts count as whole numbers; the package info is global, so the original is
 * put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { packageInfo, setPackageInfo } from "@/platform/device";
import { installedBuildNumber } from "./build_number";

const shipped = packageInfo();
afterEach(() => setPackageInfo(shipped));

describe("installedBuildNumber", () => {
  // A plain parseInt would read "12abc" as 12.
  it.each([
    ["12", 12],
    [" 7 ", 7],
    ["0x10", null],
    ["1.5", null],
    ["12abc", null],
    ["", null],
  ])("reads %j as %j", (text, expected) => {
    setPackageInfo({ version: "1.0.0", buildNumber: text });
    expect(installedBuildNumber()).toBe(expected);
  });
});
