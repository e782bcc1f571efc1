// Only these two fields of package.json go into the bundle.
import { buildNumber, version } from "../../../package.json";

/** The installed package's version name and build number, as texts. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

let current: PackageInfo = { version, buildNumber: String(buildNumber) };

export function packageInfo(): PackageInfo {
  return current;
}

/** Test hook: another package's facts. */
export function setPackageInfo(info: PackageInfo): void {
  current = info;
}
