import type { Theme } from "@mui/material/styles";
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
