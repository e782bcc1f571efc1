import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { setBibleDatabase, Verse } from "@/app/bible";
import { OpenerController } from "@/app/bible/ui_screens/opener";
import { pages } from "@/app/bible/ui_screens";
import { Service } from "@/app/db";
import { setModuleZones } from "@/app/ui";
import type { HistoriesPreviewProps } from "@/app/ui/module_zones";
import { ReadBibleVerse } from "@/app/user";
import { icons } from "@/framework/unified_icons";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { AccentColorTheme, installFonts, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../support/core_init";

// The opener on the sample database, above "/greetings" or, with "?from=reader", above a Bible
// reader. The read-verse counts are fixed so that the progress shows.
Verse.count = async () => 31200;
ReadBibleVerse.count = async () => 312;

/** Stands in for the history preview and shows what the opener asked of it. */
function HistoriesPreview({ typeFilters, withCard, withActions }: HistoriesPreviewProps) {
  return (
    <p className="histories-preview">
      {`Novakiana farany: ${(typeFilters ?? []).join(",")}; card ${String(withCard)}; actions ${String(withActions)}`}
    </p>
  );
}

const opener = () => controllers.findOrNull(OpenerController, "|bible:screen|{}");
// The stack above the home page "/" that the navigator keeps at the bottom.
const routes = () => navigation.history.map((page) => page.name).filter((name) => name !== "/");

async function start() {
  await initCoreForTests();
  icons();
  installFonts();
  setBibleDatabase(() => Service.database);
  setModuleZones({ HistoriesPreview });
  navigation.start({
    routes: [{ name: "/greetings", page: () => <h1 data-testid="greetings">Tongasoa</h1> }, ...pages()],
    initialRoute: "/greetings",
    home: () => null,
    urlPrefix: "#",
  });
  if (new URLSearchParams(location.search).get("from") === "reader")
    void navigation.toNamed("/bible-reader?reference=Jaona_4");
  void navigation.toNamed("/bible-opener");
  Object.assign(window, { opener, routes, navigation });
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>
        <CssBaseline />
        <NavigatorView />
        <NoticeHost />
      </ThemeProvider>
    </StrictMode>,
  );
}

void start();
