import type { ReactNode } from "react";

/** The narrowest a `Width` makes its content, unless the parent is narrower still. */
export const WIDTH_MINIMUM = 360;

/**
 * The child centred, between 360 pixels (or the parent's width, when less) and maxWidth wide; an
 * infinite maxWidth leaves it unbounded.
 */
export function Width({ maxWidth, children }: { maxWidth: number; children: ReactNode }) {
  return (
    <div style={{ display: "flex", justifyContent: "center", width: "100%" }}>
      <div
        style={{
          width: "100%",
          minWidth: `min(${WIDTH_MINIMUM}px, 100%)`,
          maxWidth: Number.isFinite(maxWidth) ? maxWidth : "none",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The child across the full width the parent allows; in a `GridWrap` it takes a row of its own. */
export function FullWidth({ children }: { children: ReactNode }) {
  return <div style={{ width: "100%" }}>{children}</div>;
}
