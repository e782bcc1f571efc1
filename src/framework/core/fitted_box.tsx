import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";

/** How content is fitted into the width it gets. */
export type BoxFit = "scaleDown" | "contain" | "none";

export function scaleFor(fit: BoxFit, available: number, natural: number): number {
  if (fit === "none" || natural <= 0 || available <= 0) return 1;
  const scale = available / natural;
  return fit === "scaleDown" ? Math.min(1, scale) : scale;
}

/** Keeps its content on one line and scales it to the width it gets (only down, by default). */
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
    // offsetWidth is the layout width, untouched by the scale transform.
    const measure = () => setScale(scaleFor(fit, box.clientWidth, content.offsetWidth));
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
