import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";

/** How content is fitted into the box it gets. */
export type BoxFit = "scaleDown" | "contain" | "none";

interface Extent {
  width: number;
  height: number;
}

/** An unmeasured side (0) does not limit the scale. */
export function scaleFor(fit: BoxFit, available: Extent, natural: Extent): number {
  if (fit === "none") return 1;
  const along = (room: number, need: number) =>
    room > 0 && need > 0 ? room / need : Number.POSITIVE_INFINITY;
  const scale = Math.min(along(available.width, natural.width), along(available.height, natural.height));
  if (!Number.isFinite(scale)) return 1;
  return fit === "scaleDown" ? Math.min(1, scale) : scale;
}

/**
 * Keeps its content on one line and scales it to the box it gets (only down, by default). It
 * stretches across its flex line, so a parent of fixed height limits it too.
 */
export function FittedBox({
  fit = "scaleDown",
  align = "left",
  children,
  style,
}: {
  fit?: BoxFit;
  align?: "left" | "center";
  children: ReactNode;
  style?: CSSProperties;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content || typeof ResizeObserver === "undefined") return;
    // offsetWidth and offsetHeight are the layout size, untouched by the scale transform.
    const measure = () =>
      setScale(
        scaleFor(
          fit,
          { width: box.clientWidth, height: box.clientHeight },
          { width: content.offsetWidth, height: content.offsetHeight },
        ),
      );
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, [fit]);

  return (
    <div
      ref={outer}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: align === "left" ? "flex-start" : "center",
        alignSelf: "stretch",
        minWidth: 0,
        overflow: "hidden",
        ...style,
      }}
    >
      <span
        ref={inner}
        style={{
          display: "inline-block",
          whiteSpace: "nowrap",
          flexShrink: 0,
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: align === "left" ? "left center" : "center",
        }}
      >
        {children}
      </span>
    </div>
  );
}
