import { Curves } from "./curves";
import type { PagePosition } from "./page_controller";

/** A press that moves less than this is a click, not a drag. */
const DRAG_SLOP_PX = 4;
/** Releasing faster than this flings to the next page in the drag's direction. */
const FLING_VELOCITY_PX_PER_MS = 0.3;
/** The velocity is read over the last moves of this span. */
const VELOCITY_WINDOW_MS = 100;
const SETTLE_DURATION_MS = 300;

/**
 * Touch and wheel scroll the page view natively; a mouse cannot, so a press-and-drag with the main
 * button moves the pages, and the release settles on a page. The answer removes the behaviour.
 */
export function enableMouseDragPaging(
  element: HTMLElement,
  position: PagePosition,
  pageCount: () => number,
): () => void {
  let endDrag: (() => void) | null = null;

  const onPointerDown = (down: PointerEvent) => {
    if (down.pointerType !== "mouse" || down.button !== 0 || endDrag) return;
    const horizontal = position.axis === "horizontal";
    const coordinate = (e: PointerEvent) => (horizontal ? e.clientX : e.clientY);
    const startCoordinate = coordinate(down);
    const startPixels = position.pixels;
    const samples: { time: number; pixels: number }[] = [];
    let releaseSnap: (() => void) | null = null;

    const onMove = (move: PointerEvent) => {
      const delta = coordinate(move) - startCoordinate;
      if (!releaseSnap) {
        if (Math.abs(delta) < DRAG_SLOP_PX) return;
        position.cancelAnimation();
        releaseSnap = position.holdSnap();
        window.getSelection()?.removeAllRanges();
        document.addEventListener("selectstart", preventDefault);
      }
      move.preventDefault();
      position.jumpTo(startPixels - delta);
      const time = performance.now();
      samples.push({ time, pixels: position.pixels });
      while (samples.length > 2 && time - samples[0].time > VELOCITY_WINDOW_MS) samples.shift();
    };

    const onUp = () => {
      finish();
      if (!releaseSnap) return;
      const release = releaseSnap;
      suppressNextClick(element);
      void position
        .animateToPage(targetPage(position.page, velocityOf(samples, performance.now()), pageCount()), {
          duration: SETTLE_DURATION_MS,
          curve: Curves.easeOut,
        })
        .finally(release);
    };

    const finish = () => {
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", onUp);
      window.removeEventListener("pointercancel", onUp);
      document.removeEventListener("selectstart", preventDefault);
      endDrag = null;
    };
    endDrag = finish;
    window.addEventListener("pointermove", onMove);
    window.addEventListener("pointerup", onUp);
    window.addEventListener("pointercancel", onUp);
  };

  element.addEventListener("pointerdown", onPointerDown);
  // Dragging a picture or a link inside a page would start the browser's own drag and drop.
  element.addEventListener("dragstart", preventDefault);
  return () => {
    endDrag?.();
    element.removeEventListener("pointerdown", onPointerDown);
    element.removeEventListener("dragstart", preventDefault);
  };
}

const preventDefault = (e: Event) => e.preventDefault();

/** Pixels per millisecond at release, positive toward later pages; a pointer held still has none. */
function velocityOf(samples: { time: number; pixels: number }[], now: number): number {
  const recent = samples.filter((sample) => now - sample.time <= VELOCITY_WINDOW_MS);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const span = last.time - first.time;
  return span > 0 ? (last.pixels - first.pixels) / span : 0;
}

/** A fling goes one page on in its direction; a slow release settles on the nearest page. */
export function targetPage(page: number, velocity: number, pageCount: number): number {
  let target = Math.round(page);
  if (velocity > FLING_VELOCITY_PX_PER_MS) target = Math.floor(page) + 1;
  else if (velocity < -FLING_VELOCITY_PX_PER_MS) target = Math.ceil(page) - 1;
  return Math.max(0, Math.min(pageCount - 1, target));
}

/** The click that ends a drag must not reach the button under the pointer. */
export function suppressNextClick(element: HTMLElement): void {
  const swallow = (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
  };
  element.addEventListener("click", swallow, { capture: true, once: true });
  setTimeout(() => element.removeEventListener("click", swallow, { capture: true }), 0);
}
