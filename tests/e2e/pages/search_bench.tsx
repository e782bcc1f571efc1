import { ThemeProvider } from "@mui/material/styles";
import { createRoot } from "react-dom/client";
import { Service } from "@/app/db";
import { _forgetTierCounts, buildSearchIndexes, cancelSearchIndexBuild } from "@/app/db/search_index";
import { currentTheme } from "@/app/main/current_theme";
import { registerModules } from "@/app/main/modules";
import { Search } from "@/app/main/ui_screens";
import { BorderRadius, core } from "@/framework/core";
import { Cacheable } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { setLocales } from "@/framework/values";
import { navigation, NavigatorView } from "@/platform/routes";
import { contentTypes } from "@/shared";

// The search screen on the installed content, its search index built; the benchmark times a
// submitted keyword to the first page of each tab in the DOM.
interface BenchState {
  ready: boolean;
  verses: number;
  error: string | null;
}
const state: BenchState = { ready: false, verses: 0, error: null };

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** A round that has not seen every first page by then reports what it saw. */
const ROUND_TIMEOUT_MS = 30_000;

/** The results pager's page of the tab: the second page view's, under the header's. */
const resultsPageOf = (index: number) =>
  document.querySelectorAll<HTMLElement>(`[data-page="${index}"]`)[1] ?? null;

/** A page whose list shows its first page: rows, passage tiles or the empty text. */
const shows = (page: HTMLElement, index: number) =>
  page.querySelector(`.search-result-${contentTypes[index]}, .search-reference-tile`) !== null ||
  (page.textContent ?? "").includes("Tsy nahitana valiny");

const restarted = (page: HTMLElement, index: number) =>
  !shows(page, index) && page.querySelector('[role="progressbar"]') !== null;

/** Submits the keyword in the search box and answers, per tab, the time to its first page. */
async function timeKeyword(keyword: string): Promise<number[]> {
  Cacheable.clearAllCaches();
  _forgetTierCounts();
  let input = document.querySelector<HTMLInputElement>('input[aria-label="Hitady..."]');
  if (!input) {
    document.querySelector<HTMLElement>(".app-bar-title [role='button']")!.click();
    while (!(input = document.querySelector<HTMLInputElement>('input[aria-label="Hitady..."]')))
      await frame();
  }
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, keyword);
  input.dispatchEvent(new Event("input", { bubbles: true }));
  await frame();
  const times: (number | null)[] = contentTypes.map(() => null);
  const seenRestart = contentTypes.map(() => false);
  const started = performance.now();
  const done = new Promise<void>((resolve, reject) => {
    const give = setTimeout(() => {
      observer.disconnect();
      reject(
        new Error(
          `"${keyword}": first pages ${JSON.stringify(times)}, lists restarted ${JSON.stringify(seenRestart)}`,
        ),
      );
    }, ROUND_TIMEOUT_MS);
    const check = () => {
      contentTypes.forEach((_, index) => {
        const page = resultsPageOf(index);
        if (!page || times[index] !== null) return;
        if (!seenRestart[index]) seenRestart[index] = restarted(page, index);
        else if (shows(page, index)) times[index] = performance.now() - started;
      });
      if (times.every((t) => t !== null)) {
        clearTimeout(give);
        observer.disconnect();
        resolve();
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
  await done;
  return times as number[];
}

Object.assign(window, { benchState: state, timeKeyword });

async function run() {
  registerModules();
  setLocales(["mg"]);
  icons();
  await core.init({
    borderRadius: () => BorderRadius.circular(24),
    inputBorderRadius: () => BorderRadius.circular(12),
    loader: () => null,
    marginAsDouble: () => 13.0,
    paddingAsDouble: () => 13.0,
  });
  const db = await Service.database;
  cancelSearchIndexBuild();
  if (!(await buildSearchIndexes(db))) throw new Error("the search index could not be built");
  state.verses = Number((await db.rawQuery("SELECT count(*) AS n FROM bible_verse"))[0].n);
  navigation.start({
    routes: [{ name: "/search", page: () => <Search /> }],
    initialRoute: "/search",
    home: () => null,
    syncHistory: false,
  });
  createRoot(document.getElementById("root")!).render(
    <ThemeProvider theme={currentTheme()}>
      <NavigatorView />
    </ThemeProvider>,
  );
  while (!document.querySelector('input[aria-label="Hitady..."]')) await frame();
  state.ready = true;
}
run().catch((error: unknown) => (state.error = String(error)));
