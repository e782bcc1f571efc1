/** A colour as a 32-bit ARGB number (0xAARRGGBB). */
export type ArgbColor = number;

export interface Hsl {
  /** 0 to 255, as in the ARGB number. */
  alpha: number;
  hue: number;
  saturation: number;
  lightness: number;
}

/**
 * Hue comes out in degrees, saturation and lightness from 0 to 1. Pure green, 0xFF00FF00, has
 * delta 1 and gives hue 60 * (0 + 2) = 120, saturation 1 and lightness 0.5.
 */
export function hslOf(color: ArgbColor): Hsl {
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let hue = 0;
  if (delta !== 0) {
    if (max === r) {
      // Negative when blue exceeds green, as % keeps the sign. Magenta gives -1, which becomes 5
      // and so 300 degrees.
      const sector = ((g - b) / delta) % 6;
      hue = 60 * (sector < 0 ? sector + 6 : sector);
    } else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  const lightness = (max + Math.min(r, g, b)) / 2;
  // Black divides 0 by 0, and || turns that NaN into 0; white is answered before the division.
  const saturation =
    lightness === 1 ? 0 : Math.min(1, Math.max(0, delta / (1 - Math.abs(2 * lightness - 1)) || 0));
  return { alpha: color >>> 24, hue, saturation, lightness };
}

export function colorOfHsl({ alpha, hue, saturation, lightness }: Hsl): ArgbColor {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const match = lightness - chroma / 2;
  const [r, g, b] =
    hue < 60
      ? [chroma, secondary, 0]
      : hue < 120
        ? [secondary, chroma, 0]
        : hue < 180
          ? [0, chroma, secondary]
          : hue < 240
            ? [0, secondary, chroma]
            : hue < 300
              ? [secondary, 0, chroma]
              : [chroma, 0, secondary];
  // Rounding and clamping keep each channel within its eight bits, so none spills into its
  // neighbour.
  const byte = (v: number) => Math.min(255, Math.max(0, Math.round((v + match) * 255)));
  // An alpha of 128 or more makes the shifted value negative; >>> 0 turns it back into an unsigned
  // number.
  return ((alpha << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The colour with its HSL lightness lowered by `amount`, clamped. */
export function darkerColorOf(color: ArgbColor, options: { amount?: number } = {}): ArgbColor {
  const hsl = hslOf(color);
  return colorOfHsl({ ...hsl, lightness: clamp01(hsl.lightness - (options.amount ?? 0.1)) });
}

/** The colour with its HSL lightness raised by `amount`, clamped. */
export function lighterColorOf(color: ArgbColor, options: { amount?: number } = {}): ArgbColor {
  return darkerColorOf(color, { amount: -(options.amount ?? 0.1) });
}

/** The hue turned by `degrees`; with `invertLightness` the lightness moved half-way round too. */
export function complementaryColorOf(
  color: ArgbColor,
  degrees: number,
  options: { invertLightness?: boolean } = {},
): ArgbColor {
  const hsl = hslOf(color);
  let hue = hsl.hue + degrees;
  // One step back is enough for turns from 0 to 360: hue 300 turned by 180 gives 480, then 120.
  if (hue > 360) hue -= 360;
  let lightness = hsl.lightness;
  if (options.invertLightness ?? true) {
    // Lightness 0.25 becomes 0.75, while 0.75 reaches 1.25 and wraps to 0.25.
    lightness += 0.5;
    if (lightness > 1) lightness -= 1;
  }
  return colorOfHsl({ ...hsl, hue, lightness });
}
