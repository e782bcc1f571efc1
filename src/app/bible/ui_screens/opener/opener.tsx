/*
 * Lays out the opener screen: application bar, reading progress, pager of choices, open button and
 * the sheet of recent readings. One controller, obtained by route parameters, is handed to all the
 * parts that choose or show the reference; a tap changes it and the observers redraw. Screen size
 * decides the pager's kind, the grid columns and where the open button goes. Back presses, from
 * the platform or the bar, pass through the controller first, so they move through the pages
 * before the screen closes.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { FittedBox, SizeWatcher, ui } from "@/framework/core";
import { back, useRoutePage } from "@/framework/navigator";
import { DeviceTypeExt, deviceTypeOf, orientationOf, useScreenSize } from "@/framework/responsive";
import { AppBar, APP_BAR_HEIGHT } from "@/app/ui";
import { Add2PlaylistButton, ReadBibleVersesProgress } from "@/app/user/ui_zones";
import { usePopGuard } from "@/platform/routes";
import { useController } from "@/platform/state";
import { PageView } from "@/platform/widgets";
import { ContentType } from "@/shared/content_type";
import { BookSelector } from "./book_selector";
import { BeginVerseSelector, ChapterSelector, EndVerseSelector } from "./number_selectors";
import { OpenButton } from "./open_button";
import { BottomSheet } from "./opener_bottom_sheet";
import { OpenerController } from "./opener_controller";

/**
 * Title shown while no book is chosen and there is no version to name, for example when its read
 * failed.
 */
export const BIBLE_TITLE = "Baiboly";
export const READ_VERSES_TITLE = "Andininy voavaky : ";
const PROGRESS_RESIZE_MS = 500;

/** The title: the version before a book is chosen, the book until the reference holds, then the reference. */
export function openerTitleOf(controller: OpenerController): string {
  // Jaona alone gives "Jaona", because a book of 21 chapters is not yet a valid reference. A
  // one-chapter book such as Obadia is valid at once and goes straight to the last line.
  if (controller.book === null) return controller.version?.name ?? BIBLE_TITLE;
  if (!controller.reference.isValid) return controller.book.name;
  return controller.reference.asShortString;
}

/** Its child, with changes of its height animated. */
function SizeAnimated({ children }: { children: ReactNode }) {
  // Null until the first measurement, which leaves the box at "auto". CSS does not animate from
  // "auto" to a length, so the first height applies at once and later changes slide.
  const [height, setHeight] = useState<number | null>(null);
  return (
    <Box
      sx={{
        flexShrink: 0,
        overflow: "hidden",
        height: height === null ? "auto" : `${height}px`,
        transition: `height ${PROGRESS_RESIZE_MS}ms`,
      }}
    >
      <SizeWatcher onChange={(size) => setHeight(size.height)}>{children}</SizeWatcher>
    </Box>
  );
}

/** The opener's pager. */
const Pager = observer(function Pager({
  controller,
  deviceType,
  landscape,
}: {
  controller: OpenerController;
  deviceType: ReturnType<typeof deviceTypeOf>;
  landscape: boolean;
}) {
  // More than a lookup: it also records this device class and orientation as the active ones, and
  // `gotoPage` and `onBackPressed` later use the handle that matches them. Without this call on a
  // rotation they would steer the other pager.
  const handle = controller.pageController(deviceType, landscape ? "landscape" : "portrait");
  const pageCount = controller.pageCount;
  return (
    <PageView
      controller={handle}
      itemCount={pageCount}
      padEnds={pageCount === 1}
      itemBuilder={(page) => {
        // Page order follows the order of choices. A one-chapter book keeps its chapter page, with
        // a single button, so the indexes mean the same for every book.
        switch (page) {
          case 0:
            return <BookSelector controller={controller} deviceType={deviceType} />;
          case 1:
            return <ChapterSelector controller={controller} landscape={landscape} />;
          case 2:
            return <BeginVerseSelector controller={controller} landscape={landscape} />;
          // Reached for page 3, as the controller raises `pageCount` to 4 at most.
          default:
            return <EndVerseSelector controller={controller} landscape={landscape} />;
        }
      }}
    />
  );
});

/** The Bible opener of "/bible-opener?version=…": a book, a chapter and verses, page by page. */
export const Opener = observer(function Opener() {
  const parameters = useRoutePage()?.parameters ?? {};
  // The parameters are part of the key, so another `version` asks for a different controller. An
  // empty `version` becomes null through `||`, and the controller then falls back to the default
  // version.
  const controller = useController(
    OpenerController,
    `|bible:screen|${JSON.stringify(parameters)}`,
    () => new OpenerController(parameters.version || null),
  );
  // `onBackPressed` is an arrow-function field, so it keeps its `this` when passed bare. It
  // returns true when the screen may close.
  usePopGuard(controller.onBackPressed);
  const theme = useTheme();
  const screen = useScreenSize();
  // The shorter side decides, so turning the device keeps its class: 844 × 390 and 390 × 844 both
  // measure 390.
  const deviceType = deviceTypeOf(Math.min(screen.width, screen.height));
  const landscape = orientationOf(screen.width, screen.height) === "landscape";
  const large = DeviceTypeExt.isLargeDevice(deviceType);

  // This return comes after all the hooks above, which React needs to run on every render, loading
  // or not.
  if (controller.isLoading)
    return (
      <Box
        className="bible-opener-loading"
        sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {ui.loader}
      </Box>
    );

  const reference = controller.reference;
  // The open button goes in the bar on a small landscape screen, where height is scarce, and below
  // the pager otherwise. The two conditions are exact opposites, so one button is mounted at a
  // time; it may still draw nothing while the reference is invalid.
  const actions = [
    landscape && !large ? <OpenButton key="open" controller={controller} compact /> : null,
    reference.isValid ? (
      <Add2PlaylistButton key="queue" references={reference._asString()} type={ContentType.bible} />
    ) : null,
  ].filter((action) => action !== null);

  return (
    <Box
      className="bible-opener"
      data-testid="bible-opener"
      sx={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        backgroundColor: theme.palette.background.default,
      }}
    >
      <Box sx={{ height: APP_BAR_HEIGHT, flexShrink: 0 }}>
        <AppBar
          title={
            <FittedBox>
              <span className="bible-opener-title">{openerTitleOf(controller)}</span>
            </FittedBox>
          }
          actions={actions}
          initialSearchTab={ContentType.bible}
          onLeadingPressed={() => {
            // The bar's leading button follows the back key: from page 2 it returns to page 1 with
            // the choices kept, and it leaves the screen from page 0.
            if (controller.onBackPressed()) back();
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <SizeAnimated>
          <ReadBibleVersesProgress title={READ_VERSES_TITLE} />
        </SizeAnimated>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <Pager controller={controller} deviceType={deviceType} landscape={landscape} />
        </Box>
        {!landscape || large ? <OpenButton controller={controller} /> : null}
        <Box sx={{ height: APP_BAR_HEIGHT + ui.marginAsDouble, flexShrink: 0 }} />
      </Box>
      <BottomSheet controller={controller} />
    </Box>
  );
});
