import { RED } from "./scheme_roles";
import { Void } from "./void";

const BADGE_PADDING = 6;
const DEFAULT_FONT_SIZE = 10;

export interface CountBadgeProps {
  count: number;
  color?: string;
  fontSize?: number;
  showAtZero?: boolean;
  /** Paint the digits transparent: a plain dot. */
  hideText?: boolean;
}

/** The whole count, in bold white, in a filled circle; nothing for 0 unless asked. */
export function CountBadge({
  count,
  color,
  fontSize = DEFAULT_FONT_SIZE,
  showAtZero = false,
  hideText = false,
}: CountBadgeProps) {
  if (count === 0 && !showAtZero) return <Void />;
  return (
    <span
      data-testid="count-badge"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        minWidth: fontSize + 2 * BADGE_PADDING,
        padding: BADGE_PADDING,
        borderRadius: 9999,
        background: color,
        color: hideText ? "transparent" : "#ffffff",
        fontSize,
        fontWeight: 700,
        lineHeight: 1,
        textAlign: "center",
      }}
    >
      {count}
    </span>
  );
}

/** A red dot without a number. */
CountBadge.notText = () => <CountBadge count={0} showAtZero color={RED} hideText />;
