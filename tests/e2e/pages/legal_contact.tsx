/*
 * Runs the terms of use, privacy policies and contact screens against a server chosen by the test.
 * `start` puts memory stores and a failing database in place before it starts the network layer
 * and navigation, then renders. The other window functions let the test sign in, move between
 * routes, refresh from the server and read what was stored. A second `start` replaces the stores,
 * navigation and root, but `opened` keeps its entries until the page reloads.
 */
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { createRoot, type Root } from "react-dom/client";
import { importFromServer, refreshFromServer, setAppDatabase } from "@/app/app";
import { ThemeService } from "@/app/app/services";
import { Contact } from "@/app/app/ui_screens/contact";
import { PrivacyPolicies } from "@/app/app/ui_screens/privacy_policies";
import { TermsOfUse } from "@/app/app/ui_screens/terms_of_use";
import { moduleServices } from "@/app/ui";
import { onResponse } from "@/app/main/request_hooks";
import { Session } from "@/app/user/services";
import { ConnectivityService, init } from "@/framework/net";
import { icons } from "@/framework/unified_icons";
import { Preference } from "@/framework/values";
import { MemoryCredentialStore, setCredentialStore } from "@/platform/credentials";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { AccentColorTheme, installFonts, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../support/core_init";

const HOME = "/fandraisana";

// The routes the application table gives these screens.
const ROUTES = [
  { name: HOME, page: () => <main data-testid="home">Fandraisana</main> },
  { name: "/termsOfUse", page: () => <TermsOfUse /> },
  { name: "/privacyPolicies", page: () => <PrivacyPolicies /> },
  { name: "/app/contact", page: () => <Contact /> },
];

const opened: string[] = [];
let root: Root | null = null;

Object.assign(window, {
  // Set once per load: a link that left would load the page again without it.
  loadMark: Math.random(),
  opened,
  // A function, so that each call reads the route of that moment and not the one at load.
  currentRoute: () => navigation.currentRoute,
  stored: (key: string) => Preference.get(key, "string"),
  refresh: () => refreshFromServer(),
  // Fills the session directly, without a request to the server. It first waits for the session's
  // own start, so these values are written after it. The last name is set to null, so only the
  // first name is known.
  async signIn(firstname: string, mail: string) {
    await Session.instance.started;
    Session.instance.token = "t0k3n";
    Session.instance.firstname = firstname;
    Session.instance.lastname = null;
    Session.instance.mail = mail;
  },
  // The promise is dropped, so the caller gets control back without waiting for the navigation to
  // settle.
  go: (route: string) => void navigation.toNamed(route),
  async start(rootUrl: string, options: { dark?: boolean } = {}) {
    await initCoreForTests();
    icons();
    installFonts();
    ThemeService.instance.fontSize = 18;
    // Every load starts signed out, with nothing stored.
    setKeyValueStore(new MemoryKeyValueStore());
    // Both stores are replaced before `init` and the first render, so code that reads them from
    // then on finds them empty.
    setCredentialStore(new MemoryCredentialStore());
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
    // This page has no database: the releases' steps of the import fail, the legal texts still land.
    setAppDatabase(() => Promise.reject(new Error("no database on this page")));
    moduleServices.register("app", { importFromServer });
    await init(null, onResponse, () => rootUrl);
    controllers.put(ConnectivityService.instance);
    // Sets the connection state to online by hand, so the screens do not depend on a connectivity
    // check having run.
    ConnectivityService.instance.isActive = true;
    navigation.stop();
    navigation.start({ routes: ROUTES, initialRoute: HOME });
    // Removes the tree of an earlier `start`, because React expects a single root on the element.
    root?.unmount();
    root = createRoot(document.getElementById("root")!);
    root.render(
      <ThemeProvider theme={themeOf(AccentColorTheme.orange, options.dark ? "dark" : "light")}>
        <CssBaseline />
        <NavigatorView />
        <NoticeHost />
      </ThemeProvider>,
    );
  },
  ready: true,
});
