import { type PointerEvent, useRef } from "react";
import { VelocityTracker } from "@/platform/widgets";
import type { SolidController } from "@/platform/widgets";

/** A vertical fling faster than this (pixels per second) shows the editors upwards, hides them downwards. */
export const FLING_VELOCITY = 100;
/** A press that moves less than this is a tap. */
export const TAP_SLOP_PX = 10;

/** What a released press does to the editors' sheet: a tap toggles it, a vertical fling moves it. */
export function sheetActionOf(
  travel: { x: number; y: number },
  velocityY: number,
  isOpened: boolean,
): "show" | "hide" | null {
  if (Math.hypot(travel.x, travel.y) < TAP_SLOP_PX) return isOpened ? "hide" : "show";
  if (Math.abs(travel.y) < Math.abs(travel.x)) return null;
  if (velocityY < -FLING_VELOCITY) return "show";
  if (velocityY > FLING_VELOCITY) return "hide";
  return null;
}

/** Pointer handlers for the preview; nothing happens while the sheet has no handle. */
export function usePreviewGestures(sheet: () => SolidController | null) {
  const tracker = useRef(new VelocityTracker());
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (event: PointerEvent) => {
      start.current = { x: event.clientX, y: event.clientY };
      tracker.current.reset();
      tracker.current.add(event.timeStamp, event.clientX, event.clientY);
    },
    onPointerMove: (event: PointerEvent) => {
      if (start.current) tracker.current.add(event.timeStamp, event.clientX, event.clientY);
    },
    onPointerUp: (event: PointerEvent) => {
      const from = start.current;
      start.current = null;
      const controller = sheet();
      if (!from || !controller) return;
      tracker.current.add(event.timeStamp, event.clientX, event.clientY);
      const action = sheetActionOf(
        { x: event.clientX - from.x, y: event.clientY - from.y },
        tracker.current.velocity().y,
        controller.isOpened,
      );
      if (action === "show") controller.show();
      if (action === "hide") controller.hide();
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}
