import Box from "@mui/material/Box";
import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import { refreshFromServer } from "@/app/app";
import { Loader } from "@/app/main/loader";
import { moduleServices } from "@/app/main/module_services";
import { registerModules } from "@/app/main/modules";
import { onResponse, requestPrefill, rootUrl } from "@/app/main/request_hooks";
import { Sorelune, startNavigation } from "@/app/main/sorelune";
import { GREETINGS_ROUTE } from "@/app/main/ui_screens";
import { pages as songPages, READER_ROUTE } from "@/app/song/ui_screens";
import { AppBar, scheduleHistoryWrite } from "@/app/ui";
import { History } from "@/app/user";
import { BorderRadius, core } from "@/framework/core";
import { connectivityServiceInstance, net, setRefreshFromServer } from "@/framework/net";
import { navigation, setRouteHome } from "@/framework/navigator";
import { icons } from "@/framework/unified_icons";
import { setLocales } from "@/framework/values";
import { useRoutePage } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { ContentType } from "@/shared";
import { installFonts } from "@/shared/themes";

/** Until the song reader is built: the song's id under the bar, and its 7 s history record. */
function StandInReader() {
  const songID = useRoutePage()?.parameters["songID"] ?? "";
  useEffect(() => {
    const screen = { isClosed: false };
    scheduleHistoryWrite(
      screen,
      () => true,
      () => History.pushInsertion(songID, ContentType.song),
    );
    return () => void (screen.isClosed = true);
  }, [songID]);
  return (
    <Box data-testid="song-reader" sx={{ height: "100%" }}>
      <AppBar title={`Hira ${songID}`} />
    </Box>
  );
}

/** The application's start-up, the service worker aside, with a reader where none is built yet. */
async function start(): Promise<void> {
  registerModules();
  if (!songPages().some((page) => page.name === READER_ROUTE)) {
    const table = [...songPages(), { name: READER_ROUTE, page: () => <StandInReader /> }];
    moduleServices.register("song", { pages: () => table });
  }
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
