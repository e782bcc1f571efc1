/*
 * Mounts the donation campaign's screens with the application's theme and navigator, but without
 * the rest of the application. A browser test calls `start` first, which replaces the stores, sets
 * up the network layer and routes, and renders; `go`, `currentRoute` and `stack` then drive and
 * read the navigation.
 */
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { createRoot, type Root } from "react-dom/client";
import { ThemeService } from "@/app/app/services";
import { pages as appPages } from "@/app/app/ui_screens";
import { pages as campaignPages } from "@/app/campaign/ui_screens";
import { ConnectivityService, init } from "@/framework/net";
import { icons } from "@/framework/unified_icons";
import { MemoryCredentialStore, setCredentialStore } from "@/platform/credentials";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { AccentColorTheme, installFonts, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../support/core_init";

const HOME = "/fandraisana";

/**
 * Kept between calls so that a repeated `start` can unmount the earlier tree before it makes a new
 * root on the same element.
 */
let root: Root | null = null;

Object.assign(window, {
  currentRoute: () => navigation.currentRoute,
  stack: () => navigation.history.map((page) => page.name),
  // The result is dropped, so the caller does not wait for the navigation to finish.
  go: (route: string) => void navigation.toNamed(route),
  async start(rootUrl: string) {
    await initCoreForTests();
    icons();
    installFonts();
    ThemeService.instance.fontSize = 20;
    // Every load starts with nothing acknowledged on the device.
    setKeyValueStore(new MemoryKeyValueStore());
    setCredentialStore(new MemoryCredentialStore());
    await init(null, null, () => rootUrl);
    controllers.put(ConnectivityService.instance);
    ConnectivityService.instance.isActive = true;
    // Ends the navigation of an earlier `start`, so the next one begins at its initial route.
    navigation.stop();
    navigation.start({
      // The campaign table as the application joins it, and the contact screen it opens.
      routes: [
        { name: HOME, page: () => <main data-testid="home">Fandraisana</main> },
        ...campaignPages(),
        ...appPages().filter((page) => page.name === "/app/contact"),
      ],
      initialRoute: HOME,
    });
    root?.unmount();
    root = createRoot(document.getElementById("root")!);
    root.render(
      <ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>
        <CssBaseline />
        <NavigatorView />
        <NoticeHost />
      </ThemeProvider>,
    );
  },
  ready: true,
});
