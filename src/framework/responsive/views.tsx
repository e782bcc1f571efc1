import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type DeviceType, deviceTypeOf, type OrientationKind, orientationOf } from "./device_type";
import { useScreenSize } from "./screen_size";

/** Builds its child for the screen's device class, again when the screen size changes. */
export function DeviceTypeLayout({ builder }: { builder: (type: DeviceType) => ReactNode }) {
  const { width, height } = useScreenSize();
  return <>{builder(deviceTypeOf(Math.min(width, height)))}</>;
}

/** Builds its child for the screen's orientation. */
export function Orientation({ builder }: { builder: (orientation: OrientationKind) => ReactNode }) {
  const { width, height } = useScreenSize();
  return <>{builder(orientationOf(width, height))}</>;
}

/** Builds its child for the orientation of the space its parent offers. */
export function ParentOrientation({ builder }: { builder: (orientation: OrientationKind) => ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [orientation, setOrientation] = useState<OrientationKind>("portrait");
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setOrientation(orientationOf(entry.contentRect.width, entry.contentRect.height));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} style={{ width: "100%", height: "100%" }}>
      {builder(orientation)}
    </div>
  );
}
