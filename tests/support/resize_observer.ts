import { act } from "@testing-library/react";

/** jsdom lays nothing out: every observed element is reported 400 by 300 pixels, once. */
export class InstantResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    const entry = {
      target,
      contentRect: { width: 400, height: 300 },
      borderBoxSize: [{ inlineSize: 400, blockSize: 300 }],
    };
    queueMicrotask(() =>
      act(() => this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver)),
    );
  }
  unobserve() {}
  disconnect() {}
}

/** jsdom lays nothing out: the observed elements never change size, so nothing is reported. */
export class QuietResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
