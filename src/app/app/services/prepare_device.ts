import { randomID } from "@/framework/randomizer";
import { Preference } from "@/framework/values";
import { type DeviceFacts, deviceFacts, packageInfo, type PlatformName } from "@/platform/device";
import { debugLog } from "@/platform/log";

export const DEVICE_ID_KEY = "device_id";
const WINDOWS_11_PLATFORM_VERSION = 13;

/** The keys each platform writes, in their order; other platforms write none. */
const DEVICE_KEYS: Partial<Record<PlatformName, readonly string[]>> = {
  android: [
    DEVICE_ID_KEY,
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
  ],
  ios: [
    DEVICE_ID_KEY,
    "device_model",
    "device_product",
    "device_version_base_os",
    "device_version_codename",
    "device_version_sdk_int",
  ],
  windows: [DEVICE_ID_KEY, "device_version_base_os", "device_version_codename", "device_version_sdk_int"],
  linux: [DEVICE_ID_KEY, "device_version_base_os", "device_version_codename"],
};

/**
 * A browser cannot read a hardware id, and must not: the device id is a random id made once and
 * kept, behind the platform's prefix.
 */
async function deviceID(platform: PlatformName): Promise<string> {
  const prefix = `${platform}:`;
  const stored = await Preference.get(DEVICE_ID_KEY, "string");
  return stored?.startsWith(prefix) ? stored : prefix + randomID();
}

/** The product name the platform version of the client hints tells apart. */
function windowsProductOf(platformVersion: string | null): string {
  const major = Number.parseInt(platformVersion ?? "", 10);
  if (major >= WINDOWS_11_PLATFORM_VERSION) return "Windows 11";
  if (major >= 1) return "Windows 10";
  return "Windows";
}

/** The value of each key a browser can answer; null (the key removed) for the others. */
async function valuesOf(facts: DeviceFacts): Promise<Record<string, string | null>> {
  const values: Record<string, string | null> = { [DEVICE_ID_KEY]: await deviceID(facts.platform) };
  switch (facts.platform) {
    case "android":
      values["device_model"] = facts.model;
      values["device_version_release"] = facts.osVersion;
      break;
    case "ios":
      values["device_model"] = facts.model;
      values["device_version_base_os"] = facts.osVersion;
      values["device_version_codename"] = facts.model === "iPad" ? "iPadOS" : "iOS";
      values["device_version_sdk_int"] = facts.osVersion;
      break;
    case "windows":
      values["device_version_codename"] = windowsProductOf(facts.osVersion);
      break;
    case "linux":
      values["device_version_base_os"] = "Linux";
      values["device_version_codename"] = "Linux";
      break;
  }
  return values;
}

/** Records the package's and the device's facts in preferences, best effort; answers true. */
export async function prepareDevice(): Promise<boolean> {
  try {
    const info = packageInfo();
    await Preference.set("package_build_number", info.buildNumber);
    await Preference.set("package_version", info.version);
  } catch (error) {
    debugLog("[app_services] the package facts were not recorded:", String(error));
    return true;
  }
  try {
    const facts = await deviceFacts();
    const keys = DEVICE_KEYS[facts.platform] ?? [];
    const values = await valuesOf(facts);
    for (const key of keys) await Preference.set(key, values[key] ?? null);
  } catch (error) {
    debugLog("[app_services] the device facts were not recorded:", String(error));
  }
  return true;
}
