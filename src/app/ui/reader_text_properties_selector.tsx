/*
 * Lets the user pick a font size on a slider and an alignment with two buttons. Both choices go
 * into a controller found by the view ID, and the observer renders again from it, so the slider
 * and the titles follow at once. The hosting screen hears of changes through optional callbacks.
 * Colours are worked out on each render from the theme and from whether a card lies behind the
 * content.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Slider from "@mui/material/Slider";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type ReactNode, useId } from "react";
import { Button, MIN_TOUCH_TARGET, TOUCH_SCREEN, ui } from "@/framework/core";
import { Icon, type IconData } from "@/framework/unified_icons";
import type { TextAlign } from "@/framework/values";
import { useController } from "@/platform/state";
import { textColorOn } from "@/shared/themes";
import { _ReaderTextPropertiesSelectorController } from "./controllers/reader_text_properties_selector_controller";
import { ReaderGlyphs } from "./reader_glyphs";

/**
 * With a step of 1 the range 16 to 36 has 21 sizes, and the slider draws a mark at each.
 */
export const MIN_FONT_SIZE = 16;
export const MAX_FONT_SIZE = 36;
const FONT_SIZE_STEP = 1;
/**
 * The rail is drawn at full opacity, so this alpha alone decides how faint it looks.
 */
const INACTIVE_TRACK = "rgba(0, 0, 0, 0.259)";
const LEADING_ICON_SIZE = 24;

export interface ReaderTextPropertiesSelectorProps {
  /** The `viewID` of the hosting screen's controller: the panel keeps its state across rebuilds. */
  viewID: string;
  /**
   * Runs when a slider drag ends and on each alignment click, even if the choice is the one
   * already set.
   */
  onDone?: () => void;
  /**
   * Runs during a drag, once for each new size, before the controller holds it.
   */
  onFontSizeChanged?: (size: number) => void;
  /**
   * Also picks the colours: on a card they contrast with its background, without one they come
   * straight from the theme.
   */
  withCard?: boolean;
}

/**
 * One row of the panel: an icon in a fixed 40 px column, so the rows line up, and beside it the
 * title over its control. The zero minimum width lets that second column shrink below its
 * content's width.
 */
function Tile({
  icon,
  accent,
  title,
  children,
}: {
  icon: IconData;
  accent: string;
  title: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "row", alignItems: "flex-start", gap: 2, py: 1 }}>
      <Box sx={{ width: 40, flexShrink: 0, display: "flex", justifyContent: "center", pt: 1 }}>
        <Icon icon={icon} size={LEADING_ICON_SIZE} color={accent} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {title}
        {children}
      </Box>
    </Box>
  );
}

/** The readers' panel that chooses the font size and the text alignment. */
export const ReaderTextPropertiesSelector = observer(function ReaderTextPropertiesSelector({
  viewID,
  onDone,
  onFontSizeChanged,
  withCard = true,
}: ReaderTextPropertiesSelectorProps) {
  const theme = useTheme();
  // Panels with the same view ID share one controller; the factory is used only when none is
  // registered under the key.
  const controller = useController(
    _ReaderTextPropertiesSelectorController,
    `|ui:|${viewID}`,
    () => new _ReaderTextPropertiesSelectorController(),
  );
  // Picked as the view renders, so the labels follow a change of theme.
  const onCard = withCard ? textColorOn(theme.palette.secondary.main) : null;
  // On a card the icons and titles share one contrasting colour; without it the icons take the
  // primary colour and the titles the secondary.
  const accent = onCard ?? theme.palette.primary.main;
  const label = onCard ?? theme.palette.secondary.main;
  const sizeTitleID = useId();
  const alignTitleID = useId();
  // The current size is set after the typography is spread, so it wins, and the titles serve as a
  // live preview while the slider moves.
  const titleOf = (text: string, id: string) => (
    <Box
      id={id}
      component="div"
      sx={{
        ...theme.typography.headlineLarge,
        fontSize: controller.currentFontSize,
        color: label,
        textAlign: "left",
      }}
    >
      {text}
    </Box>
  );
  // The controller is set first, so onDone already finds the new alignment there.
  const choose = (align: TextAlign) => {
    controller.textAlign = align;
    onDone?.();
  };

  const content = (
    <Box
      className="reader-text-properties"
      sx={{ padding: ui.padding.css, display: "flex", flexDirection: "column" }}
    >
      <Tile
        icon={ReaderGlyphs.textHeight}
        accent={accent}
        title={titleOf("Halehiben'ny soratra :", sizeTitleID)}
      >
        <Slider
          min={MIN_FONT_SIZE}
          max={MAX_FONT_SIZE}
          step={FONT_SIZE_STEP}
          marks
          aria-labelledby={sizeTitleID}
          value={controller.currentFontSize}
          valueLabelDisplay="auto"
          valueLabelFormat={(value) => String(Math.trunc(value))}
          onChange={(_event, value) => {
            // A slider with a single value passes a number; the array form belongs to range
            // sliders.
            const size = value as number;
            // A move that stays on the same step is not reported again.
            if (size === controller.currentFontSize) return;
            onFontSizeChanged?.(size);
            controller.currentFontSize = size;
          }}
          onChangeCommitted={(_event, value) => {
            // The last change has normally stored this size already, so onDone can read it from
            // the controller before the assignment below.
            onDone?.();
            controller.currentFontSize = value as number;
          }}
          sx={{
            color: accent,
            "& .MuiSlider-rail": { color: INACTIVE_TRACK, opacity: 1 },
            [TOUCH_SCREEN]: {
              "& .MuiSlider-thumb::after": { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET },
            },
          }}
        />
      </Tile>
      <Tile icon={ReaderGlyphs.italic} accent={accent} title={titleOf("Endriky ny soratra :", alignTitleID)}>
        <Box
          role="group"
          aria-labelledby={alignTitleID}
          sx={{ display: "flex", flexDirection: "row", pt: `${ui.paddingAsDouble}px` }}
        >
          {Button.text(ReaderGlyphs.alignJustify, () => choose("justify"), {
            foregroundColor: accent,
            ariaLabel: ui.translate("action.alignJustify"),
          })}
          {Button.text(ReaderGlyphs.alignLeft, () => choose("left"), {
            foregroundColor: accent,
            ariaLabel: ui.translate("action.alignLeft"),
          })}
        </Box>
      </Tile>
    </Box>
  );

  return (
    <Box sx={{ margin: ui.margin.css }}>
      {withCard ? <Card sx={{ backgroundColor: theme.palette.secondary.main }}>{content}</Card> : content}
    </Box>
  );
});
