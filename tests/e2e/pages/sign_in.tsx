import { createRoot } from "react-dom/client";
import { refreshFromServer } from "@/app/app";
import { opener } from "@/app/bible/ui_screens";
import { Loader } from "@/app/main/loader";
import { moduleServices } from "@/app/ui";
import { registerModules } from "@/app/main/modules";
import { onResponse, requestPrefill, rootUrl } from "@/app/main/request_hooks";
import { Sorelune, startNavigation } from "@/app/main/sorelune";
import { GREETINGS_ROUTE } from "@/app/main/ui_screens";
import { Session } from "@/app/user";
import { BorderRadius, core } from "@/framework/core";
import { connectivityServiceInstance, net, setRefreshFromServer } from "@/framework/net";
import { navigation, setRouteHome, toNamed } from "@/framework/navigator";
import { icons } from "@/framework/unified_icons";
import { setLocales } from "@/framework/values";
import { controllers } from "@/platform/state";
import { installFonts } from "@/shared/themes";

/**
 * The application's start-up, the service worker aside (this build has none): the splash, the
 * installer on a fresh profile, then the home route.
 */
async function start(): Promise<void> {
  registerModules();
  installFonts();
  setLocales(["mg"]);
  setRouteHome(() => GREETINGS_ROUTE);
  await net.init(requestPrefill, onResponse, rootUrl);
  icons();
  await core.init({
    borderRadius: () => BorderRadius.circular(24),
    inputBorderRadius: () => BorderRadius.circular(12),
    loader: () => <Loader />,
    marginAsDouble: () => 13.0,
    paddingAsDouble: () => 13.0,
  });
  moduleServices.session();
  setRefreshFromServer(refreshFromServer);
  controllers.put(connectivityServiceInstance());
  startNavigation();
  createRoot(document.getElementById("root")!).render(<Sorelune />);
}

// The test drives the page through these.
Object.assign(window, {
  start,
  /** Until the home screen leads anywhere, the way to a screen with the app bar. */
  openReading: () => void toNamed(opener()),
  /** A screen no button leads to yet. */
  openRoute: (route: string) => void toNamed(route),
  signOut: () => Session.instance.logout(),
  stack: () => navigation.history.map((page) => page.name),
  topArguments: () => navigation.current?.arguments,
  ready: true,
});
