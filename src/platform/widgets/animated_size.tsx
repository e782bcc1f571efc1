import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";

export interface AnimatedSizeProps {
  children: ReactNode;
  durationMs: number;
  /** A CSS timing function. */
  easing?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * Follows its content's height with a transition, so a block that grows or shrinks (a text
 * replaced by a message) slides instead of jumping. The first height is taken without one.
 */
export function AnimatedSize({ children, durationMs, easing = "ease", className, style }: AnimatedSizeProps) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = inner.current;
    // Without an observer the height stays free rather than frozen.
    if (!element || typeof ResizeObserver === "undefined") return;
    setHeight(element.offsetHeight);
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      className={className}
      style={{
        ...style,
        overflow: "hidden",
        height: height ?? "auto",
        transition: height === null ? undefined : `height ${durationMs}ms ${easing}`,
      }}
    >
      {/* flow-root keeps the children's margins inside the measured box. */}
      <div ref={inner} style={{ display: "flow-root" }}>
        {children}
      </div>
    </div>
  );
}
