import type { RefCallback } from "react";
import { type AnimateOptions, type Axis, type ScrollableElement, ScrollPosition } from "./scroll_position";

export type ScrollListener = () => void;

/**
 * Drives the scrolling lists attached to it. A list attaches with `ref` (vertical) or `attach`; the
 * owner reads `offset`, moves it with `jumpTo`/`animateTo` and hears every scroll through listeners.
 */
export class ScrollController {
  private readonly attached: ScrollPosition[] = [];
  private readonly listeners = new Set<ScrollListener>();
  private disposed = false;

  get positions(): readonly ScrollPosition[] {
    return this.attached;
  }

  get hasClients(): boolean {
    return this.attached.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The single attached position; asking with none or several attached is a programming error. */
  get position(): ScrollPosition {
    if (this.attached.length !== 1) {
      throw new Error(`ScrollController attached to ${this.attached.length} views, not one`);
    }
    return this.attached[0];
  }

  get offset(): number {
    return this.position.pixels;
  }

  /** Attaches a vertical list: `<div ref={controller.ref}>`; React detaches it on unmount. */
  readonly ref: RefCallback<HTMLElement> = (element) => {
    if (!element) return;
    return this.attach(element, "vertical");
  };

  /** Attaches a scrolling element; the answer detaches it. */
  attach(element: ScrollableElement, axis: Axis = "vertical"): () => void {
    const position = this.createPosition(element, axis);
    this.attached.push(position);
    return () => this.detach(position);
  }

  jumpTo(offset: number): void {
    for (const position of this.attached) position.jumpTo(offset);
  }

  /** Completes when every attached list has finished (or was interrupted); at once when none is attached. */
  async animateTo(offset: number, options: AnimateOptions): Promise<void> {
    await Promise.all(this.attached.map((position) => position.animateTo(offset, options)));
  }

  /** The answer removes the listener. */
  addListener(listener: ScrollListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: ScrollListener): void {
    this.listeners.delete(listener);
  }

  /** Stops animations and listeners; views still mounted keep scrolling on their own. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    for (const position of this.attached) position.cancelAnimation();
  }

  protected createPosition(element: ScrollableElement, axis: Axis): ScrollPosition {
    return new ScrollPosition(element, axis, this.notifyListeners);
  }

  protected detach(position: ScrollPosition): void {
    const index = this.attached.indexOf(position);
    if (index < 0) return;
    this.attached.splice(index, 1);
    position.dispose();
  }

  protected readonly notifyListeners = () => {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  };
}
