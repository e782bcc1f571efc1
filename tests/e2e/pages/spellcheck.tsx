/*
 * Puts the correction report behind a button on a plain starting page, with server address,
 * brightness and signed-in user chosen by the test. window.start() sets up the core, network layer
 * and Bible database before navigation, because the report's route can be opened as soon as the
 * page shows. Signing in is a separate call, so the same page serves a visitor with or without a
 * session.
 */
import Button from "@mui/material/Button";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { setBibleDatabase } from "@/app/bible";
import { pages, spellcheck } from "@/app/bible/ui_screens";
import { Service } from "@/app/db";
import { Session } from "@/app/user";
import { ConnectivityService, init } from "@/framework/net";
import { icons } from "@/framework/unified_icons";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { AccentColorTheme, installFonts, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../support/core_init";

// The correction report on the sample database and the stand-in API. The verses zone is not on
// this page: its action "Handefa fanitsiana" is stood in for by a button that opens the same route.
const verseID = new URLSearchParams(location.search).get("verse") ?? "143003016";

function Verses() {
  return (
    <main data-testid="verses">
      <Button variant="contained" onClick={() => void navigation.toNamed(spellcheck(verseID))}>
        Handefa fanitsiana
      </Button>
    </main>
  );
}

async function signIn(firstname: string, mail: string) {
  const session = Session.instance;
  // The session's own start is awaited first, so that the values written below come after anything
  // it sets and are not overwritten by it.
  await session.started;
  session.token = "tok-e2e";
  session.firstname = firstname;
  session.mail = mail;
}

Object.assign(window, {
  async start(rootUrl: string, dark: boolean) {
    await initCoreForTests();
    // Comes after the core's initialisation, and takes the server root as a function answering the
    // address the test passed in.
    await init(null, null, () => rootUrl);
    icons();
    installFonts();
    setBibleDatabase(() => Service.database);
    // Registers the shared instance, so that code looking the service up among the controllers
    // gets the same object as code using ConnectivityService.instance.
    controllers.put(ConnectivityService.instance);
    navigation.start({
      routes: [...pages(), { name: "/greetings", page: () => <Verses /> }],
      initialRoute: "/greetings",
      home: () => null,
      urlPrefix: "#",
    });
    createRoot(document.getElementById("root")!).render(
      <StrictMode>
        <ThemeProvider theme={themeOf(AccentColorTheme.orange, dark ? "dark" : "light")}>
          <CssBaseline />
          <NavigatorView />
          <NoticeHost />
        </ThemeProvider>
      </StrictMode>,
    );
  },
  signIn,
  // Answers names alone, since the page objects in the history hold functions that cannot cross
  // from the browser to the test.
  routes: () => navigation.history.map((page) => page.name),
  ready: true,
});
