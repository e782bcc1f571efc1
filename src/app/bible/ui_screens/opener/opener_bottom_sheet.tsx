/*
 * Puts a filtered preview of reading histories in a bottom sheet over the opener. The controller
 * owns both the sheet's handle and the flag that remembers whether it is open. Showing and hiding
 * write that flag, and it is read back when the sheet next appears.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { ui } from "@/framework/core";
import { useScreenSize } from "@/framework/responsive";
import { moduleZones, SolidBottomSheetHandle } from "@/app/ui";
import { SolidBottomSheet } from "@/platform/widgets";
import { ContentType } from "@/shared/content_type";
import type { OpenerController } from "./opener_controller";

/**
 * Kept outside the component so that renders pass the same array rather than a new one each time.
 */
const BIBLE_ONLY = [ContentType.bible];
/** The open sheet takes up to this share of the screen's height. */
const SHEET_HEIGHT_SHARE = 0.5;

/** The opener's sheet of recent Bible readings; every change of the reference hides it. */
export const BottomSheet = observer(function BottomSheet({ controller }: { controller: OpenerController }) {
  const theme = useTheme();
  const screen = useScreenSize();
  const { HistoriesPreview } = moduleZones();
  // The handle is null until the controller's `onReady` creates it, and `OpenerController` does
  // not register it as observable, so assigning it does not by itself redraw this component.
  const sheet = controller.sheetController;
  if (!sheet) return null;
  return (
    <SolidBottomSheet
      controller={sheet}
      header={<SolidBottomSheetHandle isOpened={sheet.isOpened} />}
      body={
        <Box
          className="opener-histories"
          sx={{ height: "100%", overflowY: "auto", padding: `${ui.paddingAsDouble}px` }}
        >
          <HistoriesPreview typeFilters={BIBLE_ONLY} withCard={false} withActions={false} />
        </Box>
      }
      maxHeight={screen.height * SHEET_HEIGHT_SHARE}
      showOnAppear={controller.bottomSheetIsOpened}
      onShow={() => (controller.bottomSheetIsOpened = true)}
      onHide={() => (controller.bottomSheetIsOpened = false)}
      style={{ backgroundColor: theme.palette.background.default, zIndex: 1 }}
    />
  );
});
