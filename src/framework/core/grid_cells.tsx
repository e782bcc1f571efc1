import type { ReactNode } from "react";

/*
 * The children a `GridWrap` tells apart. Outside a grid they lay out as their names say inside a
 * flex row or column.
 */

/** Takes `flex` shares of its row. */
export function Flexible({ flex = 1, children }: { flex?: number; children: ReactNode }) {
  return <div style={{ flex: `${flex} 1 auto`, minWidth: 0 }}>{children}</div>;
}

/** Takes `flex` shares of its row and fills them. */
export function Expanded({ flex = 1, children }: { flex?: number; children?: ReactNode }) {
  return <div style={{ flex: `${flex} 1 0%`, minWidth: 0 }}>{children}</div>;
}

/** A box of its own size; in a grid it keeps that size and takes no share. */
export function SizedBox({
  width,
  height,
  children,
}: {
  width?: number;
  height?: number;
  children?: ReactNode;
}) {
  return <div style={{ width, height, flexShrink: 0 }}>{children}</div>;
}

/** As wide as it may be, as high as `ratio` (width over height) makes it. */
export function AspectRatio({ ratio, children }: { ratio: number; children?: ReactNode }) {
  return <div style={{ width: "100%", aspectRatio: String(ratio) }}>{children}</div>;
}
