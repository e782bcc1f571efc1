import type { CSSObject, Theme } from "@mui/material/styles";
import { schemeRolesOf } from "./scheme_roles";

/** The smallest tap target on a touch screen, in CSS pixels. */
export const MIN_TOUCH_TARGET = 48;
const FOCUS_RING_WIDTH = 2;
const FOCUS_RING_OFFSET = 2;

/** Where a touch screen is the pointer: there tap targets get their full size. */
export const TOUCH_SCREEN = "@media (pointer: coarse)";

/**
 * The keyboard focus ring: a 2 px outline in the on-surface colour, off the control's edge; drawn
 * while the selector matches (the control itself has keyboard focus, unless told otherwise).
 */
export function focusRingOf(theme: Theme, selector = "&:focus-visible"): CSSObject {
  return {
    [selector]: {
      outline: `${FOCUS_RING_WIDTH}px solid ${schemeRolesOf(theme).onSurface}`,
      outlineOffset: `${FOCUS_RING_OFFSET}px`,
    },
  };
}

/**
 * On touch screens, a hit area of at least 48 × 48 centred on the control, which keeps its drawn
 * size; the control must be positioned (MUI's buttons are).
 */
export const touchTarget: CSSObject = {
  [TOUCH_SCREEN]: {
    "&::before": {
      content: '""',
      position: "absolute",
      top: "50%",
      left: "50%",
      width: `max(100%, ${MIN_TOUCH_TARGET}px)`,
      height: `max(100%, ${MIN_TOUCH_TARGET}px)`,
      transform: "translate(-50%, -50%)",
    },
  },
};
