import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type ReactNode } from "react";
import { ui } from "@/framework/core";
import { type DeviceType, DeviceTypeExt, useScreenSize } from "@/framework/responsive";
import { Icon, type IconData } from "@/framework/unified_icons";
import { useController } from "@/platform/state";
import { PageView, SolidBottomSheet, type SolidController } from "@/platform/widgets";
import { BottomSheetController, bottomSheetTagOf } from "./bottom_sheet_controller";
import { LayoutSelector, useLayoutSelectorController } from "./layout_selector";
import { PictureSelector, usePictureSelectorController } from "./picture_selector";
import type { SharerController } from "./sharer_controller";
import { SharerGlyphs } from "./sharer_glyphs";
import { TextPartsSelector, useTextPartsSelectorController } from "./text_parts_selector";
import { TextProperties, useTextPropertiesController } from "./text_properties";

/** The navigation bar's height: what shows of the sheet while it is closed. */
export const NAVIGATION_BAR_HEIGHT = 56;
const NAVIGATION_ICON_SIZE = 22;

export const EDITOR_PAGES: { icon: IconData; label: string }[] = [
  { icon: SharerGlyphs.quoteLeft, label: "Teny zaraina" },
  { icon: SharerGlyphs.crop, label: "Refy" },
  { icon: SharerGlyphs.picture, label: "Sary" },
  { icon: SharerGlyphs.font, label: "Soratra" },
];

export interface BottomSheetProps {
  deviceType: DeviceType;
  controller: SharerController;
  /** True for the sheet of a narrow screen, false for the editors beside the preview. */
  moveable: boolean;
  onSheetControllerCreated: (sheet: SolidController) => void;
}

/**
 * The picture's editors behind a navigation bar: a column beside the preview on a large device,
 * a draggable sheet otherwise (the screen's own on a narrow screen).
 */
export const BottomSheet = observer(function BottomSheet({
  deviceType,
  controller,
  moveable,
  onSheetControllerCreated,
}: BottomSheetProps) {
  const sheet = useController(
    BottomSheetController,
    bottomSheetTagOf(controller.viewID),
    () => new BottomSheetController(onSheetControllerCreated),
  );
  // Held here as well as by their pages, so that each lives as long as the screen, whichever
  // pages the page view has built.
  useTextPartsSelectorController(controller);
  useLayoutSelectorController(controller);
  usePictureSelectorController(controller);
  useTextPropertiesController(controller);
  const theme = useTheme();
  const screen = useScreenSize();

  if (sheet.isLoading || sheet.pageController === null)
    return <LinearProgress aria-label={ui.translate("info.loading")} />;

  const idle = theme.palette.mode === "dark" ? "white" : theme.palette.grey[600];
  const bar = (
    <BottomNavigation
      className="sharer-navigation"
      component="nav"
      showLabels
      value={sheet.page}
      onChange={(_event, page: number) => {
        sheet.page = page;
        if (moveable) sheet.sheetController?.show();
      }}
      sx={{ height: NAVIGATION_BAR_HEIGHT, flexShrink: 0, backgroundColor: theme.palette.background.default }}
    >
      {EDITOR_PAGES.map(({ icon, label }, page) => {
        const color = page === sheet.page ? theme.palette.primary.main : idle;
        return (
          <BottomNavigationAction
            key={label}
            label={label}
            aria-current={page === sheet.page ? "true" : undefined}
            icon={<Icon icon={icon} size={NAVIGATION_ICON_SIZE} color={color} />}
            sx={{ color, "&.Mui-selected": { color } }}
          />
        );
      })}
    </BottomNavigation>
  );
  const pageOf = (page: number): ReactNode => {
    switch (page) {
      case 0:
        return <TextPartsSelector controller={controller} />;
      case 1:
        return <LayoutSelector controller={controller} bottomSheet={sheet} />;
      case 2:
        return <PictureSelector controller={controller} bottomSheet={sheet} />;
      default:
        return <TextProperties controller={controller} bottomSheet={sheet} deviceType={deviceType} />;
    }
  };
  const pages = (
    <PageView
      controller={sheet.pageController}
      itemCount={EDITOR_PAGES.length}
      itemBuilder={pageOf}
      padEnds={false}
    />
  );

  if (DeviceTypeExt.isLargeDevice(deviceType))
    return (
      <Box className="sharer-editors" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        {bar}
        <Box sx={{ flex: 1, minHeight: 0 }}>{pages}</Box>
      </Box>
    );

  const sheetView = (
    <SolidBottomSheet
      controller={moveable ? (sheet.sheetController ?? undefined) : undefined}
      header={bar}
      body={pages}
      maxHeight={Math.max(0, screen.height / 2 - NAVIGATION_BAR_HEIGHT)}
      showOnAppear={!moveable || sheet.bottomSheetIsOpened}
      // A tap on the bar chooses a page, which shows the sheet when it moves.
      toggleOnTap={false}
      onShow={() => (sheet.bottomSheetIsOpened = true)}
      onHide={() => (sheet.bottomSheetIsOpened = false)}
      style={{ backgroundColor: theme.palette.background.default, zIndex: 1 }}
    />
  );
  // Beside the preview the sheet sits at the bottom of the editors' half.
  return moveable ? (
    <Box className="sharer-editors">{sheetView}</Box>
  ) : (
    <Box className="sharer-editors" sx={{ position: "relative", height: "100%" }}>
      {sheetView}
    </Box>
  );
});
