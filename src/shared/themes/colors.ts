import { decomposeColor, getContrastRatio, getLuminance, type Theme } from "@mui/material/styles";
import { cssColorOf } from "./argb";
import { darkerColorOf } from "@/framework/values";

const BOOKMARK_HIGHLIGHT = 0xffccff00;
const BOOKMARK_DARKENING = 0.2;

const isDark = (theme: Theme) => theme.palette.mode === "dark";

/** Colours that follow the dark mode of the theme in effect. */
export const Colors = {
  greyBorder: (theme: Theme): string => cssColorOf(isDark(theme) ? 0xff909090 : 0xff606060),
  /** The highlight of bookmarked verses, deepened until the mark stands out from the page. */
  bookmarksColor: (theme: Theme): string =>
    shadeReaching(
      cssColorOf(
        isDark(theme)
          ? darkerColorOf(BOOKMARK_HIGHLIGHT, { amount: BOOKMARK_DARKENING })
          : BOOKMARK_HIGHLIGHT,
      ),
      theme.palette.background.default,
      MARK_CONTRAST,
    ),
  /**
   * Searched words in the results: the secondary colour, deepened until it reads on the page and
   * on a row under the pointer, whose shade lowers the contrast a little.
   */
  keywordColor: (theme: Theme): string =>
    shadeReaching(theme.palette.secondary.main, hoveredPageOf(theme), TEXT_CONTRAST),
};

/** The page under the toolkit's hover shade, as an opaque CSS colour. */
function hoveredPageOf(theme: Theme): string {
  const [r, g, b, opacity = 1] = decomposeColor(theme.palette.action.hover).values;
  return over(`rgb(${r}, ${g}, ${b})`, theme.palette.background.default, opacity);
}

/** Text under this ratio against its background is hard to read (WCAG AA for body text). */
export const TEXT_CONTRAST = 4.5;
/** A mark (an underline, a line, an outline) under this ratio is hard to see. */
export const MARK_CONTRAST = 3;
const STEP = 0.01;

/** `color` laid at `opacity` over `background`, as an opaque CSS colour. */
function over(color: string, background: string, opacity: number): string {
  const [c, b] = [decomposeColor(color).values, decomposeColor(background).values];
  const channel = (i: number) => Math.round(b[i] * (1 - opacity) + c[i] * opacity);
  return `rgb(${channel(0)}, ${channel(1)}, ${channel(2)})`;
}

/**
 * The two searches below walk up to a hundred steps of colour arithmetic; views ask them on every
 * render (a search result row each), always for the few colours of the themes in use.
 */
const REMEMBERED_LIMIT = 256;
const remembered = new Map<string, string | number>();

function rememberedOr<T extends string | number>(key: string, compute: () => T): T {
  const known = remembered.get(key);
  if (known !== undefined) return known as T;
  const value = compute();
  if (remembered.size >= REMEMBERED_LIMIT) remembered.clear();
  remembered.set(key, value);
  return value;
}

/**
 * The least opacity, from `opacity` up, at which `color` over `background` stands out `ratio`
 * to 1: a faded text stays faded, but readable.
 */
export function opacityReaching(color: string, background: string, opacity: number, ratio: number): number {
  return rememberedOr(`opacity|${color}|${background}|${opacity}|${ratio}`, () => {
    for (let o = opacity; o < 1; o = Math.round((o + STEP) * 100) / 100)
      if (getContrastRatio(over(color, background, o), background) >= ratio) return o;
    return 1;
  });
}

/**
 * `color`, moved towards black on a light background or towards white on a dark one just as far
 * as it must to stand out `ratio` to 1; the colour itself when it already does.
 */
export function shadeReaching(color: string, background: string, ratio: number): string {
  return rememberedOr(`shade|${color}|${background}|${ratio}`, () => {
    if (getContrastRatio(color, background) >= ratio) return color;
    const toward = textColorOn(background);
    for (let share = STEP; share < 1; share += STEP) {
      const shade = over(toward, color, share);
      if (getContrastRatio(shade, background) >= ratio) return shade;
    }
    return toward;
  });
}

/** The contrast ratio of two relative luminances, 1 to 21. */
export function contrastRatioOf(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * Black or white, whichever stands out more on the background (a CSS colour). Views call it as
 * they render, so the text follows a change of theme.
 */
export function textColorOn(background: string): string {
  const luminance = getLuminance(background);
  return contrastRatioOf(luminance, 0) >= contrastRatioOf(luminance, 1) ? "#000000" : "#ffffff";
}
