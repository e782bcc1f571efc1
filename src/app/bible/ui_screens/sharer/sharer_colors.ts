import { type ArgbColor, complementaryColorOf } from "@/framework/values";

export const WHITE: ArgbColor = 0xffffffff;
export const BLACK: ArgbColor = 0xff000000;
/** Each dominant colour is offered turned by these many degrees, in this order. */
export const HUE_ROTATIONS = [180, 120, 240] as const;

/**
 * The text colours offered over a picture whose dominant colours are given (none without a
 * picture): white, black, the picture's colours, then for each rotation their complements with the
 * lightness turned and with the hue alone turned. Each colour once, in the order first met.
 */
export function textColorsOf(dominant: readonly ArgbColor[] | null): ArgbColor[] {
  const colors = [WHITE, BLACK];
  if (dominant) {
    colors.push(...dominant);
    for (const degrees of HUE_ROTATIONS) {
      colors.push(...dominant.map((c) => complementaryColorOf(c, degrees)));
      colors.push(...dominant.map((c) => complementaryColorOf(c, degrees, { invertLightness: false })));
    }
  }
  return [...new Set(colors.map((c) => c >>> 0))];
}

/** One of the colours, drawn at random. */
export function randomColorOf(colors: readonly ArgbColor[], random: () => number = Math.random): ArgbColor {
  return randomItemOf(colors, random);
}

/** The first item of a shuffled copy. */
export function randomItemOf<T>(items: readonly T[], random: () => number = Math.random): T {
  const shuffled = [...items];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
  }
  return shuffled[0];
}
