/*
 * Shows the bookmark preview on a small home page, with the Bible and user screens reachable from
 * it, all on one database. The test calls `start` first, then adds or removes bookmarks and opens
 * routes through the functions on `window`. Those changes go through `Bookmark` itself and not
 * through a press on the screen.
 */
import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { addBibleReferenceTag, ReferenceExt, setBibleDatabase } from "@/app/bible";
import { pages as biblePages, reader } from "@/app/bible/ui_screens";
import { Service } from "@/app/db";
import { setDefinitionDatabase } from "@/app/definition";
import { setModuleZones } from "@/app/ui";
import { Bookmark, setUserDatabase } from "@/app/user";
import { pages as userPages } from "@/app/user/ui_screens";
import { BookmarksPreview } from "@/app/user/ui_zones";
import { icons } from "@/framework/unified_icons";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { AccentColorTheme, installFonts, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../support/core_init";

// The bookmark screens and the home's bookmark card on the installed sample content.
function Home() {
  // The width limit keeps the preview from stretching across a wide window.
  return (
    <Box component="main" sx={{ maxWidth: 720 }}>
      <h1 style={{ margin: 16 }}>Andrana</h1>
      <BookmarksPreview />
    </Box>
  );
}

Object.assign(window, {
  async start() {
    await initCoreForTests();
    icons();
    installFonts();
    // All three modules get the same database, so a bookmark stored by the user module and the
    // verses it refers to come from one place.
    setBibleDatabase(() => Service.database);
    setDefinitionDatabase(() => Service.database);
    setUserDatabase(() => Service.database);
    setModuleZones({
      addBibleReferenceTag,
      bibleReaderRoute: reader,
      versesOf: (r) => ReferenceExt.verses(r),
    });
    // The Bible routes are included beside the user routes, so that a bookmark can lead to a
    // reader.
    navigation.start({
      routes: [...biblePages(), ...userPages(), { name: "/home", page: () => <Home /> }],
      initialRoute: "/home",
      home: () => null,
      urlPrefix: "#",
    });
    createRoot(document.getElementById("root")!).render(
      <StrictMode>
        <ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>
          <CssBaseline />
          <NavigatorView />
          <NoticeHost />
        </ThemeProvider>
      </StrictMode>,
    );
  },
  // Needs `start` to have run, since that is what hands the user module its database. The result
  // of the call is returned, so the test can await it before it looks at the screen.
  bookmark: (ids: string[]) => Bookmark.pushMultipleInsertions(ids),
  unbookmark: (ids: string[]) => Bookmark.pushMultipleDeletions(ids),
  // Unlike the two functions above, this one discards the result, so the test has to watch the
  // page or `routes` to learn that the screen is there.
  open: (route: string) => void navigation.toNamed(route),
  // Names run from the bottom of the stack to the top, so the last one is the screen in front.
  routes: () => navigation.history.map((page) => page.name),
  ready: true,
});
