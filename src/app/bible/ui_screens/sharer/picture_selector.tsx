/*
 * Draws the page for choosing the background picture and its darkening. The page's controller
 * supplies the list, whose first entry is null for no picture, and the sharer's controller holds
 * the choice and the mask opacity. A tapped tile is applied through the sheet's hide-and-show
 * sequence, while the mask slider also writes at each move for a live preview.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { BorderRadius, Button, EdgeInsets, ui } from "@/framework/core";
import { orientationOf, useScreenSize } from "@/framework/responsive";
import { assetUrlOf } from "@/platform/assets";
import { useController } from "@/platform/state";
import { type BottomSheetController, sharerComponentTagOf } from "./bottom_sheet_controller";
import { EditorSlider, FILL_BUTTON, Tick } from "./editor_parts";
import { _PictureSelectorController } from "./picture_selector_controller";
import type { SharerController } from "./sharer_controller";

/**
 * Serves as the visible text of the null tile and also as its accessible name, since that button
 * gets no label of its own.
 */
export const NO_PICTURE = "Tsy misy";
export const MAX_MASK_OPACITY = 0.9;
/**
 * Steps of 0.9 / 18 = 0.05. The label keeps one decimal, so the nineteen stops share ten labels
 * and neighbours can read the same.
 */
const MASK_DIVISIONS = 18;

export function usePictureSelectorController(sharer: SharerController) {
  return useController(
    _PictureSelectorController,
    sharerComponentTagOf(sharer.viewID),
    () => new _PictureSelectorController(),
  );
}

/** The page "Sary": the background picture and how much it is darkened. */
export const PictureSelector = observer(function PictureSelector({
  controller,
  bottomSheet,
}: {
  controller: SharerController;
  bottomSheet: BottomSheetController;
}) {
  const own = usePictureSelectorController(controller);
  const screen = useScreenSize();
  const maskTitle = useId();
  // Kept after the hooks, whose number and order must not change between the loading render and
  // later ones.
  if (own.isLoading) return ui.loader;
  // The orientation is that of the whole screen, not of the panel holding this grid.
  const columns = orientationOf(screen.width, screen.height) === "landscape" ? 5 : 3;
  return (
    <Box className="sharer-pictures" sx={{ height: "100%", overflowY: "auto" }}>
      <Box sx={{ padding: ui.padding.css }}>
        <Typography id={maskTitle} component="h3">
          Hazavan&apos;ny sary
        </Typography>
        <EditorSlider
          aria-labelledby={maskTitle}
          bottomSheet={bottomSheet}
          value={controller.maskOpacity}
          min={0}
          max={MAX_MASK_OPACITY}
          divisions={MASK_DIVISIONS}
          labelOf={(value) => value.toFixed(1)}
          write={(value) => (controller.maskOpacity = value)}
        />
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
        {own.pictures.map((picture, i) => {
          // Null equals null here, so the first tile is ticked when the sharer has no picture.
          const chosen = controller.pictureAsset === picture;
          // The square comes from `aspectRatio`, so a tile keeps its place before its lazy image
          // has loaded. The tick follows the image in the markup and is therefore painted over it.
          const content = (
            <Box
              sx={{
                position: "relative",
                width: "100%",
                aspectRatio: "1",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {picture === null ? (
                <Typography component="span">{NO_PICTURE}</Typography>
              ) : (
                <img
                  src={assetUrlOf(picture)}
                  alt=""
                  loading="lazy"
                  style={{
                    position: "absolute",
                    inset: 0,
                    width: "100%",
                    height: "100%",
                    objectFit: "cover",
                  }}
                />
              )}
              {chosen ? <Tick /> : null}
            </Box>
          );
          // Null occupies index 0, so the index is already the right number for a picture: the
          // first one is labelled 1. The image has an empty `alt` because this label names the
          // button.
          return (
            <Box key={picture ?? ""} className="sharer-picture" sx={FILL_BUTTON}>
              {Button.customChild(
                content,
                () => void bottomSheet.applyChoice(() => (controller.pictureAsset = picture)),
                {
                  ariaLabel: picture === null ? undefined : `${ui.translate("label.picture")} ${i}`,
                  ariaPressed: chosen,
                  padding: EdgeInsets.all(0),
                  shape: BorderRadius.circular(0),
                },
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});
