/*
 * Stacks a form's children in one column inside a Material card whose width is capped. The
 * cross-axis names are mapped to CSS flex values, and the gaps between children come from the
 * shared `ui` helper, which is given a list even for a single child.
 */
import Card from "@mui/material/Card";
import type { ReactNode } from "react";
import { type EdgeInsets, ui, Width } from "@/framework/core";

export type CrossAxisAlignment = "start" | "center" | "end" | "stretch";

const DEFAULT_ELEVATION = 3;
const DEFAULT_PADDING = 36;

export const alignItemsOf: Record<CrossAxisAlignment, string> = {
  start: "flex-start",
  center: "center",
  end: "flex-end",
  stretch: "stretch",
};

export interface FormCardProps {
  children: ReactNode;
  crossAxisAlignment?: CrossAxisAlignment;
  padding?: EdgeInsets;
  /**
   * Left out, it becomes 3; an explicit 0 is kept, because `??` replaces only null and undefined.
   */
  elevation?: number;
  maxWidth: number;
}

/** The card a form stands in, no wider than `maxWidth`. */
export function FormCard({
  children,
  crossAxisAlignment = "stretch",
  padding,
  elevation,
  maxWidth,
}: FormCardProps) {
  return (
    <Width maxWidth={maxWidth}>
      <Card
        className="form-card"
        elevation={elevation ?? DEFAULT_ELEVATION}
        sx={{
          borderRadius: ui.borderRadius.css,
          padding: padding?.css ?? `${DEFAULT_PADDING}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: alignItemsOf[crossAxisAlignment],
        }}
      >
        {ui.verticallySpacedOf(Array.isArray(children) ? children : [children])}
      </Card>
    </Width>
  );
}
