/*
 * Lists the pieces of the shared verses as checkbox rows. Each row shows whether its piece is
 * kept, and a press asks the selector's own controller to toggle it; that controller, built on the
 * sharer's, decides what may change. Being observers, the rows render again when the controller's
 * observable state does.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { type CSSObject, useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { focusRingOf, ui } from "@/framework/core";
import { Icon } from "@/framework/unified_icons";
import { useController } from "@/platform/state";
import { sharerComponentTagOf } from "./bottom_sheet_controller";
import type { SharerController } from "./sharer_controller";
import { SharerGlyphs } from "./sharer_glyphs";
import { _TextPartsSelectorController } from "./text_parts_selector_controller";

const ICON_SIZE = 20;
const DISABLED_OPACITY = 0.5;

/**
 * The tag comes from the sharer's viewID, which ties the selector's controller to one sharer view
 * rather than to the page in general.
 */
export function useTextPartsSelectorController(sharer: SharerController) {
  return useController(
    _TextPartsSelectorController,
    sharerComponentTagOf(sharer.viewID),
    () => new _TextPartsSelectorController(sharer),
  );
}

/** The page "Teny zaraina": each piece of the verses, to keep in the picture or to leave out. */
export const TextPartsSelector = observer(function TextPartsSelector({
  controller,
}: {
  controller: SharerController;
}) {
  const own = useTextPartsSelectorController(controller);
  const theme = useTheme();
  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (own.isLoading) return ui.loader;
  return (
    <Box className="sharer-text-parts" role="group" sx={{ height: "100%", overflowY: "auto" }}>
      {own.parts.map(({ text: part, kept }, index) => {
        // Enabling is asked by text but toggling goes by index: the same words can occur twice in
        // a passage, as in "Tiava, minoa, Tiava, ", and each place is dropped on its own. For the
        // same reason the index, not the text, is the row's key. The untrimmed text is passed
        // here; trimming is for display only.
        const enabled = own.isEnabled(part);
        return (
          <ButtonBase
            key={index}
            className="sharer-text-part"
            role="checkbox"
            aria-checked={kept}
            disabled={!enabled}
            onClick={() => own.toggle(index)}
            disableRipple
            sx={{
              width: "100%",
              justifyContent: "flex-start",
              textAlign: "left",
              gap: 2,
              padding: ui.padding.css,
              color: theme.palette.text.primary,
              opacity: enabled ? 1 : DISABLED_OPACITY,
              // Drawn inside the row: the page clips what goes past its edges.
              "&:focus-visible": {
                ...(focusRingOf(theme)["&:focus-visible"] as CSSObject),
                outlineOffset: "-4px",
              },
            }}
          >
            <Icon
              icon={kept ? SharerGlyphs.check : SharerGlyphs.emptySquare}
              size={ICON_SIZE}
              color={theme.palette.primary.main}
            />
            <Box component="span" sx={{ ...theme.typography.bodyMedium, flex: 1 }}>
              {part.trim()}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
});
