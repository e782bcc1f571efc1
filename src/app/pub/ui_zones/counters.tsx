/*
 * Draws an icon with a number beside it, for readers who saw a publication and for those who like
 * it. Both exported components add `add` to the stored count, clamp the sum at 0 and hand it to
 * one shared row. The addition is for display and leaves the record as it was.
 */
import type { ReactNode } from "react";
import { Icon, type IconData, UnifiedIcons } from "@/framework/unified_icons";
import type { Pub } from "@/shared/models/pub";

const GAP = 2;
/**
 * Flex weight of the number against the icon's 1.
 */
const NUMBER_SHARE = 3;

/** A count never shows below 0. */
const shownCountOf = (stored: number, added: number) => Math.max(0, stored + added);

function CountRow({
  icon,
  iconColor,
  count,
  countColor,
  label,
  className,
}: {
  icon: IconData;
  iconColor: string;
  count: number;
  countColor: string;
  label: string;
  className: string;
}): ReactNode {
  // `role="img"` with the label makes the row one named item for assistive technology, so the
  // inner number is hidden from it. `pre` keeps the space before the number, which would otherwise
  // collapse.
  return (
    <span
      className={className}
      aria-label={label}
      role="img"
      data-count={count}
      style={{ display: "inline-flex", alignItems: "center", gap: GAP, width: "max-content" }}
    >
      <span style={{ flex: 1, display: "inline-flex" }}>
        <Icon icon={icon} color={iconColor} />
      </span>
      <span aria-hidden style={{ flex: NUMBER_SHARE, color: countColor, whiteSpace: "pre" }}>
        {` ${count}`}
      </span>
    </span>
  );
}

/** How many readers have seen the publication, plus `add`. */
export function SeenCount({ pub, color, add = 0 }: { pub: Pub; color: string; add?: number }) {
  const count = shownCountOf(pub.countSeen, add);
  return (
    <CountRow
      className="seen-count"
      icon={UnifiedIcons.eye}
      iconColor={color}
      count={count}
      countColor={color}
      label={`Voajery ${count}`}
    />
  );
}

/** How many readers like the publication, plus `add`; the heart is filled when this device likes it. */
export function LikedCount({
  pub,
  heartColor,
  countColor,
  liked,
  add = 0,
}: {
  pub: Pub;
  heartColor: string;
  countColor: string;
  liked: boolean;
  add?: number;
}) {
  // Clamping comes after the addition: a stored -3 with `add` 1 shows 0, not 1.
  const count = shownCountOf(pub.countLiked, add);
  return (
    <CountRow
      className={liked ? "liked-count liked" : "liked-count"}
      icon={liked ? UnifiedIcons.love : UnifiedIcons.loveDisabled}
      iconColor={heartColor}
      count={count}
      countColor={countColor}
      label={`Tiana ${count}`}
    />
  );
}
