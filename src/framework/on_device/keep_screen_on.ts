import { platformName, wakeLock } from "@/platform/device";

/** Switches the keep-screen-on lock; on Linux it does nothing. */
export function keepScreenOn(on = true): void {
  if (platformName() === "linux") return;
  void wakeLock().set(on);
}
