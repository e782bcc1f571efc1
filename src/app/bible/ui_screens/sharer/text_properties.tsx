/*
 * Draws the sharer's text controls: a font list beside a column of alignment buttons, a size
 * slider and colour swatches. The current choices are read from the `SharerController`, so the
 * observer component marks a new one as soon as it is written there. Buttons hand their write to
 * `bottomSheet.applyChoice` as a callback, and the slider gets the sheet along with its own write.
 * Only the font goes through the page's own controller, and the loader stands in for the page
 * while that controller is loading.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { BorderRadius, Button, EdgeInsets, FittedBox, GridWrap, schemeRolesOf, ui } from "@/framework/core";
import { type DeviceType, DeviceTypeExt } from "@/framework/responsive";
import type { IconData } from "@/framework/unified_icons";
import { useController } from "@/platform/state";
import { cssColorOf, registerSharerFonts, SHARER_FONT_FAMILIES } from "@/shared/themes";
import { type BottomSheetController, sharerComponentTagOf } from "./bottom_sheet_controller";
import { EditorSlider, FILL_BUTTON, Tick } from "./editor_parts";
import type { SharerController } from "./sharer_controller";
import type { SharerTextAlign, SharerVerticalAlign } from "./sharer_geometry";
import { SharerGlyphs } from "./sharer_glyphs";
import { _TextPropertiesController } from "./text_properties_controller";

/**
 * Every font row shows this text in its own family, and `fontButtonNameOf` begins with it, so the
 * spoken name keeps matching the visible one.
 */
export const FONT_SAMPLE = "Tarehin-tsoratra";

/** A font's name as a reader is told it: "Handwritten 3". */
export const fontNameOf = (family: string): string =>
  (family.split("/").pop() ?? family).replaceAll("_", " ");

/** What a screen reader calls a font button: the sample it shows, then its font, since all show one sample. */
export const fontButtonNameOf = (family: string): string => `${FONT_SAMPLE}, ${fontNameOf(family)}`;

/**
 * The slider takes its number of divisions from the two bounds: 36 - 12 = 24, one for each whole
 * size. Keep both whole if the bounds change.
 */
export const MIN_SHARER_FONT_SIZE = 12;
export const MAX_SHARER_FONT_SIZE = 36;
const FONT_SIZE_NAME = "Halehiben'ny soratra";
/**
 * A bare number is enough here, since `sx` reads a height above 1 as pixels.
 */
const FONT_ROW_HEIGHT = 48;
/**
 * Written with "px" where it is used, because `sx` multiplies a bare padding number by the theme's
 * spacing unit.
 */
const BUTTONS_INSET = 8;
/**
 * A swatch holds nothing but the tick of the chosen colour, so without a set height the others
 * would collapse to their borders.
 */
const SWATCH_HEIGHT = 56;
const SWATCH_SPACING = 8;
const SWATCH_COLUMNS = 3;

/**
 * Each row is the icon, the value written to the sharer and the translation key of the button's
 * name. The value is also the React key, so it must be unique within its table.
 */
const TEXT_ALIGNS: [IconData, SharerTextAlign, string][] = [
  [SharerGlyphs.alignLeft, "left", "action.alignLeft"],
  [SharerGlyphs.alignCenter, "center", "action.alignCenter"],
  [SharerGlyphs.alignRight, "right", "action.alignRight"],
  [SharerGlyphs.alignJustify, "justify", "action.alignJustify"],
];

const VERTICAL_ALIGNS: [IconData, SharerVerticalAlign, string][] = [
  [SharerGlyphs.verticalAlignTop, "top", "action.alignTop"],
  [SharerGlyphs.verticalAlignCenter, "center", "action.alignMiddle"],
  [SharerGlyphs.verticalAlignBottom, "bottom", "action.alignBottom"],
];

/**
 * The tag is computed from the sharer's `viewID`, which ties the font controller to one sharer
 * view.
 */
export function useTextPropertiesController(sharer: SharerController) {
  return useController(
    _TextPropertiesController,
    sharerComponentTagOf(sharer.viewID),
    () => new _TextPropertiesController(sharer),
  );
}

interface TextPropertiesProps {
  controller: SharerController;
  bottomSheet: BottomSheetController;
  deviceType: DeviceType;
}

/** The page "Soratra": the font, the alignments, the size and the colour of the text. */
export const TextProperties = observer(function TextProperties({
  controller,
  bottomSheet,
  deviceType,
}: TextPropertiesProps) {
  // All hooks stay above the loading return below: React needs the same hooks in the same order on
  // each render, and one placed after it would be skipped while loading.
  const own = useTextPropertiesController(controller);
  const theme = useTheme();
  const roles = schemeRolesOf(theme);
  useEffect(registerSharerFonts, []);
  if (own.isLoading) return ui.loader;

  const idle = theme.palette.mode === "dark" ? "white" : "black";
  // `T` ties the table, the chosen value and the writer together, so a vertical value cannot reach
  // the horizontal setting. With "center" chosen, the second button of `TEXT_ALIGNS` is pressed
  // and filled, and the other three stay transparent.
  const buttonsOf = <T extends string>(
    table: [IconData, T, string][],
    chosen: T,
    write: (value: T) => void,
  ) => (
    <Box sx={{ display: "flex", justifyContent: "space-around", padding: `${BUTTONS_INSET}px` }}>
      {table.map(([icon, value, name]) => (
        <Box key={value}>
          {Button.text(icon, () => void bottomSheet.applyChoice(() => write(value)), {
            ariaLabel: ui.translate(name),
            ariaPressed: value === chosen,
            foregroundColor: value === chosen ? theme.palette.text.primary : idle,
            backgroundColor: value === chosen ? roles.primaryContainer : "transparent",
            textFit: "scaleDown",
          })}
        </Box>
      ))}
    </Box>
  );

  // The list scrolls apart from the other column, and `minWidth: 0` lets it shrink below the width
  // of its content. The family is quoted in the CSS because a name may hold a slash, which an
  // unquoted family name does not allow.
  const fontList = (
    <Box className="sharer-fonts" sx={{ flex: 1, minWidth: 0, height: "100%", overflowY: "auto" }}>
      {SHARER_FONT_FAMILIES.map((family) => (
        <Box key={family} sx={FILL_BUTTON}>
          {Button.customChild(
            <Box sx={{ position: "relative", width: "100%", height: FONT_ROW_HEIGHT, display: "flex" }}>
              <FittedBox fit="contain" align="center" style={{ flex: 1, minWidth: 0 }}>
                <span style={{ fontFamily: `"${family}"`, color: theme.palette.text.primary }}>
                  {FONT_SAMPLE}
                </span>
              </FittedBox>
              {controller.fontFamily === family ? <Tick /> : null}
            </Box>,
            () => void bottomSheet.applyChoice(() => own.selectFont(family)),
            {
              ariaPressed: controller.fontFamily === family,
              ariaLabel: fontButtonNameOf(family),
              shape: BorderRadius.circular(0),
            },
          )}
          <Divider />
        </Box>
      ))}
    </Box>
  );

  // Swatches show no text, so their position names them, counted from 1. The colour serves as the
  // React key, which requires `textColors` to be free of duplicates.
  const swatches = controller.textColors.map((color, i) => (
    <Box key={color} sx={FILL_BUTTON}>
      {Button.customChild(
        <Box
          sx={{
            position: "relative",
            width: "100%",
            height: SWATCH_HEIGHT,
            backgroundColor: cssColorOf(color),
            border: "1px solid grey",
            borderRadius: "6px",
            boxSizing: "border-box",
          }}
        >
          {controller.textColor === color ? <Tick /> : null}
        </Box>,
        () => void bottomSheet.applyChoice(() => (controller.textColor = color)),
        {
          ariaLabel: `${ui.translate("label.color")} ${i + 1}`,
          ariaPressed: controller.textColor === color,
          padding: EdgeInsets.all(0),
          shape: BorderRadius.circular(6),
        },
      )}
    </Box>
  ));

  // On a large device the right column takes two shares of the width against one for the fonts;
  // otherwise they split it in half. The slider's label cuts the fraction, so 17.8 reads "17".
  return (
    <Box className="sharer-text-properties" sx={{ height: "100%", display: "flex", flexDirection: "row" }}>
      {fontList}
      <Box
        sx={{
          flex: DeviceTypeExt.isLargeDevice(deviceType) ? 2 : 1,
          minWidth: 0,
          height: "100%",
          overflowY: "auto",
        }}
      >
        {buttonsOf(TEXT_ALIGNS, controller.textAlign, (value) => (controller.textAlign = value))}
        {buttonsOf(
          VERTICAL_ALIGNS,
          controller.textAlignVertical,
          (value) => (controller.textAlignVertical = value),
        )}
        <EditorSlider
          aria-label={FONT_SIZE_NAME}
          bottomSheet={bottomSheet}
          value={controller.fontSize}
          min={MIN_SHARER_FONT_SIZE}
          max={MAX_SHARER_FONT_SIZE}
          divisions={MAX_SHARER_FONT_SIZE - MIN_SHARER_FONT_SIZE}
          labelOf={(value) => String(Math.trunc(value))}
          write={(value) => (controller.fontSize = value)}
        />
        <Box sx={{ padding: `${BUTTONS_INSET}px` }}>
          <GridWrap columns={SWATCH_COLUMNS} spacing={SWATCH_SPACING} runSpacing={SWATCH_SPACING}>
            {swatches}
          </GridWrap>
        </Box>
      </Box>
    </Box>
  );
});
