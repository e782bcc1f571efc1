import type { CSSProperties } from "react";

/** A theme text size times the factor, whether the theme gives it as pixels or as a CSS length. */
export function scaledSize(size: CSSProperties["fontSize"], factor: number): string | undefined {
  if (typeof size === "number") return `${size * factor}px`;
  if (typeof size === "string") return `calc(${size} * ${factor})`;
  return undefined;
}
