import Box from "@mui/material/Box";
import { type PointerEvent as ReactPointerEvent, type ReactNode, useEffect, useRef } from "react";
import { ui } from "@/framework/core";
import { orientationOf, useScreenSize } from "@/framework/responsive";
import { VelocityTracker } from "@/platform/widgets";

const APP_BAR_HEIGHT = 56;
const SLIDE_MS = 300;
const SHOW_MS = 500;
const HIDE_MS = 800;

/** An upward fling faster than this (pixels per second, negative is up) dismisses the panel. */
export const DISMISS_VELOCITY = -100;

export interface TopRightDismissibleProps {
  child: ReactNode;
  onDismiss: () => void;
  isVisible: boolean;
}

/**
 * A panel that slides in at the top right and goes away when flung upwards. Its child is built
 * the first time it shows (a hidden panel costs the screen's opening nothing), then kept.
 */
export function TopRightDismissible({ child, onDismiss, isVisible }: TopRightDismissibleProps) {
  const { width, height } = useScreenSize();
  const shortest = Math.min(width, height);
  const landscape = orientationOf(width, height) === "landscape";
  const margin = ui.marginAsDouble;
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const stopDrag = useRef<(() => void) | null>(null);
  useEffect(() => () => stopDrag.current?.(), []);
  const shownOnce = useRef(false);
  if (isVisible) shownOnce.current = true;

  // Followed on the window, so a fling that leaves the panel still ends here, and children keep their own drags.
  const startDrag = (down: ReactPointerEvent) => {
    stopDrag.current?.();
    const tracker = new VelocityTracker();
    const start = { x: down.clientX, y: down.clientY };
    tracker.add(down.timeStamp, start.x, start.y);
    const move = (e: PointerEvent) => tracker.add(e.timeStamp, e.clientX, e.clientY);
    const up = (e: PointerEvent) => {
      tracker.add(e.timeStamp, e.clientX, e.clientY);
      stop();
      const vertical = Math.abs(e.clientY - start.y) > Math.abs(e.clientX - start.x);
      if (vertical && tracker.velocity().y < DISMISS_VELOCITY) dismiss.current();
    };
    const stop = () => {
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", up);
      window.removeEventListener("pointercancel", stop);
      stopDrag.current = null;
    };
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", up);
    window.addEventListener("pointercancel", stop);
    stopDrag.current = stop;
  };

  return (
    <Box
      className="top-right-dismissible"
      onPointerDown={startDrag}
      sx={{
        position: "absolute",
        right: 0,
        top: isVisible ? APP_BAR_HEIGHT + 2 * margin : -Math.max(width, height),
        width: landscape ? shortest * 1.2 : shortest - 2 * margin,
        opacity: isVisible ? 1 : 0,
        transition: `top ${SLIDE_MS}ms ease, opacity ${isVisible ? SHOW_MS : HIDE_MS}ms ease`,
        // Vertical swipes belong to the fling, not to page scrolling.
        touchAction: "pan-x",
        zIndex: 2,
      }}
    >
      {shownOnce.current ? child : null}
    </Box>
  );
}
