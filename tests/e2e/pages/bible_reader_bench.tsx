import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { createRoot } from "react-dom/client";
import { ThemeService } from "@/app/app/services";
import { addBibleReferenceTag, ReferenceExt, setBibleDatabase } from "@/app/bible";
import { pages, reader } from "@/app/bible/ui_screens";
import { _ReaderController, readerTagOf } from "@/app/bible/ui_screens/reader";
import { Service } from "@/app/db";
import { setDefinitionDatabase } from "@/app/definition";
import { setModuleZones } from "@/app/ui";
import { setUserDatabase } from "@/app/user";
import { icons } from "@/framework/unified_icons";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { AccentColorTheme, installFonts, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../support/core_init";

// The Bible reader for the benchmark, on whatever content the build's public folder installs.
const VERSE = ".verse";
/** At most this many frames are waited for the pager to rest after a move. */
const REST_FRAMES = 120;
/** A verse not painted within this long fails the step instead of waiting for good. */
const PAINT_LIMIT_MS = 30_000;

function topReader(): _ReaderController | null {
  const page = navigation.history.at(-1);
  return page
    ? controllers.findOrNull(_ReaderController, readerTagOf(page.parameters, page.arguments))
    : null;
}

// Every message to a worker is a round trip to the database worker.
let trips = 0;
const post = Worker.prototype.postMessage;
Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker["postMessage"]>) {
  trips++;
  return post.apply(this, args);
} as Worker["postMessage"];

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Resolves once a verse of the page is in the document and a frame has been painted with it;
 * fails once `PAINT_LIMIT_MS` have passed without one.
 */
async function versePainted(page: () => number | null, what: string): Promise<void> {
  const started = performance.now();
  for (;;) {
    const p = page();
    if (p !== null && document.querySelector(`.bible-reader-page[data-page='${p}'] ${VERSE}`)) break;
    if (performance.now() - started > PAINT_LIMIT_MS)
      throw new Error(
        `no verse of ${what} painted within ${PAINT_LIMIT_MS / 1000} s (page ${p ?? "unknown"})`,
      );
    await frame();
  }
  // The frame that draws it, then the next one begins after the paint.
  await frame();
  await frame();
}

Object.assign(window, {
  async start() {
    await initCoreForTests();
    icons();
    installFonts();
    ThemeService.instance.fontSize = 20;
    setBibleDatabase(() => Service.database);
    setDefinitionDatabase(() => Service.database);
    setUserDatabase(() => Service.database);
    setModuleZones({
      addBibleReferenceTag,
      bibleReaderRoute: reader,
      versesOf: (r) => ReferenceExt.verses(r),
    });
    await Service.database;
    navigation.start({
      routes: [...pages(), { name: "/greetings", page: () => <h1>Tongasoa</h1> }],
      initialRoute: "/greetings",
      home: () => null,
      urlPrefix: "#",
    });
    createRoot(document.getElementById("root")!).render(
      <ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>
        <CssBaseline />
        <NavigatorView />
        <NoticeHost />
      </ThemeProvider>,
    );
  },
  /**
   * Milliseconds from pushing the route to its pager shown and to its chapter's first verse
   * painted, and the database round trips until then.
   */
  async open(route: string): Promise<{ pagerMs: number; verseMs: number; trips: number }> {
    const tripsBefore = trips;
    const started = performance.now();
    let pagerMs = 0;
    void navigation.toNamed(route);
    await versePainted(() => {
      const shown = topReader();
      const ready = shown && !shown.fullChapterIsLoading && shown.pageCount > 0;
      if (!ready) return null;
      pagerMs ||= performance.now() - started;
      return shown.requestedPage;
    }, route);
    return { pagerMs, verseMs: performance.now() - started, trips: trips - tripsBefore };
  },
  /**
   * Milliseconds from a move to the next page (or to `page`) to its first verse painted; then
   * waits until the pager rests there, so that the next move starts from it.
   */
  async next(page?: number): Promise<number> {
    const shown = topReader()!;
    const target = page ?? shown.page + 1;
    const started = performance.now();
    shown.pageController!.jumpToPage(target);
    await versePainted(() => target, `page ${target}`);
    const ms = performance.now() - started;
    for (let frames = 0; frames < REST_FRAMES && shown.restingPage !== target; frames++) await frame();
    return ms;
  },
  /** The page the reader shows. */
  page: () => topReader()!.page,
  /** How many pages (chapters) the reader has. */
  pageCount: () => topReader()!.pageCount,
  /** Leaves the reader and waits until its pages are gone from the document. */
  async leave(): Promise<void> {
    navigation.pop();
    const started = performance.now();
    while (document.querySelector(".bible-reader-page")) {
      if (performance.now() - started > PAINT_LIMIT_MS)
        throw new Error(`the reader's pages were still shown ${PAINT_LIMIT_MS / 1000} s after leaving`);
      await frame();
    }
    await frame();
  },
  ready: true,
});
