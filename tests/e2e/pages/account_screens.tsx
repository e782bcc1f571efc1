import { createRoot } from "react-dom/client";
import { refreshFromServer } from "@/app/app";
import { opener } from "@/app/bible/ui_screens";
import { Loader } from "@/app/main/loader";
import { moduleServices } from "@/app/main/module_services";
import { registerModules } from "@/app/main/modules";
import { onResponse, requestPrefill, rootUrl } from "@/app/main/request_hooks";
import { Sorelune, startNavigation } from "@/app/main/sorelune";
import { GREETINGS_ROUTE } from "@/app/main/ui_screens";
import { History, Session } from "@/app/user";
import { ContentType } from "@/shared/content_type";
import { pages } from "@/app/user/ui_screens";
import { MailConfirm } from "@/app/user/ui_zones";
import { MemoryCredentialStore, setCredentialStore } from "@/platform/credentials";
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
  // The account page will place the zone; until then a route of this page shows it alone.
  moduleServices.register("user", {
    pages: () => [...pages(), { name: ZONE_ROUTE, page: () => <MailConfirm /> }],
  });
  setCredentialStore(new MemoryCredentialStore());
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

const ZONE_ROUTE = "/test/mailConfirm";

// The test drives the page through these.
Object.assign(window, {
  start,
  /** Until the home screen leads anywhere, the way to a screen with the app bar. */
  openReading: () => void toNamed(opener()),
  signIn: (session: Record<string, unknown>) => Session.instance.set(session),
  /** A reading of the song, as a reader records it. */
  addReading: (song: string) => History.pushInsertion(song, ContentType.song),
  open: (route: string) => void toNamed(route),
  stack: () => navigation.history.map((page) => page.name),
  topArguments: () => navigation.current?.arguments,
  ready: true,
});
