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

/**
 * Relative luminance above which black text reads better than white, per view: the input zone
 * keeps white text on mid tones longer than the credits do.
 */
export const BLACK_TEXT_ABOVE = { input: 0.7, credits: 0.5 } as const;

/** Black on a background whose relative luminance is above the threshold, white otherwise. */
export function textColorOn(background: string, blackAbove: number): string {
  return getLuminance(background) > blackAbove ? "#000000" : "#ffffff";
}
