/*
 * Assembles a reader screen from the application's own parts over three sample texts, so that a
 * test can try paging, text properties and the bottom sheet. The controller holds the page, the
 * title and the flags for open panels, and the screen, being an observer, redraws from it. Swiping
 * the pager and tapping a sheet row both end in the controller's showPage. Start-up prepares core,
 * icons, fonts and routes before rendering, and the controller puts itself on window once it is
 * ready.
 */
import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ThemeService } from "@/app/app/services";
import {
  AppBar,
  APP_BAR_HEIGHT,
  DynamicTitle,
  ReaderController,
  ReaderHeader,
  ReaderLoader,
  ReaderSection,
  ReaderTextPropertiesSelector,
  SolidBottomSheetHandle,
  TopRightDismissible,
} from "@/app/ui";
import { ui } from "@/framework/core";
import { useScreenSize } from "@/framework/responsive";
import { icons } from "@/framework/unified_icons";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { useController } from "@/platform/state";
import { BottomSheetControllerMixin, PageView, SolidBottomSheet } from "@/platform/widgets";
import { AccentColorTheme, fontStackOf, installFonts, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../support/core_init";

/**
 * The pager, through pageCount, and the rows of the sheet both follow this array, so a text added
 * here appears in both.
 */
const PSALMS = [
  "Santionany: andalana voalohany amin'ny pejy voalohany, hanandramana ny mpamaky.",
  "Santionany: pejy faharoa, misy soratra lava kokoa mba hahitana ny fivadihan'ny andalana rehefa miova ny haben'ny soratra.",
  "Santionany: pejy fahatelo sady farany.",
];

/**
 * The sheet mixin is outermost, so super calls from this class look there first, then in the title
 * mixin, then in ReaderController.
 */
class SampleReaderController extends BottomSheetControllerMixin(DynamicTitle(ReaderController)) {
  override get pageCount(): number {
    return PSALMS.length;
  }

  override async onReady(): Promise<void> {
    // The base set-up finishes before the title is set and the controller is published, so a test
    // that finds window.reader knows that onReady got this far.
    await super.onReady();
    this.title = "Santionany 1";
    Object.assign(window, { reader: this });
  }

  /**
   * Pages count from 0 and titles from 1, so showPage(1) gives "Santionany 2". It is an arrow
   * function because the pager receives it as a bare callback and would otherwise lose its this.
   */
  showPage = (page: number) => {
    this.page = page;
    this.title = `Santionany ${page + 1}`;
  };
}

const SampleReader = observer(function SampleReader() {
  const theme = useTheme();
  const controller = useController(SampleReaderController, "|test:screen|reader");
  const { height } = useScreenSize();
  const fontSize = ThemeService.instance.fontSize;
  // Two thirds of the screen, so 600 px on a height of 900. The same figure limits the sheet and
  // sizes its list, so longer content scrolls inside the list.
  const sheetHeight = (2 * height) / 3;
  // The controllers may not exist yet on the first renders. Until they do, a loader takes the
  // pager's place and the sheet is left out.
  const { pageController, scrollController, solidController } = controller;

  // The app bar lies over the pages, so each page begins with an empty box taller than the bar to
  // keep its header visible. The page area ends 56 px above the bottom, and the sheet's z-index of
  // 3 puts it over the bar's 1.
  return (
    <Box
      sx={{
        position: "relative",
        height: "100%",
        overflow: "hidden",
        background: theme.palette.primary.main,
      }}
    >
      <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, bottom: 56 }}>
        {controller.isLoading || !pageController ? (
          <ReaderLoader />
        ) : (
          <PageView
            controller={pageController}
            itemCount={controller.pageCount}
            onPageChanged={controller.showPage}
            itemBuilder={(index) => (
              <Box
                className="reader-page"
                data-page={index}
                sx={{ height: "100%", overflowY: "auto", px: "1px" }}
              >
                <Box sx={{ height: APP_BAR_HEIGHT + 3 * ui.marginAsDouble }} />
                <ReaderHeader title="Santionany" subtitle={String(index + 1)} />
                <ReaderSection
                  child={
                    <p
                      className="reader-text"
                      style={{
                        margin: 0,
                        fontFamily: fontStackOf("reader"),
                        fontSize,
                        lineHeight: 1.25,
                        textAlign: ThemeService.instance.bibleReaderTextAlign,
                      }}
                    >
                      {PSALMS[index]}
                    </p>
                  }
                />
              </Box>
            )}
          />
        )}
      </Box>
      <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 1 }}>
        <AppBar
          title={<span className="reader-title">{controller.title}</span>}
          onTextProperties={() => (controller.showTextProperties = !controller.showTextProperties)}
          onInputs={() => (controller.showInput = !controller.showInput)}
        />
      </Box>
      <TopRightDismissible
        isVisible={controller.showTextProperties}
        onDismiss={() => (controller.showTextProperties = false)}
        child={
          <ReaderTextPropertiesSelector
            viewID={controller.viewID}
            onDone={() => (controller.showTextProperties = false)}
          />
        }
      />
      {solidController && scrollController ? (
        <SolidBottomSheet
          controller={solidController}
          maxHeight={sheetHeight}
          showOnAppear={controller.bottomSheetIsOpened}
          onShow={() => (controller.bottomSheetIsOpened = true)}
          onHide={() => (controller.bottomSheetIsOpened = false)}
          style={{ zIndex: 3 }}
          header={<SolidBottomSheetHandle isOpened={controller.bottomSheetIsOpened} />}
          bodyStyle={{ background: theme.palette.background.paper }}
          body={
            <div ref={scrollController.ref} style={{ height: sheetHeight, overflowY: "auto" }}>
              {PSALMS.map((_, index) => (
                <div
                  key={index}
                  className="sheet-row"
                  ref={
                    index === 0
                      ? (row) => {
                          // React passes null when the row goes away, and also between renders
                          // because this inline function is new each time. Skipping null keeps the
                          // last measured size. Only the first row is measured, so its size stands
                          // for the others.
                          if (row)
                            controller.solidBottomItemSize = {
                              width: row.offsetWidth,
                              height: row.offsetHeight,
                            };
                        }
                      : undefined
                  }
                  onClick={() => {
                    // The index is the row's place in the array, counted from 0, so the row
                    // labelled 3 passes 2.
                    controller.showPage(index);
                  }}
                  style={{ padding: 16, borderBottom: "1px solid #ddd", cursor: "pointer" }}
                >
                  Santionany {index + 1}
                </div>
              ))}
            </div>
          }
        />
      ) : null}
    </Box>
  );
});

const Root = observer(function Root() {
  // Reading the theme inside an observer lets the provider follow a change of an observable theme.
  // Without a theme in effect, the light orange one is used.
  return (
    <ThemeProvider theme={ThemeService.instance.themeInEffect ?? themeOf(AccentColorTheme.orange, "light")}>
      <CssBaseline />
      <NavigatorView />
      <NoticeHost />
    </ThemeProvider>
  );
});

async function start() {
  await initCoreForTests();
  icons();
  installFonts();
  // Replaces whatever size the service held, before the first render, so the text starts from a
  // known 20.
  ThemeService.instance.fontSize = 20;
  // The reader is opened on top of the greetings instead of being the initial route, which leaves
  // a page to go back to.
  navigation.start({
    routes: [
      { name: "/greetings", page: () => <h1>Tongasoa</h1> },
      { name: "/reader", page: () => <SampleReader /> },
    ],
    initialRoute: "/greetings",
    home: () => null,
    urlPrefix: "#",
  });
  // Not awaited, since waiting here would hold back the render below.
  void navigation.toNamed("/reader");
  Object.assign(window, { navigation, themeService: ThemeService.instance });
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
}

void start();
