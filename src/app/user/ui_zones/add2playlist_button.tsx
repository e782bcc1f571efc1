/*
 * Draws the button that adds content to the reading queue and leaves the work of a press to its
 * controller. Type and references form both the tag and the constructor arguments, so a controller
 * found under a tag handles the same content as the button asking for it.
 */
import { useTheme } from "@mui/material/styles";
import { Button, EdgeInsets } from "@/framework/core";
import { useController } from "@/platform/state";
import type { ContentType } from "@/shared/content_type";
import { _Add2PlaylistButtonController, add2PlaylistTagOf } from "./add2playlist_button_controller";
import { UserZoneGlyphs } from "./glyphs";

export const ADD_TO_QUEUE_TEXT = "Ampidirina amin'ny Fandaharana";
const BUTTON_PADDING = 8;
const BACKGROUND = "rgba(128, 128, 128, 0.2)";

export interface Add2PlaylistButtonProps {
  /** One reference, or several joined by ";". */
  references: string;
  /**
   * Applies to every reference in the list; one button cannot mix types.
   */
  type: ContentType;
}

/** Puts the references into the reading queue and announces each one queued. */
export function Add2PlaylistButton({ references, type }: Add2PlaylistButtonProps) {
  const theme = useTheme();
  const controller = useController(
    _Add2PlaylistButtonController,
    add2PlaylistTagOf(references, type),
    () => new _Add2PlaylistButtonController(type, references),
    { shared: true },
  );
  // The press is not awaited; success is announced by the controller's own notices.
  return Button.text(UserZoneGlyphs.squarePlus, () => void controller.onPressed(), {
    tooltip: ADD_TO_QUEUE_TEXT,
    ariaLabel: ADD_TO_QUEUE_TEXT,
    padding: EdgeInsets.all(BUTTON_PADDING),
    foregroundColor: theme.palette.primary.main,
    backgroundColor: BACKGROUND,
  });
}
