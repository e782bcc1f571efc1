/*
 * Starts the application by handing the framework its settings, request hooks and look, then
 * mounting the root view. The module registry is filled first, because the session lookup and the
 * other consumers of the registry read from it. Navigation starts last before the render, when the
 * services are ready.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { prepareDevice, refreshFromServer } from "@/app/app";
import { config } from "@/config";
import { BorderRadius, core } from "@/framework/core";
import { connectivityServiceInstance, httpClientSettings, net, setRefreshFromServer } from "@/framework/net";
import { setRouteHome } from "@/framework/navigator";
import { icons } from "@/framework/unified_icons";
import { setLocales } from "@/framework/values";
import { startServiceWorker } from "@/platform/offline";
import { controllers } from "@/platform/state";
import { installFonts } from "@/shared/themes";
import { Loader } from "./loader";
import { moduleServices } from "./module_services";
import { registerModules } from "./modules";
import { onResponse, requestPrefill, rootUrl } from "./request_hooks";
import { Sorelune, startNavigation } from "./sorelune";
import { GREETINGS_ROUTE } from "./ui_screens/splash_controller";

const BORDER_RADIUS = 24;
const INPUT_BORDER_RADIUS = 12;
const MARGIN = 13.0;
const PADDING = 13.0;

/** Prepares the framework's services in order, each step finished before the next, then shows the root view. */
export async function main(): Promise<void> {
  // A newer build that waited for this start loads instead.
  if (await startServiceWorker()) return;
  const container = document.getElementById("root");
  // Stops the start with a clear error before any module is registered or service set up.
  if (!container) throw new Error("no #root element");
  const root = createRoot(container);
  // Has to run before the session call further down, which gives null while no user module is
  // registered.
  registerModules();
  installFonts();

  httpClientSettings.install([config.apiHost]);
  setLocales(["mg"]);
  setRouteHome(() => GREETINGS_ROUTE);
  await net.init(requestPrefill, onResponse, rootUrl);
  icons();
  // The values are functions, so the framework asks for them when needed and the loader is a new
  // element at each call.
  await core.init({
    borderRadius: () => BorderRadius.circular(BORDER_RADIUS),
    inputBorderRadius: () => BorderRadius.circular(INPUT_BORDER_RADIUS),
    loader: () => <Loader />,
    marginAsDouble: () => MARGIN,
    paddingAsDouble: () => PADDING,
  });
  await prepareDevice();
  // The navigator has no log of its own to switch off.
  moduleServices.session();
  setRefreshFromServer(refreshFromServer);
  // Registered before the first render, so views can find the connectivity controller from the
  // start.
  controllers.put(connectivityServiceInstance());

  startNavigation();
  root.render(
    <StrictMode>
      <Sorelune />
    </StrictMode>,
  );
}
