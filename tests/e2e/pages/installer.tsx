/*
 * Shows the database installer screen by itself, with its progress driven from the window.
 * Everything runs on load, in order: core, navigation, render, then `ready`.
 */
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Service } from "@/app/db/service";
import { pages } from "@/app/db/ui_screens";
import { BorderRadius, core } from "@/framework/core";
import { sortRoutePages } from "@/framework/navigator";
import { listeners, Progress } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { setLocales } from "@/framework/values";
import { navigation, NavigatorView } from "@/platform/routes";
import { AccentColorTheme, installFonts, themeOf } from "@/shared/themes";

// The installer on its own, fed by hand: the real installation is over too fast to look at.
Object.assign(window, {
  // Sends a progress notice under the key `Service.installerProgress`; the arguments are minor
  // first, then major.
  progress: (minor: number, major: number) =>
    listeners.notify(Service.installerProgress, new Progress(null, minor, major)),
});

setLocales(["mg"]);
icons();
installFonts();
// A top-level await: navigation and rendering wait for the core, and if it rejects, `ready` is
// never set.
await core.init({
  borderRadius: () => BorderRadius.circular(24),
  inputBorderRadius: () => BorderRadius.circular(12),
  loader: () => null,
  marginAsDouble: () => 13.0,
  paddingAsDouble: () => 13.0,
});
navigation.start({
  routes: sortRoutePages([...pages(), { name: "/splash", page: () => <h1>splash</h1> }]),
  initialRoute: "/db-installer",
  home: () => null,
});

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>
      <CssBaseline />
      <NavigatorView />
    </ThemeProvider>
  </StrictMode>,
);
// Assigned apart from `progress`, which is on the window before the core has been awaited.
Object.assign(window, { ready: true });
