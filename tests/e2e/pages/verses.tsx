/*
 * Shows the verses zone for the passage in the page's query and lets the test watch what it
 * stores. window.start() connects the Bible, definition and user data to one database and supplies
 * the functions the zone needs from other modules, all before rendering. The remaining handles
 * switch connectivity, read back bookmarks and read marks, and follow or undo navigation.
 */
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import { runInAction } from "mobx";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { addBibleReferenceTag, Reference, ReferenceExt, setBibleDatabase } from "@/app/bible";
import { pages, reader } from "@/app/bible/ui_screens";
import { Verses } from "@/app/bible/ui_zones";
import { Service } from "@/app/db";
import { setDefinitionDatabase } from "@/app/definition";
import { setModuleZones } from "@/app/ui";
import { Bookmark, ReadBibleVerse, RecordAction, setUserDatabase } from "@/app/user";
import { ConnectivityService, init } from "@/framework/net";
import { icons } from "@/framework/unified_icons";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { AccentColorTheme, installFonts, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../support/core_init";

// The verses zone over two chapters of the sample database, refreshing from the stand-in API.
const reference = new URLSearchParams(location.search).get("reference") ?? "Jaona 3:36 - 4:2";

function Zone() {
  // The zone stands on the page's own background here, not on the reader's accent page.
  const page = useTheme().palette.background.default;
  // The full window height gives the zone a bounded box in which to lay itself out.
  return (
    <main data-testid="verses" style={{ height: "100vh" }}>
      <Verses reference={new Reference(reference)} tagKey="e2e" background={page} />
    </main>
  );
}

Object.assign(window, {
  async start(rootUrl: string, dark: boolean) {
    await initCoreForTests();
    await init(null, null, () => rootUrl);
    icons();
    installFonts();
    setBibleDatabase(() => Service.database);
    setDefinitionDatabase(() => Service.database);
    setUserDatabase(() => Service.database);
    // Must come before the render, since the zone reaches reference tagging, the reader's route
    // and verse lookup through these entries.
    setModuleZones({
      addBibleReferenceTag,
      bibleReaderRoute: reader,
      versesOf: (r) => ReferenceExt.verses(r),
    });
    // The flag is changed inside a MobX action, so observers react once the change is complete and
    // MobX does not warn about a change made outside one.
    runInAction(() => (ConnectivityService.instance.isActive = true));
    navigation.start({
      routes: [...pages(), { name: "/verses", page: () => <Zone /> }],
      initialRoute: "/verses",
      home: () => null,
      urlPrefix: "#",
    });
    createRoot(document.getElementById("root")!).render(
      <StrictMode>
        <ThemeProvider theme={themeOf(AccentColorTheme.orange, dark ? "dark" : "light")}>
          <CssBaseline />
          <NavigatorView />
          <NoticeHost />
        </ThemeProvider>
      </StrictMode>,
    );
  },
  // Lets a test go offline or online while the zone is on screen, without starting the page again.
  setOnline: (online: boolean) => runInAction(() => (ConnectivityService.instance.isActive = online)),
  // Only marks recorded as added are listed. Sorting makes the answer independent of the order in
  // which the database returns them; without a comparator it compares as text, which agrees with
  // numeric order for ids of equal length such as 143003036 and 143004002.
  bookmarked: async () =>
    (await Bookmark.list({ action: RecordAction.add })).map((mark) => mark.verseID).sort(),
  read: async () =>
    (await ReadBibleVerse.list({ action: RecordAction.add })).map((mark) => mark.verseID).sort(),
  routes: () => navigation.history.map((page) => page.name),
  // The result is dropped, so the test is not handed a promise and must wait for the page change
  // itself.
  back: () => void navigation.pop(),
  ready: true,
});
