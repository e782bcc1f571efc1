import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";

export interface AnimatedSizeProps {
  /** How long a change of the child's height takes. */
  durationMs: number;
  /** A CSS easing function. */
  easing?: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * As high as its child, moving to each new height of the child over `durationMs` instead of at
 * once; the child is clipped meanwhile. The first height is taken without animation.
 */
export function AnimatedSize({
  durationMs,
  easing = "ease-out",
  className,
  style,
  children,
}: AnimatedSizeProps) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);

  useLayoutEffect(() => {
    const element = inner.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize?.[0];
      setHeight(box ? box.blockSize : element.offsetHeight);
    });
    observer.observe(element, { box: "border-box" });
    return () => observer.disconnect();
  }, []);

  return (
    <div
      className={className}
      data-duration-ms={durationMs}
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
