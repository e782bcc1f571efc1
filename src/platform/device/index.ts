export { copyText } from "./clipboard";
export { type Brightness, onPlatformBrightnessChange, platformBrightness } from "./brightness";
export { type DeviceFacts, deviceFacts } from "./device_facts";
export { openLink } from "./open_link";
export { type PackageInfo, packageInfo, setPackageInfo } from "./package_info";
export { type PlatformName, platformName } from "./platform";
export { downloadFile, type HandOver, handOverFile, OBJECT_URL_LIFETIME_MS, shareFile } from "./share_file";
export { canShareText, shareText } from "./share_text";
export { setWakeLock, type WakeLock, wakeLock } from "./wake_lock";
