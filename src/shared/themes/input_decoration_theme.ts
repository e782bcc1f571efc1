/*
 * Builds the overrides for MUI's outlined input in one brightness. The greys and the red are kept
 * as ARGB numbers, so that the focus shade can be computed from the standard grey, and become CSS
 * strings as they enter the style rules.
 */
import type { Components, Theme } from "@mui/material/styles";
import { ui } from "@/framework/core";
import type { Brightness } from "@/platform/device";
import { cssColorOf } from "./argb";
import type { ArgbColor } from "@/framework/values";
import { darkerColorOf, lighterColorOf } from "@/framework/values";
import { STANDARD_GREY } from "./text_theme";

const STANDARD_RED: ArgbColor = 0xfff44336;
const FOCUS_STEP = 0.1;

export const inputFillColorOf = (brightness: Brightness): ArgbColor =>
  brightness === "dark" ? 0xff606060 : 0xfff0f0f0;

/** Filled outlined fields: grey outline, a lighter (dark) or darker (light) grey when focused, red on error. */
export function inputDecorationThemeOf(brightness: Brightness): Components<Theme>["MuiOutlinedInput"] {
  // Used at rest and again under hover, so pointing at a field doesn't change its fill.
  const fill = cssColorOf(inputFillColorOf(brightness));
  const grey = cssColorOf(STANDARD_GREY);
  const focused = cssColorOf(
    brightness === "dark"
      ? lighterColorOf(STANDARD_GREY, { amount: FOCUS_STEP })
      : darkerColorOf(STANDARD_GREY, { amount: FOCUS_STEP }),
  );
  // MUI draws the border on this element inside the root, hence the nested selectors. Its own
  // styles would recolour the border on hover and widen it to 2px on focus.
  const outline = ".MuiOutlinedInput-notchedOutline";
  return {
    styleOverrides: {
      root: {
        backgroundColor: fill,
        borderRadius: ui.inputBorderRadius.css,
        [`& ${outline}`]: { borderColor: grey, borderWidth: 1 },
        "&:hover": { backgroundColor: fill },
        [`&:hover ${outline}`]: { borderColor: grey },
        [`&.Mui-focused ${outline}`]: { borderColor: focused, borderWidth: 1 },
        // After the focused rule, so a focused field in error stays red.
        [`&.Mui-error ${outline}`]: { borderColor: cssColorOf(STANDARD_RED) },
      },
      input: { padding: ui.padding.css },
    },
  };
}
