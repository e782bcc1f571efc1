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
    if (!element) return;
    setHeight(element.offsetHeight);
    if (typeof ResizeObserver === "undefined") return;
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
      <div ref={inner}>{children}</div>
    </div>
  );
}
