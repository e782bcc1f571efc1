import { type PlatformName, platformName } from "./platform";

/** What a browser can tell of the device; null where it cannot. */
export interface DeviceFacts {
  readonly platform: PlatformName;
  /** The model hint ("Pixel 7", "iPhone"), never a serial or a hardware id. */
  readonly model: string | null;
  /**
   * The operating system's version as the browser reports it: Android "13", iOS "17.4", and on
   * Windows the client hints' platform version ("15.0.0"; 13 and above is Windows 11).
   */
  readonly osVersion: string | null;
}

interface UADataValues {
  model?: string;
  platformVersion?: string;
}
interface UAData {
  getHighEntropyValues?(hints: string[]): Promise<UADataValues>;
}

function fromUserAgent(platform: PlatformName, ua: string): Omit<DeviceFacts, "platform"> {
  switch (platform) {
    case "android": {
      // "Android 13; Pixel 7)" or "Android 13; K)" when the browser reduces the string
      const match = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/i.exec(ua);
      const model = match?.[2]?.trim() ?? null;
      return { model: model && model !== "K" ? model : null, osVersion: match?.[1] ?? null };
    }
    case "ios": {
      const model = /iPad/.test(ua) ? "iPad" : /iPod/.test(ua) ? "iPod" : "iPhone";
      const match = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(ua);
      return { model, osVersion: match ? match[1].replace(/_/g, ".") : null };
    }
    // "Windows NT 10.0" is frozen for Windows 10 and 11 alike: only the client hints tell.
    default:
      return { model: null, osVersion: null };
  }
}

const nonEmpty = (text: string | undefined) => (text && text.trim() !== "" ? text.trim() : null);

/** The device's platform, model and system version, from the client hints where given, else the user agent. */
export async function deviceFacts(
  nav: { userAgent: string; userAgentData?: unknown } | undefined = typeof navigator === "undefined"
    ? undefined
    : navigator,
): Promise<DeviceFacts> {
  const ua = nav?.userAgent ?? "";
  const platform = platformName(ua);
  const fallback = fromUserAgent(platform, ua);
  let hints: UADataValues = {};
  try {
    const data = nav?.userAgentData as UAData | undefined;
    if (data?.getHighEntropyValues) hints = await data.getHighEntropyValues(["model", "platformVersion"]);
  } catch {
    // the hints are optional; the user agent answers
  }
  return {
    platform,
    model: nonEmpty(hints.model) ?? fallback.model,
    osVersion: nonEmpty(hints.platformVersion) ?? fallback.osVersion,
  };
}
