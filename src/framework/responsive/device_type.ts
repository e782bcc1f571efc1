export enum DeviceType {
  mobile = "mobile",
  watch = "watch",
  tablet = "tablet",
  desktop = "desktop",
}

/** Classifies a screen by its shortest side in logical pixels. */
export function deviceTypeOf(shortestSide: number): DeviceType {
  if (shortestSide >= 950) return DeviceType.desktop;
  if (shortestSide >= 600) return DeviceType.tablet;
  if (shortestSide >= 300) return DeviceType.mobile;
  return DeviceType.watch;
}

export const DeviceTypeExt = {
  isLargeDevice: (type: DeviceType) => type === DeviceType.tablet || type === DeviceType.desktop,
  asString: (type: DeviceType) => `DeviceType.${type}`,
};

export type OrientationKind = "portrait" | "landscape";

/** Landscape only when wider than high: a square is portrait. */
export const orientationOf = (width: number, height: number): OrientationKind =>
  width > height ? "landscape" : "portrait";
