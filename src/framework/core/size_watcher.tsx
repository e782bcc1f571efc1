import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import type { Size } from "@/framework/responsive";

/** Sizes are reported in whole CSS pixels, so sub-pixel jitter of a layout reports nothing. */
export const flooredSizeOf = (width: number, height: number): Size => ({
  width: Math.floor(width),
  height: Math.floor(height),
});

/**
 * As wide as its parent allows, as high as its child (or as `style` says); tells `onChange` the
 * floored size after each layout that changed it, the first layout included.
 */
export function SizeWatcher({
  onChange,
  children,
  style,
}: {
  onChange: (size: Size) => void;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onChange);

  useLayoutEffect(() => {
    latest.current = onChange;
  });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let last: Size | null = null;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const box = entry.borderBoxSize?.[0];
      const size = box
        ? flooredSizeOf(box.inlineSize, box.blockSize)
        : flooredSizeOf(entry.contentRect.width, entry.contentRect.height);
      if (last && last.width === size.width && last.height === size.height) return;
      last = size;
      latest.current(size);
    });
    observer.observe(element, { box: "border-box" });
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={ref} style={{ width: "100%", ...style }}>
      {children}
    </div>
  );
}
