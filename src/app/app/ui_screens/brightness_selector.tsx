/*
 * Shows one tile for each brightness mode in the shared carousel. The controller's choices turn a
 * page number into a mode, BRIGHTNESS_MODELS turns the mode into a label and colours, and a tap
 * gives the page back to the controller to apply.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { FittedBox, GREY } from "@/framework/core";
import type { ThemeMode } from "@/app/app/services";
import { useController } from "@/platform/state";
import { cssColorOf } from "@/shared/themes";
import { _BrightnessSelectorController } from "./brightness_selector_controller";
import { SelectorCarousel, SelectorTile } from "./selector_carousel";

/** A brightness tile: its label in its own colours. */
interface _BrightnessModel {
  /**
   * May hold a line break, which the tile's "pre-line" white space keeps.
   */
  label: string;
  /** CSS colours; null is the theme's text colour. */
  textColor: string | null;
  backgroundColor: string;
}

/**
 * A number, unlike the other tile colours, so it goes through cssColorOf before it can serve as a
 * CSS background.
 */
const DARK_TILE = 0xff222020;
const LABEL_SIZE = 20;

/**
 * The Record type makes the compiler demand an entry for a mode added to ThemeMode. The light and
 * dark tiles have fixed colours, so they look the same under either theme.
 */
export const BRIGHTNESS_MODELS: Readonly<Record<ThemeMode, _BrightnessModel>> = {
  light: { label: "Mazava", textColor: "#000000", backgroundColor: "#ffffff" },
  dark: { label: "Maizimaizina", textColor: "#ffffff", backgroundColor: cssColorOf(DARK_TILE) },
  system: { label: "Mifanarana\namin'ny finday", textColor: null, backgroundColor: GREY },
};

/** The carousel that sets the theme service's brightness mode. */
export const BrightnessSelector = observer(function BrightnessSelector({
  tag = "",
}: {
  /** Two screens that both show a selector tag theirs apart, so each carousel drives its own pager. */
  tag?: string;
}) {
  const theme = useTheme();
  const controller = useController(_BrightnessSelectorController, tag);
  return (
    <SelectorCarousel
      className="brightness-selector"
      controller={controller}
      tileOf={(page) => {
        // Page 1 is "dark" in the controller's choices, so it gets the "Maizimaizina" tile.
        const model = BRIGHTNESS_MODELS[controller.choices[page]];
        return (
          <SelectorTile background={model.backgroundColor} onTap={() => controller.choose(page)}>
            <FittedBox align="center" style={{ width: "100%", height: "100%", justifyContent: "center" }}>
              <Box
                component="span"
                sx={{
                  display: "block",
                  whiteSpace: "pre-line",
                  textAlign: "center",
                  lineHeight: 1.2,
                  fontSize: LABEL_SIZE,
                  color: model.textColor ?? theme.palette.text.primary,
                }}
              >
                {model.label}
              </Box>
            </FittedBox>
          </SelectorTile>
        );
      }}
    />
  );
});
