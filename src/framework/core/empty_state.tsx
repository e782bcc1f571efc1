/*
 * Lays out an icon, a text and an action, leaving the gaps between them to the spacing helpers of
 * ui. The default status feeds that same layout with a grey close icon and a centred grey text,
 * inside padding taken from ui.
 */
import type { ReactNode } from "react";
import type { OrientationKind } from "@/framework/responsive";
import { Icon, UnifiedIcons } from "@/framework/unified_icons";
import { GREY } from "./scheme_roles";
import { ui } from "./ui";

export const DEFAULT_EMPTY_TEXT = "Tsy misy azo aseho";

/** Icon, text and action in a column (portrait) or a row (landscape). */
export function EmptyState({
  icon,
  text,
  action,
  orientation = "portrait",
}: {
  icon: ReactNode;
  text: ReactNode;
  action?: ReactNode;
  orientation?: OrientationKind;
}) {
  // The keys are needed because the parts travel as an array. In landscape the text takes the free
  // width, and its zero minimum lets it shrink and wrap. A missing action still leaves its empty
  // wrapper as the third part.
  const parts = [
    <div key="icon">{icon}</div>,
    <div key="text" style={orientation === "landscape" ? { flex: "1 1 auto", minWidth: 0 } : undefined}>
      {text}
    </div>,
    <div key="action">{action}</div>,
  ];
  if (orientation === "landscape") {
    return (
      <div style={{ display: "inline-flex", flexDirection: "row", alignItems: "center" }}>
        {ui.horizontallySpacedOf(parts)}
      </div>
    );
  }
  return (
    <div
      style={{ display: "flex", flexDirection: "column", justifyContent: "flex-start", alignItems: "center" }}
    >
      {ui.verticallySpacedOf(parts)}
    </div>
  );
}

/** What lists and searches show when they have nothing. */
export function defaultEmptyStatus({ text }: { text?: string } = {}): ReactNode {
  // Read on each call and doubled on every side, so a top padding of 8 becomes 16px.
  const padding = ui.padding;
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "center",
        padding: `${2 * padding.top}px ${2 * padding.right}px ${2 * padding.bottom}px ${2 * padding.left}px`,
      }}
    >
      <EmptyState
        icon={<Icon icon={UnifiedIcons.close} color={GREY} size={24} />}
        text={<div style={{ color: GREY, textAlign: "center" }}>{text ?? DEFAULT_EMPTY_TEXT}</div>}
      />
    </div>
  );
}
