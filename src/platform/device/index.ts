export { type Brightness, onPlatformBrightnessChange, platformBrightness } from "./brightness";
export { type PlatformName, platformName } from "./platform";
export { setWakeLock, type WakeLock, wakeLock } from "./wake_lock";
