import { packageInfo } from "@/platform/device";

// Digits only: a lenient reading would take "0x10" for build 16.
const BUILD_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The installed build number, or null when it is not a whole number. */
export function installedBuildNumber(): number | null {
  const text = packageInfo().buildNumber;
  return BUILD_NUMBER.test(text) ? Number.parseInt(text, 10) : null;
}
