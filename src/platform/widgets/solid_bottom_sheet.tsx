import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";
import { suppressNextClick } from "./mouse_drag_paging";
import { SolidController } from "./solid_controller";
import { VelocityTracker } from "./velocity_tracker";

function trackerFrom(t: number, y: number): VelocityTracker {
  const tracker = new VelocityTracker();
  tracker.add(t, 0, y);
  return tracker;
}

/** How long the sheet takes to open or close once let go. */
export const SHEET_ANIMATION_MS = 300;
/** A release faster than this (pixels per second) flings the sheet the way it moved. */
export const SHEET_FLING_VELOCITY = 300;
/** A press that moves less than this is a tap on the header. */
export const SHEET_TAP_SLOP_PX = 6;

export interface SheetRelease {
  /** Body height when the drag began and when it ended. */
  startHeight: number;
  height: number;
  maxHeight: number;
  /** Upward speed at release, pixels per second (negative: downward). */
  upwardVelocity: number;
  /** Longest distance the pointer went from where it was pressed. */
  travel: number;
}

/** Where a released drag leaves the sheet: a tap toggles it, a fling follows its way, else the nearer end. */
export function snapOf({
  startHeight,
  height,
  maxHeight,
  upwardVelocity,
  travel,
}: SheetRelease): "open" | "close" {
  if (travel < SHEET_TAP_SLOP_PX) return startHeight > 0 ? "close" : "open";
  if (upwardVelocity >= SHEET_FLING_VELOCITY) return "open";
  if (upwardVelocity <= -SHEET_FLING_VELOCITY) return "close";
  return height >= maxHeight / 2 ? "open" : "close";
}

export interface SolidBottomSheetProps {
  /** Without one the sheet keeps a controller of its own. */
  controller?: SolidController;
  /** Always shown; dragging or tapping it moves the sheet. */
  header: ReactNode;
  body: ReactNode;
  /** The body's height while open, in CSS pixels. */
  maxHeight: number;
  showOnAppear?: boolean;
  /** Whether a tap on the header opens or closes the sheet (true); a header of buttons acts on its own taps. */
  toggleOnTap?: boolean;
  onShow?: () => void;
  onHide?: () => void;
  style?: CSSProperties;
  bodyStyle?: CSSProperties;
}

interface Drag {
  pointerID: number;
  startY: number;
  startHeight: number;
  travel: number;
  tracker: VelocityTracker;
  stop(): void;
}

/**
 * A sheet along the bottom of its positioned parent: the header always shows, the body opens up to
 * `maxHeight` above it. Drag the header with a finger or the mouse; on release it snaps open or closed.
 */
export const SolidBottomSheet = observer(function SolidBottomSheet({
  controller: given,
  header,
  body,
  maxHeight,
  showOnAppear = false,
  toggleOnTap = true,
  onShow,
  onHide,
  style,
  bodyStyle,
}: SolidBottomSheetProps) {
  const [own] = useState(() => new SolidController());
  const controller = given ?? own;
  const [dragHeight, setDragHeight] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const notify = useRef({ onShow, onHide });
  notify.current = { onShow, onHide };

  useEffect(() => {
    if (showOnAppear) controller.show();
    else controller.hide();
    return reaction(
      () => controller.isOpened,
      (opened) => (opened ? notify.current.onShow?.() : notify.current.onHide?.()),
    );
    // The appearance is the first mount's alone; a later change of the flag is the screen's to act on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => () => drag.current?.stop(), []);

  const restingHeight = controller.isOpened ? maxHeight : 0;
  const height = dragHeight ?? restingHeight;

  // Followed on the window, so a drag that leaves the header still moves the sheet.
  const startDrag = (down: ReactPointerEvent) => {
    if (down.button !== 0 || controller.isDisposed) return;
    drag.current?.stop();
    const startHeight = restingHeight;
    const header = down.currentTarget as HTMLElement;
    const heightAt = (y: number) => Math.min(maxHeight, Math.max(0, startHeight + down.clientY - y));
    const move = (e: PointerEvent) => {
      const current = drag.current;
      if (!current || e.pointerId !== current.pointerID) return;
      current.travel = Math.max(current.travel, Math.abs(e.clientY - current.startY));
      current.tracker.add(e.timeStamp, 0, e.clientY);
      if (current.travel >= SHEET_TAP_SLOP_PX) setDragHeight(heightAt(e.clientY));
    };
    const up = (e: PointerEvent) => {
      const current = drag.current;
      if (!current || e.pointerId !== current.pointerID) return;
      move(e);
      const snap = snapOf({
        startHeight,
        height: heightAt(e.clientY),
        maxHeight,
        upwardVelocity: -current.tracker.velocity().y,
        travel: current.travel,
      });
      stop();
      if (!toggleOnTap && current.travel < SHEET_TAP_SLOP_PX) return;
      // A drag is not a tap on the control under the pointer, which the sheet carried along.
      if (current.travel >= SHEET_TAP_SLOP_PX) suppressNextClick(header);
      if (snap === "open") controller.show();
      else controller.hide();
    };
    const stop = () => {
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", up);
      window.removeEventListener("pointercancel", stop);
      drag.current = null;
      setDragHeight(null);
    };
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", up);
    window.addEventListener("pointercancel", stop);
    drag.current = {
      pointerID: down.pointerId,
      startY: down.clientY,
      startHeight,
      travel: 0,
      tracker: trackerFrom(down.timeStamp, down.clientY),
      stop,
    };
  };

  return (
    <div
      className="solid-bottom-sheet"
      data-opened={controller.isOpened}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        display: "flex",
        flexDirection: "column",
        ...style,
      }}
    >
      <div
        className="solid-bottom-sheet-header"
        onPointerDown={startDrag}
        // The drag is the sheet's, not the page's scrolling.
        style={{ touchAction: "none", cursor: "grab", userSelect: "none", flexShrink: 0 }}
      >
        {header}
      </div>
      <div
        className="solid-bottom-sheet-body"
        style={{
          height,
          overflow: "hidden",
          flexShrink: 0,
          transition: dragHeight === null ? `height ${SHEET_ANIMATION_MS}ms ease-out` : "none",
          ...bodyStyle,
        }}
      >
        {/* Laid out at its open height, so that opening uncovers it rather than reflowing it. */}
        <div style={{ height: maxHeight }}>{body}</div>
      </div>
    </div>
  );
});
