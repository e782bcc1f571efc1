/*
 * Opens a plain home page on the sample database and leaves it to the test to push a Bible reader
 * above it. `start` points the modules at the database, waits for it to open, starts the
 * navigation, publishes the handles and renders. The test then finds the current reader's
 * controller through `topReader` and checks what was recorded through `historyRows`.
 */
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { addBibleReferenceTag, ReferenceExt, setBibleDatabase } from "@/app/bible";
import { pages, reader } from "@/app/bible/ui_screens";
import { _ReaderController, readerTagOf } from "@/app/bible/ui_screens/reader";
import { Versions } from "@/app/bible/ui_zones";
import { Service } from "@/app/db";
import { ThemeService } from "@/app/app/services";
import { setDefinitionDatabase } from "@/app/definition";
import { setModuleZones } from "@/app/ui";
import { setUserDatabase } from "@/app/user";
import { icons } from "@/framework/unified_icons";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { AccentColorTheme, installFonts, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../support/core_init";

// The Bible reader on the installed sample, over a plain home page, with handles for the test.
const dark = new URLSearchParams(location.search).get("dark") === "1";

/** The reader on top of the stack, or null. */
function topReader(): _ReaderController | null {
  // On an empty history `at(-1)` gives undefined, and the result is null.
  const page = navigation.history.at(-1);
  // The controller is looked up by a tag built from the page's own parameters and arguments, so
  // two readers on different references are told apart.
  return page
    ? controllers.findOrNull(_ReaderController, readerTagOf(page.parameters, page.arguments))
    : null;
}

async function start() {
  await initCoreForTests();
  icons();
  installFonts();
  ThemeService.instance.fontSize = 20;
  // The three modules receive functions that yield the same `Service.database`, so what one writes
  // the others can read.
  setBibleDatabase(() => Service.database);
  setDefinitionDatabase(() => Service.database);
  setUserDatabase(() => Service.database);
  setModuleZones({
    Versions,
    addBibleReferenceTag,
    bibleReaderRoute: reader,
    versesOf: (r) => ReferenceExt.verses(r),
  });
  // Installed before the reader opens, so that the reader's own reads are what the test sees.
  await Service.database;
  navigation.start({
    routes: [...pages(), { name: "/greetings", page: () => <h1 data-testid="greetings">Tongasoa</h1> }],
    initialRoute: "/greetings",
    home: () => null,
    urlPrefix: "#",
  });
  // `ready` is set only here, once the database is open and the navigation has started. No await
  // lies between this and the render below, so a test that polls for `ready` cannot act in
  // between.
  Object.assign(window, {
    navigation,
    topReader,
    routes: () => navigation.history.map((page) => page.name),
    // Reads the table directly, oldest entry first, so a test can compare the order in which
    // readings were recorded.
    historyRows: async () =>
      (await Service.database).rawQuery(
        "SELECT history_type, history_reference, history_action FROM user_history ORDER BY history_time",
      ),
    ready: true,
  });
  // The theme is fixed for the life of the page: `?dark=1` gives the dark one, and another value
  // such as `?dark=true` gives the light one.
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <ThemeProvider theme={themeOf(AccentColorTheme.orange, dark ? "dark" : "light")}>
        <CssBaseline />
        <NavigatorView />
        <NoticeHost />
      </ThemeProvider>
    </StrictMode>,
  );
}

void start();
