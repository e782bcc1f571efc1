import Box from "@mui/material/Box";
import Slider from "@mui/material/Slider";
import { useTheme } from "@mui/material/styles";
import { MIN_TOUCH_TARGET, TOUCH_SCREEN } from "@/framework/core";
import { Icon } from "@/framework/unified_icons";
import type { BottomSheetController } from "./bottom_sheet_controller";
import { SharerGlyphs } from "./sharer_glyphs";

const TICK_INSET = 8;

/** For the box around a tile's button: the button takes the whole width. */
export const FILL_BUTTON = { "& > .MuiButton-root": { width: "100%", minWidth: 0 } };
const TICK_SIZE = 18;

/** The mark of the chosen tile, at its bottom right. */
export function Tick() {
  const theme = useTheme();
  return (
    <Icon
      icon={SharerGlyphs.check}
      size={TICK_SIZE}
      color={theme.palette.primary.main}
      style={{ position: "absolute", right: TICK_INSET, bottom: TICK_INSET, pointerEvents: "none" }}
    />
  );
}

export interface EditorSliderProps {
  bottomSheet: BottomSheetController;
  value: number;
  min: number;
  max: number;
  divisions: number;
  labelOf: (value: number) => string;
  /** Writes the value into the sharer: at each move, and once more through the apply sequence on release. */
  write: (value: number) => void;
  "aria-label"?: string;
  "aria-labelledby"?: string;
}

/** A slider whose moves show at once in the preview and whose release is applied like any choice. */
export function EditorSlider({
  bottomSheet,
  value,
  min,
  max,
  divisions,
  labelOf,
  write,
  ...names
}: EditorSliderProps) {
  const theme = useTheme();
  return (
    <Box sx={{ px: 1 }}>
      <Slider
        {...names}
        min={min}
        max={max}
        step={(max - min) / Math.max(1, divisions)}
        value={value}
        valueLabelDisplay="auto"
        valueLabelFormat={labelOf}
        getAriaValueText={labelOf}
        onChange={(_event, next) => write(next as number)}
        onChangeCommitted={(_event, next) => void bottomSheet.applyChoice(() => write(next as number))}
        sx={{
          color: theme.palette.primary.main,
          [TOUCH_SCREEN]: {
            "& .MuiSlider-thumb::after": { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET },
          },
        }}
      />
    </Box>
  );
}
