import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { debugLog } from "@/platform/log";

/** Movement before a touch counts as a drag one way or the other. */
export const PULL_SLOP_PX = 8;
/** How far the indicator travels for each pixel the finger moves: the pull resists. */
export const PULL_DRAG_FACTOR = 0.5;
/** The indicator's travel from which a release refreshes. */
export const PULL_TRIGGER_PX = 64;
/** The indicator goes no further down than this. */
export const PULL_MAX_PX = 96;
/** Where the indicator rests below the edge while the refresh runs. */
export const PULL_REST_PX = 40;
/** The indicator's shrink when it closes, and its slide back after a short pull. */
export const PULL_CLOSE_MS = 200;
const INDICATOR_SIZE = 40;
const SPINNER_SIZE = 24;
// The spinner's stroke is given in units of its 44-unit view box.
const SPINNER_VIEW_BOX = 44;

type Phase = "idle" | "pulling" | "refreshing" | "closing";

export interface PullToRefreshProps {
  /** Runs on a pull released far enough; the indicator stays until it settles, also on failure. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** The indicator starts this far below the top: room for a bar over the content. */
  edgeOffset?: number;
  /** The spinner's stroke, in pixels. */
  strokeWidth?: number;
  /** The indicator's accessible name. */
  label?: string;
  /** A CSS colour for the spinner; the theme's primary colour without it. */
  color?: string;
  style?: CSSProperties;
}

/** True when no element from the touched one up to the root is scrolled down. */
function atTopOf(target: EventTarget | null, root: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === root) return true;
  }
  return true;
}

/**
 * A touch dragged down while every scroll view under the finger is at its top pulls an indicator
 * down; released far enough, it runs `onRefresh` and shows a spinner until that settles. The child
 * keeps its own scrolling; a drag sideways or up is left to it.
 */
export function PullToRefresh({
  onRefresh,
  children,
  edgeOffset = 0,
  strokeWidth = 2.5,
  label,
  color,
  style,
}: PullToRefreshProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>("idle");
  const [distance, setDistance] = useState(0);
  const latest = useRef({ onRefresh, phase });
  useLayoutEffect(() => {
    latest.current = { onRefresh, phase };
  });

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let mounted = true;
    let closing: ReturnType<typeof setTimeout> | null = null;
    // The touch being followed: where it started, and whether it pulls, scrolls or is still undecided.
    let touch: { x: number; y: number; mode: "undecided" | "pull" | "ignore" } | null = null;
    let travel = 0;

    const close = () => {
      if (!mounted) return;
      setPhase("closing");
      if (closing !== null) clearTimeout(closing);
      closing = setTimeout(() => {
        closing = null;
        if (!mounted) return;
        setPhase("idle");
        setDistance(0);
      }, PULL_CLOSE_MS);
    };

    const refresh = () => {
      setPhase("refreshing");
      let running: Promise<unknown>;
      try {
        running = Promise.resolve(latest.current.onRefresh());
      } catch (error) {
        running = Promise.reject(error);
      }
      void running
        .catch((error: unknown) => debugLog("[pull_to_refresh] the refresh failed:", String(error)))
        .finally(close);
    };

    const onStart = (event: TouchEvent) => {
      const busy = latest.current.phase === "refreshing" || latest.current.phase === "closing";
      if (event.touches.length !== 1 || busy || !atTopOf(event.target, element)) {
        touch = null;
        return;
      }
      const point = event.touches[0];
      touch = { x: point.clientX, y: point.clientY, mode: "undecided" };
      travel = 0;
    };

    const onMove = (event: TouchEvent) => {
      if (!touch || touch.mode === "ignore") return;
      const point = event.touches[0];
      if (!point) return;
      const dx = point.clientX - touch.x;
      const dy = point.clientY - touch.y;
      if (touch.mode === "undecided") {
        if (Math.abs(dx) < PULL_SLOP_PX && Math.abs(dy) < PULL_SLOP_PX) return;
        // Only a drag mostly downwards pulls; the rest scrolls or pages as the child does.
        touch.mode = dy > Math.abs(dx) ? "pull" : "ignore";
        if (touch.mode === "ignore") return;
        touch.y = point.clientY;
        setPhase("pulling");
      }
      if (event.cancelable) event.preventDefault();
      travel = Math.min(PULL_MAX_PX, Math.max(0, (point.clientY - touch.y) * PULL_DRAG_FACTOR));
      setDistance(travel);
    };

    const onEnd = () => {
      const pulled = touch?.mode === "pull";
      touch = null;
      if (!pulled) return;
      if (travel >= PULL_TRIGGER_PX) refresh();
      else close();
    };

    element.addEventListener("touchstart", onStart, { passive: true });
    // Not passive: a pull keeps the browser from scrolling or reloading the page.
    element.addEventListener("touchmove", onMove, { passive: false });
    element.addEventListener("touchend", onEnd);
    element.addEventListener("touchcancel", onEnd);
    return () => {
      mounted = false;
      if (closing !== null) clearTimeout(closing);
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onEnd);
    };
  }, []);

  const shown = phase !== "idle";
  const armed = distance >= PULL_TRIGGER_PX;
  const offset = phase === "refreshing" ? PULL_REST_PX : distance;
  const indicator: CSSProperties = {
    position: "absolute",
    top: edgeOffset - INDICATOR_SIZE,
    left: "50%",
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: "50%",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    zIndex: 1,
    pointerEvents: "none",
    opacity: phase === "pulling" ? Math.min(1, distance / PULL_TRIGGER_PX) : 1,
    transform: `translate(-50%, ${offset}px) scale(${phase === "closing" ? 0 : 1})`,
    transition: phase === "pulling" ? "none" : `transform ${PULL_CLOSE_MS}ms ease-out`,
  };

  return (
    <div
      ref={ref}
      className="pull-to-refresh"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", ...style }}
    >
      {children}
      {shown ? (
        <Paper
          elevation={3}
          data-testid="pull-to-refresh"
          data-phase={phase === "pulling" && armed ? "armed" : phase}
          style={indicator}
        >
          <CircularProgress
            aria-label={label}
            size={SPINNER_SIZE}
            thickness={(strokeWidth * SPINNER_VIEW_BOX) / SPINNER_SIZE}
            variant={phase === "pulling" ? "determinate" : "indeterminate"}
            value={phase === "pulling" ? Math.min(100, (distance / PULL_TRIGGER_PX) * 100) : undefined}
            sx={{ color }}
          />
        </Paper>
      ) : null}
    </div>
  );
}
