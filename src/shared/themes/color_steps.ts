/*
 * Shifts a colour's lightness by a round trip through HSL: the channels are split into hue,
 * saturation and lightness, the lightness is moved and clamped, and the result is packed again
 * with its alpha. Hue is in degrees, while saturation and lightness run from 0 to 1.
 */
import { alphaOf, type Argb, argbOf, blueOf, greenOf, redOf } from "./argb";

interface Hsl {
  alpha: number;
  hue: number;
  saturation: number;
  lightness: number;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

export function hslOf(argb: Argb): Hsl {
  const r = redOf(argb) / 255;
  const g = greenOf(argb) / 255;
  const b = blueOf(argb) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  // With red largest and more blue than green the angle comes out negative: red 1, green 0, blue
  // 0.5 gives -30, which becomes 330.
  if (hue < 0) hue += 360;
  const lightness = (max + min) / 2;
  const saturation = lightness === 1 ? 0 : clamp01(delta / (1 - Math.abs(2 * lightness - 1)));
  return { alpha: alphaOf(argb), hue, saturation, lightness };
}

export function argbOfHsl({ alpha, hue, saturation, lightness }: Hsl): Argb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  // The smallest channel's value, added to all three so that their largest and smallest average to
  // the lightness.
  const m = lightness - chroma / 2;
  const [r, g, b] =
    hue < 60
      ? [chroma, x, 0]
      : hue < 120
        ? [x, chroma, 0]
        : hue < 180
          ? [0, chroma, x]
          : hue < 240
            ? [0, x, chroma]
            : hue < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const to255 = (v: number) => Math.round((v + m) * 255);
  return argbOf(alpha, to255(r), to255(g), to255(b));
}

/** The colour with its HSL lightness lowered by `amount`, clamped; hue, saturation and alpha kept. */
export function darkerOf(argb: Argb, amount = 0.1): Argb {
  const hsl = hslOf(argb);
  return argbOfHsl({ ...hsl, lightness: clamp01(hsl.lightness - amount) });
}

/**
 * A negative amount raises the lightness, so one clamp serves both directions.
 */
export const lighterOf = (argb: Argb, amount = 0.1): Argb => darkerOf(argb, -amount);
