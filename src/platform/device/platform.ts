/**
 * Sorts a user agent into a platform name by its first matching text.
 */
export type PlatformName = "android" | "ios" | "linux" | "macos" | "windows" | "web";

/** The operating system as far as the user agent tells it. */
export function platformName(
  userAgent = typeof navigator === "undefined" ? "" : navigator.userAgent,
): PlatformName {
  const ua = userAgent.toLowerCase();
  // Android agents usually name Linux too, so this test comes first.
  if (ua.includes("android")) return "android";
  if (/iphone|ipad|ipod/.test(ua)) return "ios";
  if (ua.includes("windows")) return "windows";
  // iPhone agents also say "like Mac OS X"; they have returned above.
  if (ua.includes("mac os") || ua.includes("macintosh")) return "macos";
  if (ua.includes("linux") || ua.includes("x11")) return "linux";
  return "web";
}
