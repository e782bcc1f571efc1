import { type Curve, Curves } from "./curves";

export type Axis = "horizontal" | "vertical";

/** What a position needs of a scrolling element; a plain object stands in for it in tests. */
export interface ScrollableElement {
  scrollLeft: number;
  scrollTop: number;
  readonly clientWidth: number;
  readonly clientHeight: number;
  readonly scrollWidth: number;
  readonly scrollHeight: number;
  readonly style: { scrollSnapType: string };
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface AnimateOptions {
  /** In milliseconds. */
  duration: number;
  curve?: Curve;
}

/** Gestures that take the element away from a running animation. */
const INTERRUPTING_EVENTS = ["wheel", "touchstart", "pointerdown", "keydown"];

type FrameRequest = (callback: () => void) => void;

const requestFrame: FrameRequest = (callback) => {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

/** One scrolling element attached to a controller: its offset along one axis and the moves on it. */
export class ScrollPosition {
  private snapHolds = 0;
  private heldSnapType = "";
  private animation: { cancel(): void } | null = null;
  private readonly interrupt = () => this.cancelAnimation();

  constructor(
    readonly element: ScrollableElement,
    readonly axis: Axis,
    private readonly onScroll: () => void,
  ) {
    element.addEventListener("scroll", onScroll, { passive: true });
    for (const type of INTERRUPTING_EVENTS) element.addEventListener(type, this.interrupt, { passive: true });
  }

  get pixels(): number {
    return this.axis === "horizontal" ? this.element.scrollLeft : this.element.scrollTop;
  }

  get viewportDimension(): number {
    return this.axis === "horizontal" ? this.element.clientWidth : this.element.clientHeight;
  }

  get maxScrollExtent(): number {
    const content = this.axis === "horizontal" ? this.element.scrollWidth : this.element.scrollHeight;
    return Math.max(0, content - this.viewportDimension);
  }

  get isAnimating(): boolean {
    return this.animation !== null;
  }

  jumpTo(pixels: number): void {
    this.cancelAnimation();
    this.setPixels(pixels);
  }

  /** Completes when the move ends, also when a gesture or another move interrupts it. */
  animateTo(target: number, { duration, curve = Curves.linear }: AnimateOptions): Promise<void> {
    this.cancelAnimation();
    const end = this.clamp(target);
    const start = this.pixels;
    if (duration <= 0 || start === end) {
      this.setPixels(end);
      return Promise.resolve();
    }
    // Snapping would pull every intermediate offset back to a snap point.
    const releaseSnap = this.holdSnap();
    return new Promise<void>((resolve) => {
      let running = true;
      const finish = () => {
        if (!running) return;
        running = false;
        this.animation = null;
        releaseSnap();
        resolve();
      };
      this.animation = { cancel: finish };
      const began = performance.now();
      const step = () => {
        if (!running) return;
        const t = Math.min(1, (performance.now() - began) / duration);
        this.setPixels(start + (end - start) * curve(t));
        if (t >= 1) finish();
        else requestFrame(step);
      };
      requestFrame(step);
    });
  }

  cancelAnimation(): void {
    this.animation?.cancel();
  }

  /** Switches scroll snapping off until every holder has released it. */
  holdSnap(): () => void {
    if (this.snapHolds++ === 0) {
      this.heldSnapType = this.element.style.scrollSnapType;
      this.element.style.scrollSnapType = "none";
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.snapHolds === 0) this.element.style.scrollSnapType = this.heldSnapType;
    };
  }

  dispose(): void {
    this.cancelAnimation();
    this.element.removeEventListener("scroll", this.onScroll);
    for (const type of INTERRUPTING_EVENTS) this.element.removeEventListener(type, this.interrupt);
  }

  private clamp(pixels: number): number {
    return Math.min(this.maxScrollExtent, Math.max(0, pixels));
  }

  private setPixels(pixels: number): void {
    const value = this.clamp(pixels);
    if (this.axis === "horizontal") this.element.scrollLeft = value;
    else this.element.scrollTop = value;
  }
}
