/*
 * Shows one chapter in the verse view and gives a test the means to start it, bookmark a verse and
 * read the selection and the route history. Start wires the modules to the database, loads or
 * builds the verses, and only then starts navigation and renders, so the chapter mounts with its
 * text. Selection changes flow from the view into a module variable that the test reads through a
 * function.
 */
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { addBibleReferenceTag, ReferenceExt, setBibleDatabase } from "@/app/bible";
import { pages, reader } from "@/app/bible/ui_screens";
import { SameChapterHtmlVerses } from "@/app/bible/ui_zones";
import { Service } from "@/app/db";
import { setDefinitionDatabase } from "@/app/definition";
import { setModuleZones } from "@/app/ui";
import { Bookmark, setUserDatabase } from "@/app/user";
import { icons } from "@/framework/unified_icons";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { Reference, Verse } from "@/shared/models/bible";
import { AccentColorTheme, installFonts, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../support/core_init";

// The sample chapter of the shipped content, in the verse view on the installed database.
let selected: string[] = [];

function Chapter({ verses }: { verses: readonly Verse[] }) {
  return (
    <main data-testid="chapter" style={{ padding: 16 }}>
      <SameChapterHtmlVerses
        tagKey="e2e"
        selectable
        showCard
        showTitles
        verses={verses}
        onSelectionChanged={(ids) => (selected = [...ids])}
      />
    </main>
  );
}

Object.assign(window, {
  /** Without texts, the sample chapter of the installed content; with them, verses of these texts. */
  async start(dark: boolean, texts?: string[]) {
    await initCoreForTests();
    icons();
    installFonts();
    // These have to come before the verses are fetched below, since that lookup needs the Bible
    // module's database.
    setBibleDatabase(() => Service.database);
    setDefinitionDatabase(() => Service.database);
    setUserDatabase(() => Service.database);
    setModuleZones({
      addBibleReferenceTag,
      bibleReaderRoute: reader,
      versesOf: (r) => ReferenceExt.verses(r),
    });
    // Texts ["a", "b"] become verses 1 and 2 of chapter 1 with the IDs "90" and "91". An empty
    // array counts as given, so it yields a chapter without verses, not the sample.
    const verses = texts
      ? texts.map((text, i) => new Verse(`9${i}`, null, "141", 1, i + 1, text))
      : await ReferenceExt.verses(new Reference("Marka 1"));
    navigation.start({
      routes: [
        ...pages(),
        { name: "/chapter", page: () => <Chapter verses={verses} /> },
        { name: "/definition-reader", page: () => <main data-testid="definition-reader" /> },
      ],
      initialRoute: "/chapter",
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
  // Returns the insertion's promise, so the test can wait for it before looking at the page.
  bookmark: (id: string) => Bookmark.pushMultipleInsertions([id]),
  // A function because selected is reassigned on each change. Placing the variable itself on
  // window would keep the first, empty array.
  selected: () => selected,
  routes: () => navigation.history.map((page) => `${page.name}`),
  ready: true,
});
