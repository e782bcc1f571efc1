import { decomposeColor, hslToRgb } from "@mui/material/styles";
import type { ArgbColor } from "@/framework/values";

const hex2 = (n: number) => n.toString(16).padStart(2, "0");

/** The CSS form of an ARGB colour: "#rrggbb" when opaque, else "rgba(...)". */
export function cssColorOf(color: ArgbColor): string {
  const [a, r, g, b] = [24, 16, 8, 0].map((shift) => (color >>> shift) & 0xff);
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The ARGB form of a CSS colour in hex, rgb() or hsl() notation. */
export function argbOfCss(css: string): ArgbColor {
  const decomposed = decomposeColor(css);
  const { type, values } = decomposed.type.startsWith("hsl") ? decomposeColor(hslToRgb(css)) : decomposed;
  const [r, g, b] = values;
  const a = type === "rgba" ? (values[3] ?? 1) : 1;
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}
