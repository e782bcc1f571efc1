/*
 * Starts the application's modules, network layer and navigation against an API address that the
 * test supplies. Nothing runs on load except filling `window`; the test waits for `ready` and then
 * calls `start` with the address. Afterwards it drives the page through `navigation`, `refresh`
 * and `isConnected`, and reads from `opened` which addresses the page tried to open.
 */
import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { refreshFromServer } from "@/app/app";
import { Version } from "@/app/app/ui_zones";
import { currentTheme } from "@/app/main/current_theme";
import { registerModules } from "@/app/main/modules";
import { onResponse, requestPrefill } from "@/app/main/request_hooks";
import { joinedRoutePages } from "@/app/main/route_table";
import { ConnectivityService, connectivityServiceInstance, net } from "@/framework/net";
import { icons } from "@/framework/unified_icons";
import { setPackageInfo } from "@/platform/device";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { Version as AppVersion } from "@/shared/models/app";
import { installFonts } from "@/shared/themes";
import { initCoreForTests } from "../../support/core_init";
import { HTML_PAYLOADS } from "../../support/html_payloads";

// The application's own start on the installed database, with the API at the test's address
// and a running build "2.4.0" number 58; a page of version zones over the hostile HTML table.
const PAYLOADS_ROUTE = "/test/payloads";

/**
 * Each payload is rendered twice, once as both text arguments and once with null as the last one.
 * The two id ranges keep the versions apart: the payload at index 3 gets 1003 and 2003. The tab
 * index lets the scrolling box take keyboard focus.
 */
function Payloads() {
  return (
    <Box sx={{ height: "100%", overflowY: "auto" }} tabIndex={0}>
      {HTML_PAYLOADS.map((payload, i) => (
        <Box key={payload.name} data-testid={`payload-${i}`}>
          <Version version={new AppVersion(1000 + i, payload.html, payload.html)} />
          <Version version={new AppVersion(2000 + i, payload.html, null)} />
        </Box>
      ))}
    </Box>
  );
}

const Root = observer(function Root() {
  return (
    <ThemeProvider theme={currentTheme()}>
      <CssBaseline />
      <NavigatorView style={{ height: "100dvh" }} />
      <NoticeHost />
    </ThemeProvider>
  );
});

/**
 * The test and the replaced `window.open` share this one array, so it must be added to and not
 * reassigned.
 */
const opened: string[] = [];

Object.assign(window, {
  opened,
  navigation,
  // The instance is looked up at the time of the call, not when `window` is filled.
  isConnected: () => ConnectivityService.instance.isActive,
  refresh: () => refreshFromServer(),
  async start(rootUrl: string) {
    // Replaced before the modules are registered, so that calls made during the start are recorded
    // too. Returning null is what a browser does when it opens no window.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
    registerModules();
    installFonts();
    await initCoreForTests();
    await net.init(requestPrefill, onResponse, () => rootUrl);
    icons();
    setPackageInfo({ version: "2.4.0", buildNumber: "58" });
    controllers.put(connectivityServiceInstance());
    // The route table is joined here, after `registerModules()` has run, with the payload page
    // added at its end.
    navigation.start({
      routes: [...joinedRoutePages(), { name: PAYLOADS_ROUTE, page: () => <Payloads /> }],
      initialRoute: "/splash",
      home: () => null,
      urlPrefix: "#",
    });
    createRoot(document.getElementById("root")!).render(
      <StrictMode>
        <Root />
      </StrictMode>,
    );
  },
  ready: true,
});
