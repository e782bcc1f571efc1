/*
 * Builds the sharer screen from the verses named in the route: a title bar with actions, the
 * picture preview and the editors. One controller, found by those verses, is passed to the
 * preview, the menus and the editors, so a change made in an editor reaches the others through it.
 * Wide screens put editors and preview side by side; narrow ones lay a moveable sheet over the
 * preview and let gestures there act on it.
 */
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { ui } from "@/framework/core";
import { useRoutePage } from "@/framework/navigator";
import { DeviceTypeExt, deviceTypeOf, orientationOf, useScreenSize } from "@/framework/responsive";
import { AppBar, APP_BAR_HEIGHT } from "@/app/ui";
import { canShareText } from "@/platform/device";
import { useController } from "@/platform/state";
import { BottomSheet, NAVIGATION_BAR_HEIGHT } from "./bottom_sheet";
import { SharerController } from "./sharer_controller";
import { FRAME_INSET, unitOf } from "./sharer_geometry";
import { usePreviewGestures } from "./sharer_gestures";
import { MenuCopyAsText, MenuShareAsPicture, MenuShareAsText } from "./sharer_menu";
import { SharerPreview } from "./sharer_preview";

/**
 * The title used when the controller has no reference to show.
 */
export const UNTITLED = "Hizara...";

/** The verse sharer of "/bible-sharer?versesID=…": the verse picture, its editors and its actions. */
export const Sharer = observer(function Sharer() {
  // The id is part of the controller's tag, so a route with other verses gets another controller
  // instead of reusing this one's state.
  const versesID = useRoutePage()?.parameters.versesID ?? null;
  const controller = useController(
    SharerController,
    `|bible:screen|${versesID ?? ""}`,
    () => new SharerController(versesID),
  );
  const screen = useScreenSize();
  // Passed as a function because the sheet does not exist yet on the first render: the editors
  // hand it over later, and the gestures then read the current one.
  const gestures = usePreviewGestures(() => controller.sheetController);
  // The shorter side is used, so turning the device does not change its type.
  const deviceType = deviceTypeOf(Math.min(screen.width, screen.height));
  // A large device gets the side-by-side layout even in portrait.
  const wide =
    orientationOf(screen.width, screen.height) === "landscape" || DeviceTypeExt.isLargeDevice(deviceType);
  const unit = unitOf(screen);

  // All hooks are above this return, so they run in the same order while loading and afterwards.
  if (controller.isLoading)
    return (
      <Box
        className="sharer-loading"
        sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {ui.loader}
      </Box>
    );

  // Without text only sharing as a picture remains. Sharing as text also needs the platform to
  // support it, while copying does not.
  const hasText = controller.text !== null;
  const actions = [
    hasText ? <MenuCopyAsText key="copy" controller={controller} deviceType={deviceType} /> : null,
    hasText && canShareText() ? (
      <MenuShareAsText key="text" controller={controller} deviceType={deviceType} />
    ) : null,
    <MenuShareAsPicture key="picture" controller={controller} deviceType={deviceType} />,
  ].filter((action) => action !== null);
  // Stores the created sheet on the controller, which is where the preview gestures look for it.
  // Both layouts use this, with a fixed sheet when wide and a moveable one when narrow.
  const editors = (moveable: boolean) => (
    <BottomSheet
      deviceType={deviceType}
      controller={controller}
      moveable={moveable}
      onSheetControllerCreated={(sheet) => (controller.sheetController = sheet)}
    />
  );

  // In the narrow layout the bottom padding keeps the preview clear of the navigation bar and the
  // device's safe area, and `touchAction: "none"` stops the browser from scrolling or zooming on
  // touches meant for the gestures. Crossing between the two layouts mounts the editors and the
  // preview anew, as they sit in different branches of the tree.
  return (
    <Box
      className="sharer"
      data-testid="sharer"
      sx={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <Box sx={{ height: APP_BAR_HEIGHT, flexShrink: 0 }}>
        <AppBar
          title={<span className="sharer-title">{controller.referenceAsString ?? UNTITLED}</span>}
          actions={actions}
          showSearchButton={false}
        />
      </Box>
      {wide ? (
        <Box
          className="sharer-wide"
          sx={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "row",
            justifyContent: "space-between",
            alignItems: "stretch",
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>{editors(false)}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <SharerPreview controller={controller} unit={unit} />
          </Box>
        </Box>
      ) : (
        <>
          <Box
            className="sharer-narrow"
            {...gestures}
            sx={{
              flex: 1,
              minHeight: 0,
              boxSizing: "border-box",
              padding: `${FRAME_INSET}px`,
              paddingBottom: `calc(${FRAME_INSET + NAVIGATION_BAR_HEIGHT}px + env(safe-area-inset-bottom, 0px))`,
              touchAction: "none",
            }}
          >
            <SharerPreview controller={controller} unit={unit} />
          </Box>
          {editors(true)}
        </>
      )}
    </Box>
  );
});
