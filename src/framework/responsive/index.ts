export { DeviceType, DeviceTypeExt, deviceTypeOf, type OrientationKind, orientationOf } from "./device_type";
export { type Size, useScreenSize } from "./screen_size";
export { DeviceTypeLayout, Orientation, ParentOrientation } from "./views";
