import { cloneElement, Fragment, isValidElement, type ReactElement, type ReactNode } from "react";
import { getSpacedOf } from "@/framework/services";
import { uiParams } from "./ui_params";

export type Axis = "horizontal" | "vertical";

export interface SpacingOptions {
  begin?: boolean;
  end?: boolean;
  /** The gap in CSS pixels; `ui.marginAsDouble` when not given. */
  spacing?: number;
}

/** An empty box of `size` along the axis; its other dimension is left free. */
export function Gap({ axis, size }: { axis: Axis; size: number }) {
  return (
    <div
      aria-hidden
      style={axis === "horizontal" ? { width: size, flexShrink: 0 } : { height: size, flexShrink: 0 }}
    />
  );
}

const GAP = Symbol("gap");

// The entries go into one children list, so each needs a key of its own.
function keyed(entry: ReactNode | typeof GAP, index: number, gap: ReactElement): ReactElement {
  if (entry === GAP) return cloneElement(gap, { key: `gap-${index}` });
  if (isValidElement(entry))
    return entry.key === null ? cloneElement(entry, { key: `item-${index}` }) : entry;
  return <Fragment key={`item-${index}`}>{entry}</Fragment>;
}

export function _getMetricSpaced(
  items: readonly ReactNode[],
  begin: boolean,
  axis: Axis,
  end: boolean,
  spacing: number | undefined,
): ReactElement[] {
  const gap = <Gap axis={axis} size={spacing ?? uiParams().marginAsDouble()} />;
  return getSpacedOf<ReactNode, typeof GAP>(items, begin, end, GAP).map((entry, i) => keyed(entry, i, gap));
}

/** The items with the common gap between them, and before the first or after the last when asked. */
export const horizontallySpacedOf = (
  items: readonly ReactNode[],
  { begin = false, end = false, spacing }: SpacingOptions = {},
) => _getMetricSpaced(items, begin, "horizontal", end, spacing);

export const verticallySpacedOf = (
  items: readonly ReactNode[],
  { begin = false, end = false, spacing }: SpacingOptions = {},
) => _getMetricSpaced(items, begin, "vertical", end, spacing);

/** The items with the caller's separator between them, none before or after. */
export const _getSpacedByThing = <T,>(items: readonly T[], thing: T): T[] =>
  getSpacedOf(items, false, false, thing);
