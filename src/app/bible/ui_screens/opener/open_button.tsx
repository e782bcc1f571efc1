/*
 * Shows the current reference as a button that opens the reader, with a second button that undoes
 * choices. Both act through the controller, whose reference is observed, so each completed choice
 * redraws the text. Nothing is drawn while the reference is invalid, which covers a book of
 * several chapters with no chapter chosen.
 */
import Box from "@mui/material/Box";
import Fade from "@mui/material/Fade";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { BorderRadius, Button, EdgeInsets, schemeRolesOf, ui } from "@/framework/core";
import { fonts } from "@/shared/themes";
import type { OpenerController } from "./opener_controller";
import { OpenerGlyphs } from "./opener_glyphs";

export const OPEN_TEXT = "Sokafana";
/**
 * Duration of the fade that replays when the reference text changes: the text is the `Fade` key,
 * so new text mounts a new element that fades in from the start.
 */
const SWITCH_MS = 1000;
/**
 * Larger than half the button's side, so with the 1:1 aspect ratio the corners meet in a circle.
 */
const ROUND = 999;
const DEFAULT_SIZE = 36;
const COMPACT_PADDING = 6;

/**
 * The reference chosen so far on a button that opens it, and a round button that steps back.
 * `compact` fits it into the application bar.
 */
export const OpenButton = observer(function OpenButton({
  controller,
  compact = false,
}: {
  controller: OpenerController;
  compact?: boolean;
}) {
  const theme = useTheme();
  const reference = controller.reference;
  // Must stay below `useTheme`, since React hooks have to run in the same order on every render.
  if (!reference.isValid) return null;
  const roles = schemeRolesOf(theme);
  const style = (compact ? theme.typography.titleLarge : theme.typography.displaySmall) as CSSProperties;
  // `parseFloat` keeps the leading number and drops the unit: "36px" becomes 36, while "2rem"
  // would become 2, so the theme's sizes need to be in pixels.
  const size = parseFloat(String(style.fontSize ?? DEFAULT_SIZE));
  // The full-size button grows with its font, 36 of padding around 36 of text; in the application
  // bar a fixed 6 keeps it low.
  const padding = compact ? COMPACT_PADDING : size;
  const text = reference._asString();
  return (
    <Box
      className="open-button"
      sx={{
        padding: compact ? 0 : `${ui.paddingAsDouble}px`,
        display: "flex",
        justifyContent: "center",
        minWidth: 0,
      }}
    >
      <Box
        sx={{
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          gap: `${ui.marginAsDouble}px`,
          minWidth: 0,
        }}
      >
        <Fade key={text} in timeout={SWITCH_MS}>
          <Box sx={{ minWidth: 0 }}>
            {Button.filled(() => controller.open(), {
              text,
              tooltip: OPEN_TEXT,
              textFit: "scaleDown",
              textStyle: { fontFamily: fonts.title },
              fontAndIconSize: size,
              padding: EdgeInsets.all(padding),
              backgroundColor: roles.primary,
            })}
          </Box>
        </Fade>
        {controller.book !== null ? (
          <Box className="step-back" sx={{ flexShrink: 0, "& > button": { minWidth: 0, aspectRatio: "1" } }}>
            {Button.outlined(() => controller.stepBack(), {
              iconData: OpenerGlyphs.arrowLeft,
              fontAndIconSize: size,
              padding: compact ? EdgeInsets.all(COMPACT_PADDING) : undefined,
              foregroundColor: roles.iconColor,
              shape: BorderRadius.circular(ROUND),
              // A tap undoes one choice, a long press all of them.
              onLongPressed: () => controller.clear(),
              ariaLabel: ui.translate("action.undoChoice"),
            })}
          </Box>
        ) : null}
      </Box>
    </Box>
  );
});
