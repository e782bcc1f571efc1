import { observer } from "mobx-react-lite";
import { ui } from "@/framework/core";
import { useController } from "@/platform/state";
import { type AccentColorTheme, cssColorOf, primaryColorOf, secondaryColorOf } from "@/shared/themes";
import { _AccentColorSelectorController } from "./accent_color_selector_controller";
import { SELECTOR_TILE_HEIGHT, SelectorCarousel, SelectorTile } from "./selector_carousel";

/** The accent's secondary colour glows from the bottom-right corner into its primary colour. */
export function accentTileBackgroundOf(accent: AccentColorTheme): string {
  const centre = cssColorOf(secondaryColorOf(accent));
  const edge = cssColorOf(primaryColorOf(accent));
  return `radial-gradient(circle ${SELECTOR_TILE_HEIGHT}px at 100% 100%, ${centre}, ${edge})`;
}

/** The carousel that sets the theme service's accent colour. */
export const AccentColorSelector = observer(function AccentColorSelector({
  tag = "",
}: {
  /** Two screens that both show a selector tag theirs apart, so each carousel drives its own pager. */
  tag?: string;
}) {
  const controller = useController(_AccentColorSelectorController, tag);
  return (
    <SelectorCarousel
      className="accent-color-selector"
      controller={controller}
      tileOf={(page) => (
        <SelectorTile
          background={accentTileBackgroundOf(controller.choices[page])}
          label={ui.translate(`accent.${controller.choices[page]}`)}
          onTap={() => controller.choose(page)}
        />
      )}
    />
  );
});
