import { getLuminance, type Theme } from "@mui/material/styles";
import { cssColorOf } from "./argb";
import { darkerColorOf } from "@/framework/values";

const BOOKMARK_HIGHLIGHT = 0xffccff00;
const BOOKMARK_DARKENING = 0.2;

const isDark = (theme: Theme) => theme.palette.mode === "dark";

/** Colours that follow the dark mode of the theme in effect. */
export const Colors = {
  greyBorder: (theme: Theme): string => cssColorOf(isDark(theme) ? 0xff909090 : 0xff606060),
  /** The highlight of bookmarked verses. */
  bookmarksColor: (theme: Theme): string =>
    cssColorOf(
      isDark(theme) ? darkerColorOf(BOOKMARK_HIGHLIGHT, { amount: BOOKMARK_DARKENING }) : BOOKMARK_HIGHLIGHT,
    ),
};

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
