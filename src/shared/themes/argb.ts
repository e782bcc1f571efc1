/** A colour as a 32-bit ARGB number (0xAARRGGBB), the form the colour tables are written in. */
export type Argb = number;

const channel = (argb: Argb, shift: number) => (argb >>> shift) & 0xff;

export const alphaOf = (argb: Argb) => channel(argb, 24);
export const redOf = (argb: Argb) => channel(argb, 16);
export const greenOf = (argb: Argb) => channel(argb, 8);
export const blueOf = (argb: Argb) => channel(argb, 0);

export function argbOf(alpha: number, red: number, green: number, blue: number): Argb {
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

const hex2 = (n: number) => n.toString(16).padStart(2, "0");

/** The CSS form: "#rrggbb" when opaque, else "rgba(...)". */
export function cssColorOf(argb: Argb): string {
  const a = alphaOf(argb);
  if (a === 0xff) return `#${hex2(redOf(argb))}${hex2(greenOf(argb))}${hex2(blueOf(argb))}`;
  return `rgba(${redOf(argb)}, ${greenOf(argb)}, ${blueOf(argb)}, ${Number((a / 255).toFixed(3))})`;
}
