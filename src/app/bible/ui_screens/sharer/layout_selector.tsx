/*
 * Draws the page where the reader picks the picture's ratio and the left and right margins. Values
 * are read from the sharer's controller and written back to it, so the observer redraws the tiles
 * and sliders after a change. A ratio tap goes through the sheet's apply sequence, while a margin
 * is written during the drag and again on release. The page's own controller only tells whether it
 * is still loading.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { BorderRadius, Button, EdgeInsets, ScreenController, ui } from "@/framework/core";
import { useScreenSize } from "@/framework/responsive";
import { useController } from "@/platform/state";
import { type BottomSheetController, sharerComponentTagOf } from "./bottom_sheet_controller";
import { EditorSlider, Tick } from "./editor_parts";
import type { SharerController } from "./sharer_controller";

/** Width / height of the pictures offered. */
export const ASPECT_RATIOS = [1.0, 0.75, 0.5625] as const;
/**
 * Matched to `ASPECT_RATIOS` by index, so both lists must keep the same order and length.
 */
const RATIO_NAMES = ["1 : 1", "3 : 4", "9 : 16"];
/**
 * The height is shared and the width follows the ratio: 96, 72 and 54 px for the three tiles.
 */
const TILE_HEIGHT = 96;
const TILE_BORDER = "2px solid grey";
const TILE_RADIUS = "6px";

/** The margin sliders run up to a fifth of the screen width, in steps of about a pixel. */
export function marginRangeOf(screenWidth: number): { max: number; divisions: number } {
  // A width of 400 gives 80 in 80 divisions. A width of 412 gives 82.4 in 82 divisions, a step
  // slightly over 1. Below 5 the count is 0, which `EditorSlider` raises to 1 before dividing.
  const max = screenWidth / 5;
  return { max, divisions: Math.trunc(max) };
}

/** No state of its own: the layout is the sharer's. */
export class _LayoutSelectorController extends ScreenController {}

export function useLayoutSelectorController(sharer: SharerController) {
  // The tag comes from the sharer's view id, which ties this controller to one sharer.
  return useController(
    _LayoutSelectorController,
    sharerComponentTagOf(sharer.viewID),
    () => new _LayoutSelectorController(),
  );
}

interface EditorProps {
  controller: SharerController;
  bottomSheet: BottomSheetController;
}

/** The page "Refy": the ratio of the picture and the margins beside the text. */
export const LayoutSelector = observer(function LayoutSelector({ controller, bottomSheet }: EditorProps) {
  const own = useLayoutSelectorController(controller);
  const screen = useScreenSize();
  const leftTitle = useId();
  const rightTitle = useId();
  // This return has to stay below the hooks, since React needs the same hooks on each render,
  // loading or not.
  if (own.isLoading) return ui.loader;
  const { max, divisions } = marginRangeOf(screen.width);
  // Only the label is cut to a whole number: a margin of 30.9 reads "30" but is stored as it is.
  const labelOf = (value: number) => String(Math.trunc(value));
  // The exact comparison of ratios works because a tap stores the very constant the tile is
  // compared with. A stored ratio outside the list would leave every tile without a tick.
  const tiles = ASPECT_RATIOS.map((ratio, i) => (
    <Box key={ratio}>
      {Button.customChild(
        <Box
          sx={{
            position: "relative",
            height: TILE_HEIGHT,
            width: TILE_HEIGHT * ratio,
            border: TILE_BORDER,
            borderRadius: TILE_RADIUS,
          }}
        >
          {controller.aspectRatio === ratio ? <Tick /> : null}
        </Box>,
        () => void bottomSheet.applyChoice(() => (controller.aspectRatio = ratio)),
        {
          ariaLabel: `${ui.translate("label.ratio")} ${RATIO_NAMES[i]}`,
          ariaPressed: controller.aspectRatio === ratio,
          padding: EdgeInsets.all(4),
          shape: BorderRadius.circular(6),
        },
      )}
    </Box>
  ));
  // The page scrolls within its own height, so the sliders stay reachable when the sheet is low.
  return (
    <Box
      className="sharer-layout"
      sx={{ height: "100%", overflowY: "auto", padding: ui.padding.css, boxSizing: "border-box" }}
    >
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        {ui.verticallySpacedOf([
          <Box key="ratios" sx={{ display: "flex", justifyContent: "space-evenly", alignItems: "center" }}>
            {ui.horizontallySpacedOf(tiles)}
          </Box>,
          <Box key="left">
            <Typography id={leftTitle} variant="titleLarge" component="h3">
              Elanelana amin'ny havia
            </Typography>
            <EditorSlider
              aria-labelledby={leftTitle}
              bottomSheet={bottomSheet}
              value={controller.marginLeft}
              min={0}
              max={max}
              divisions={divisions}
              labelOf={labelOf}
              write={(value) => (controller.marginLeft = value)}
            />
          </Box>,
          <Box key="right">
            <Typography id={rightTitle} variant="titleLarge" component="h3">
              Elanelana amin'ny havanana
            </Typography>
            <EditorSlider
              aria-labelledby={rightTitle}
              bottomSheet={bottomSheet}
              value={controller.marginRight}
              min={0}
              max={max}
              divisions={divisions}
              labelOf={labelOf}
              write={(value) => (controller.marginRight = value)}
            />
          </Box>,
        ])}
      </Box>
    </Box>
  );
});
