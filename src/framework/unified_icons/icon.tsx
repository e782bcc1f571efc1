import type { CSSProperties } from "react";
import type { IconData } from "./unified_icons";

const FAMILY = {
  solid: '"Font Awesome 7 Free"',
  regular: '"Font Awesome 7 Free"',
  brands: '"Font Awesome 7 Brands"',
};
const WEIGHT = { solid: 900, regular: 400, brands: 400 };

/** The font properties that draw a glyph of the style, for a stylesheet rule. */
export function iconFontOf(style: IconData["style"]): { fontFamily: string; fontWeight: number } {
  return { fontFamily: FAMILY[style], fontWeight: WEIGHT[style] };
}

/** One icon-font glyph, sized like text unless told otherwise. */
export function Icon({
  icon,
  size,
  color,
  style,
}: {
  icon: IconData;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      aria-hidden
      style={{
        fontFamily: FAMILY[icon.style],
        fontWeight: WEIGHT[icon.style],
        fontStyle: "normal",
        fontSize: size,
        color,
        lineHeight: 1,
        display: "inline-block",
        ...style,
      }}
    >
      {icon.glyph}
    </span>
  );
}
