import { createRoot } from "react-dom/client";
import { refreshFromServer } from "@/app/app";
import { Loader } from "@/app/main/loader";
import { moduleServices } from "@/app/ui";
import { registerModules } from "@/app/main/modules";
import { onResponse, requestPrefill, rootUrl } from "@/app/main/request_hooks";
import { Sorelune, startNavigation } from "@/app/main/sorelune";
import { GREETINGS_ROUTE } from "@/app/main/ui_screens";
import { History } from "@/app/user";
import { BorderRadius, core } from "@/framework/core";
import { connectivityServiceInstance, net, setRefreshFromServer } from "@/framework/net";
import { navigation, setRouteHome } from "@/framework/navigator";
import { icons } from "@/framework/unified_icons";
import { setLocales } from "@/framework/values";
import { controllers } from "@/platform/state";
import { ContentType } from "@/shared";
import { installFonts } from "@/shared/themes";

/** The application's start-up, the service worker aside. */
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

Object.assign(window, {
  start,
  stack: () => navigation.history.map((page) => page.name),
  /** The songs read, newest first. */
  songsRead: async () =>
    (await History.viewableList()).filter((h) => h.type === ContentType.song).map((h) => h.reference),
  ready: true,
});
