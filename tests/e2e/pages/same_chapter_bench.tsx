import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { createRoot, type Root } from "react-dom/client";
import { SameChapterHtmlVerses } from "@/app/bible/ui_zones";
import { icons } from "@/framework/unified_icons";
import { Verse } from "@/shared/models/bible";
import { AccentColorTheme, installFonts, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../support/core_init";

// The verse view alone, for the benchmark: no storage, so that only markup and rendering count.
type VerseRow = [id: string, book: string, chapter: number, number: number, text: string];

let root: Root | null = null;
let round = 0;

Object.assign(window, {
  async start() {
    await initCoreForTests();
    icons();
    installFonts();
  },
  /** Milliseconds from the call to the chapter's text on screen. */
  async render(rows: VerseRow[], highlightedWords: string[]): Promise<number> {
    root?.unmount();
    document.getElementById("root")!.replaceChildren();
    const verses = rows.map(
      ([id, book, chapter, number, text]) => new Verse(id, null, book, chapter, number, text),
    );
    const started = performance.now();
    root = createRoot(document.getElementById("root")!);
    root.render(
      <ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>
        <CssBaseline />
        <SameChapterHtmlVerses
          tagKey={`bench${++round}`}
          selectable
          showCard
          showTitles
          verses={verses}
          highlightedWords={new Set(highlightedWords)}
        />
      </ThemeProvider>,
    );
    await new Promise<void>((resolve) => {
      const look = () =>
        document.querySelector(".same-chapter-text") ? resolve() : requestAnimationFrame(look);
      look();
    });
    return performance.now() - started;
  },
  ready: true,
});
