import { randomID } from "@/framework/randomizer";
import { Preference } from "@/framework/values";
import { platformName } from "@/platform/device";

export const UNIVERSAL_DEVICE_ID_KEY = "universal-device-id";

// Requests that start together on a fresh installation share one new id.
let making: Promise<string | null> | null = null;

async function readOrMake(): Promise<string | null> {
  const known = await Preference.get(UNIVERSAL_DEVICE_ID_KEY, "string");
  if (known !== null) return known;
  const made = platformName() + randomID() + randomID() + randomID() + randomID();
  return (await Preference.set(UNIVERSAL_DEVICE_ID_KEY, made)) ? made : null;
}

/**
 * The installation's id, made at the first need as the platform's name and four random ids and
 * kept in the preferences; null when it can be neither read nor stored.
 */
export async function universalDeviceID(): Promise<string | null> {
  making ??= readOrMake()
    .catch(() => null)
    .finally(() => {
      making = null;
    });
  return making;
}
