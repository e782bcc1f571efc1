import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { ThemeService } from "@/app/app/services";
import { ScrollBehavior, ScrollBehaviorContext } from "@/framework/core";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { platformName } from "@/platform/device";
import { currentTheme } from "./current_theme";
import { joinedRoutePages } from "./route_table";
import { SPLASH_ROUTE } from "./ui_screens/routes";

export const TITLE = "Sorelune";

/** The page beneath the first route: empty, and still counted in the history. */
const EmptyHome = () => null;

/** Starts the one navigator on the splash over the empty home page; a later call only takes the table. */
export function startNavigation(): void {
  navigation.start({ routes: joinedRoutePages(), initialRoute: SPLASH_ROUTE, home: () => <EmptyHome /> });
}

/** The root view: the theme of the theme service around the navigator and its notices. */
export const Sorelune = observer(function Sorelune() {
  const service = ThemeService.instance;
  // Read so that a new key renders the whole tree again; never a React key, which would
  // remount the navigator and close every controller.
  void service.key;
  void service.theme;
  const theme = currentTheme();
  navigation.setRoutes(joinedRoutePages());
  useEffect(() => {
    document.title = TITLE;
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ScrollBehaviorContext.Provider value={ScrollBehavior.of(platformName())}>
        <NavigatorView style={{ height: "100dvh" }} />
        <NoticeHost />
      </ScrollBehaviorContext.Provider>
    </ThemeProvider>
  );
});
