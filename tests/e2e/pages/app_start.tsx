import { createRoot } from "react-dom/client";
import { refreshFromServer } from "@/app/app";
import { Loader } from "@/app/main/loader";
import { moduleServices } from "@/app/ui";
import { registerModules } from "@/app/main/modules";
import { onResponse, requestPrefill, rootUrl } from "@/app/main/request_hooks";
import { Sorelune, startNavigation } from "@/app/main/sorelune";
import { GREETINGS_ROUTE } from "@/app/main/ui_screens";
import { BorderRadius, core } from "@/framework/core";
import { connectivityServiceInstance, net, setRefreshFromServer } from "@/framework/net";
import { setRouteHome } from "@/framework/navigator";
import { icons } from "@/framework/unified_icons";
import { setLocales } from "@/framework/values";
import { controllers } from "@/platform/state";
import { installFonts } from "@/shared/themes";

/**
 * The application's start-up, the service worker aside (these builds have none): the splash, the
 * installer on a fresh profile, then the home route. `afterModules` runs once the modules are
 * registered, before anything else starts, for a page's own stand-ins.
 */
export async function startApp(afterModules?: () => void): Promise<void> {
  registerModules();
  afterModules?.();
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
