/*
 * Starts the settings screen and a small sample reader under the real navigator and theme service,
 * so that a test can change text and theme settings and watch the reader follow. start() prepares
 * the core, the fonts and the app bar's session before navigation begins, since the pages draw
 * with all of them. Handles then go on window and Root is rendered. The reader takes its font size
 * and alignment from the theme service, while its tap count lives in a controller; readersMade,
 * held outside both, tells a kept controller from a new one.
 */
import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ThemeService } from "@/app/app/services";
import { Settings } from "@/app/app/ui_screens/settings";
import { AppBar, setAppBarServices } from "@/app/ui";
import { Session } from "@/app/user";
import { Button, ScreenController } from "@/framework/core";
import { icons } from "@/framework/unified_icons";
import { platformBrightness } from "@/platform/device";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { useController } from "@/platform/state";
import { AccentColorTheme, fontStackOf, installFonts, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../support/core_init";

/**
 * The number keeps the texts distinct, from "Santionany 1" for index 0 to "Santionany 30" for
 * index 29, which matters because each text also serves as its React key.
 */
const PARAGRAPHS = Array.from(
  { length: 30 },
  (_, i) => `Santionany ${i + 1}: andalana hanandramana ny mpamaky, tsy soratra masina izy ity.`,
);

/** Counts the readers made: a screen kept as it was makes no second one. */
let readersMade = 0;

class SampleReaderController extends ScreenController {
  taps = 0;

  /**
   * The count goes up here and not in the component, because a component function runs on each
   * render while the constructor runs once per controller.
   */
  constructor() {
    super();
    readersMade++;
    makeObservable(this, { taps: observable });
  }

  /**
   * An arrow field keeps its own this, so the button can be given controller.tap as a bare
   * function.
   */
  tap = () => {
    this.taps++;
  };
}

const SampleReader = observer(function SampleReader() {
  const controller = useController(SampleReaderController, "|test:screen|reader");
  const service = ThemeService.instance;
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <AppBar title="Santionany" />
      <Box className="reader-body" sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2 }}>
        {Button.filled(controller.tap, { text: `Voatsindry ${controller.taps}` })}
        {PARAGRAPHS.map((text) => (
          <p
            key={text}
            className="reader-text"
            style={{
              fontFamily: fontStackOf("reader"),
              fontSize: service.fontSize,
              lineHeight: 1.25,
              textAlign: service.bibleReaderTextAlign,
            }}
          >
            {text}
          </p>
        ))}
      </Box>
    </Box>
  );
});

const Root = observer(function Root() {
  const service = ThemeService.instance;
  // Read as the application's root view reads them: a new key renders everything again.
  void service.key;
  // MobX subscribes an observer only to what it reads while rendering, so the discarded read still
  // has an effect; removing it could leave the page on an old theme.
  void service.theme;
  return (
    <ThemeProvider theme={service.themeInEffect ?? themeOf(AccentColorTheme.orange, platformBrightness())}>
      <CssBaseline />
      <NavigatorView style={{ height: "100dvh" }} />
      <NoticeHost />
    </ThemeProvider>
  );
});

async function start() {
  await initCoreForTests();
  icons();
  installFonts();
  const session = Session.instance;
  setAppBarServices({ session: () => session });
  navigation.start({
    routes: [
      { name: "/greetings", page: () => <h1>Tongasoa</h1> },
      { name: "/reader", page: () => <SampleReader /> },
      { name: "/app", page: () => <Settings /> },
    ],
    initialRoute: "/greetings",
    home: () => null,
    urlPrefix: "#",
  });
  void navigation.toNamed("/reader");
  Object.assign(window, {
    navigation,
    session,
    themeService: ThemeService.instance,
    // A function, because Object.assign would copy the number as it stands now and later
    // increments would never reach the test.
    readersMade: () => readersMade,
  });
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
}

void start();
