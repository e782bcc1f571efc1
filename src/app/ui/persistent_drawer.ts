import { DeviceTypeExt, deviceTypeOf } from "@/framework/responsive";

/** The drawer width a screen is measured against when the theme gives none. */
export const DEFAULT_DRAWER_WIDTH = 304;

/** A large device wider than two drawers keeps its side panel beside the content. */
export function hasPersistentDrawer(
  width: number,
  height: number,
  drawerWidth = DEFAULT_DRAWER_WIDTH,
): boolean {
  return DeviceTypeExt.isLargeDevice(deviceTypeOf(Math.min(width, height))) && width > 2 * drawerWidth;
}
