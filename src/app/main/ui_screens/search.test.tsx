/*
 * Exercises the search screen in jsdom, from its opening tab through typing, results and counts to
 * the reference tiles and the two linked pagers. Spies stand in for the Bible searches, and
 * loaders given to `setModuleZones` for the other three, which log their requests in `asked`.
 * Timers are faked, so debounces, loading delays and polls pass when `settle` advances them. A
 * typical test calls `openSearch`, then `searchFor`, and compares the controller it got back with
 * what is drawn.
 */
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ReferenceExt, Verse, VerseExt } from "@/app/bible";
import { SearchHit, type SearchPageLoader, setModuleZones } from "@/app/ui";
import { FIRST_PAGE_DELAY_MS } from "@/framework/core";
import { toNamed } from "@/framework/navigator";
import { SEARCH_DEBOUNCE_MS } from "@/framework/title_search_box";
import { icons } from "@/framework/unified_icons";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { Curves, type PageController, type PagePosition } from "@/platform/widgets";
import { ContentType } from "@/shared";
import { Verse as VerseModel } from "@/shared/models/bible";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { Search, SEARCH_HINT_TEXT } from "./search";
import {
  highlightedWordsOf,
  NO_VERSE_NOTICE_MS,
  NO_VERSE_TEXT,
  SEARCH_PAGER_MOVE_MS,
  SEARCH_PAGER_POLL_MS,
  SearchController,
  TAB_TAP_MOVE_MS,
} from "./search_controller";

// The verse view draws from the database; here a verse is its text.
vi.mock("@/app/bible/ui_zones", () => ({
  // The tag becomes an attribute, so that a test can check which one a verse was given.
  SameChapterHtmlVerses: ({ verses, tagKey }: { verses: VerseModel[]; tagKey: string }) => (
    <div data-testid="verse" data-tag={tagKey}>
      {verses.map((v) => v.text).join(" ")}
    </div>
  ),
}));

/** A module's search over fixed hits, ten a page; it records each keyword and page asked. */
function hitsOf(type: string, count: number, asked: string[] = []): SearchPageLoader {
  return async (keyword, page) => {
    // Logged before the hits are built, so a request that finds nothing is recorded too.
    asked.push(`${keyword}:${page}`);
    const hits = [];
    // Pages count from 1. With 12 hits, page 1 covers indexes 0 to 9, page 2 covers 10 and 11, and
    // page 3 is empty.
    for (let i = (page - 1) * 10; i < Math.min(count, page * 10); i++)
      hits.push(
        new SearchHit(
          String(i + 1),
          `${type} ${i + 1} ${keyword}`,
          `{${keyword}} text ${i}`,
          `/${type}-reader?id=${i + 1}`,
        ),
      );
    return hits;
  };
}

/**
 * The number is padded to three digits: `verse(16)` has the id "143003016" and the text "verse
 * 16".
 */
const verse = (n: number) =>
  new VerseModel(`143003${String(n).padStart(3, "0")}`, null, "143", 3, n, `verse ${n}`);

/**
 * Filled by the song, word and definition loaders; the Bible search is a spy with its own record
 * of calls.
 */
let asked: string[];

/** jsdom lays nothing out: every observed element is 400 wide as soon as it is observed. */
class StubResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe() {
    const entry = { contentRect: { width: 400, height: 100 } } as ResizeObserverEntry;
    // Deferred, because a real observer does not call back from inside `observe` either.
    queueMicrotask(() => this.callback([entry], this as unknown as ResizeObserver));
  }
  unobserve() {}
  disconnect() {}
}

beforeAll(async () => {
  await initCoreForTests();
  icons();
});

beforeEach(() => {
  // Comes before the screen is mounted, so that the timers it starts are the fake ones.
  vi.useFakeTimers();
  vi.stubGlobal("ResizeObserver", StubResizeObserver);
  asked = [];
  // Two verses on page 1 and none after it, so the Bible list ends at a count of 2. An empty
  // keyword finds nothing.
  vi.spyOn(Verse, "search").mockImplementation(async (keyword, page) =>
    keyword && page === 1 ? [verse(16), verse(17)] : [],
  );
  // One reference per verse: number 16 gives "Jaona 3 : 16". The chapter can be fixed because
  // `verse` makes verses of chapter 3 only.
  vi.spyOn(VerseExt, "asStringReferences").mockImplementation(async (verses) =>
    verses.map((v) => `Jaona 3 : ${v.number}`),
  );
  // Passages have no verse by default, so a tapped tile leads to the notice; the test that opens
  // the reader overrides this.
  vi.spyOn(ReferenceExt, "verses").mockResolvedValue([]);
  // The three sizes cover different cases: 12 songs need a second page, 0 words show the empty
  // text, and 3 definitions fit on one page.
  setModuleZones({
    searchSongs: hitsOf("song", 12, asked),
    searchWords: hitsOf("word", 0, asked),
    searchDefinitions: hitsOf("definition", 3, asked),
    // A real button, so that its tap can be told apart from the tap on its row.
    Add2PlaylistButton: ({ references }) => <button type="button">queue {references}</button>,
  });
});

afterEach(() => {
  // Navigation, controllers and zones live outside the component tree: what one test left there
  // would meet the next.
  navigation.stop();
  controllers.deleteAll();
  setModuleZones();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The async advance lets promises settle between timers, so even 0 ms flushes pending loads; `act`
 * makes React apply the resulting updates.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

async function openSearch(argument?: unknown) {
  // The screen creates its own controller. The spy still runs the real `onReady` and records its
  // `this`, which is how the test gets hold of that controller.
  const ready = vi.spyOn(SearchController.prototype, "onReady");
  navigation.start({
    routes: [
      { name: "/search", page: () => <Search /> },
      { name: "/bible-reader", page: () => <div data-testid="bible-reader" /> },
      { name: "/song-reader", page: () => <div data-testid="song-reader" /> },
    ],
    initialRoute: "/",
    // Gives the search screen something to close onto: its closing is seen by the route becoming
    // "/".
    home: () => <div data-testid="home" />,
    syncHistory: false,
  });
  render(
    <ThemeProvider theme={createTheme()}>
      <NavigatorView />
      <NoticeHost />
    </ThemeProvider>,
  );
  act(() => void toNamed("/search", { arguments: argument }));
  await settle();
  // Read before `mockRestore`, which also forgets the recorded contexts.
  const search = ready.mock.contexts[0] as SearchController;
  ready.mockRestore();
  return search;
}

/** Types the keyword into the open search box and waits for its debounce. */
async function type(keyword: string) {
  fireEvent.change(screen.getByRole("textbox"), { target: { value: keyword } });
  await settle(SEARCH_DEBOUNCE_MS);
}

/** Submits the keyword, reopening the box when a keyword closed it, and waits for the first pages. */
async function searchFor(keyword: string) {
  // Leaves the box time to open or close by itself before the next line looks for it.
  await settle(200);
  if (!screen.queryByRole("textbox")) fireEvent.click(screen.getByRole("button", { name: "Hikaroka" }));
  const field = screen.getByRole("textbox");
  fireEvent.change(field, { target: { value: keyword } });
  // Enter hands the keyword over without the debounce, so just the lists' first-page delay is left
  // to wait for.
  fireEvent.keyDown(field, { key: "Enter" });
  await settle(FIRST_PAGE_DELAY_MS);
}

const tabLabels = () => [...document.querySelectorAll("[data-tab]")].map((tab) => tab.textContent);
/**
 * A plain object compares without regard to order. A type that found nothing is a missing key
 * here, not a 0.
 */
const countsOf = (search: SearchController) => Object.fromEntries(search.counts.entries());

describe("the search screen's opening", () => {
  // A content type's own value selects its tab. The last three look close but fall back to tab 0:
  // the number 2 is not taken as an index, the map is not opened, and "Song" differs by its
  // capital.
  it.each([
    ["no argument", undefined, 0],
    ["the prayers", ContentType.word, 2],
    ["the dictionary", ContentType.definition, 3],
    ["a number", 2, 0],
    ["a map", { tab: ContentType.song }, 0],
    ["a name in capitals", "Song", 0],
  ])("with %s opens on tab %#, header and results alike", async (_, argument, index) => {
    const search = await openSearch(argument);
    // The header is not drawn without a keyword, so a search has to run before the two pagers are
    // compared.
    await searchFor("fitiavana");
    expect(search.activeTab).toBe(
      [ContentType.bible, ContentType.song, ContentType.word, ContentType.definition][index],
    );
    expect(search.resultsPageController!.page).toBe(index);
    expect(search.tabsPageController!.page).toBe(index);
    // Each header tab takes 0.3 of the view's width; the pager tests further down compute their
    // offsets from it.
    expect(search.tabsPageController!.viewportFraction).toBe(0.3);
  });

  it("shows the hint, with its line breaks, and no header while there is no keyword", async () => {
    await openSearch();
    expect(screen.getByTestId("search-hint").textContent).toContain(SEARCH_HINT_TEXT);
    // Three pieces mean two line breaks in the hint.
    expect(SEARCH_HINT_TEXT.split("\n")).toHaveLength(3);
    expect(document.querySelectorAll("[data-tab]")).toHaveLength(0);
    expect(document.querySelector(".app-bar-title")!.textContent).not.toContain("Fihirana");
  });

  it("opens the search box and hands it the keyword after the typing settles, under the keyword's own title", async () => {
    const search = await openSearch();
    await settle(200);
    await type("fo");
    // `type` has already waited for the whole debounce, so the null shows that "fo" itself is not
    // taken as a keyword.
    expect(search.keyword).toBeNull();
    await type("fitiavana");
    expect(search.keyword).toBe("fitiavana");
    // The debounce has passed but the lists have not loaded, so the labels carry no counts yet.
    expect(tabLabels()).toEqual(["Baiboly", "Fihirana", "Vavaka", "Diksionera"]);
  });
});

describe("the search box's close button", () => {
  it("closes the screen when the box holds no keyword, and first only empties a box that holds one", async () => {
    await openSearch();
    await settle(200);
    await type("fitiavana");
    // The accepted keyword closed the box; this opens it again with its text still inside.
    fireEvent.click(screen.getByRole("button", { name: "Hikaroka" }));
    const close = () => fireEvent.click(screen.getByRole("button", { name: "Hidio" }));
    close();
    expect(navigation.current!.name).toBe("/search");
    // After the first press the route is unchanged and the text is gone; the second press finds an
    // empty box and leaves.
    expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe("");
    close();
    await settle();
    expect(navigation.current!.name).toBe("/");
  });
});

describe("the results", () => {
  it("lists the four content types side by side and counts those that found something", async () => {
    const search = await openSearch();
    await searchFor("fitiavana");
    // The loader row in view asks for the songs' second page at once.
    expect(countsOf(search)).toEqual({ bible: 2, song: 12, definition: 3 });
    // The prayers were searched without result: their label stays bare, and the list shows its
    // empty text instead of rows.
    expect(tabLabels()).toEqual(["Baiboly (2)", "Fihirana (12)", "Vavaka", "Diksionera (3)"]);
    expect(
      screen.getByText("Tsy nahitana valiny ao amin'ny vavaka samihafa ny teny nampidirinao"),
    ).toBeTruthy();
    expect(document.querySelectorAll(".search-result-bible")).toHaveLength(2);
    // The tag starts with the view's id, which changes with each keyword, so the verses of two
    // searches do not share tags.
    expect(screen.getAllByTestId("verse")[0].getAttribute("data-tag")).toBe(`${search.viewID}-Jaona 3 : 16`);
    expect(screen.getByText("queue Jaona 3 : 16")).toBeTruthy();
  });

  it("clears every count on a new keyword, and the counts come back as its lists load", async () => {
    const search = await openSearch();
    await searchFor("fitiavana");
    const firstView = search.viewID;
    await searchFor("fahazavana");
    expect(search.viewID).not.toBe(firstView);
    // The loaders find the same number of hits for any keyword, so the totals must come back
    // equal, not doubled.
    expect(countsOf(search)).toEqual({ bible: 2, song: 12, definition: 3 });
    // The lists of the new keyword started from page 1.
    expect(asked.filter((a) => a.startsWith("fahazavana"))).toContain("fahazavana:1");
  });

  it("clears the counts at the keyword's write, before any list has loaded", async () => {
    const search = await openSearch();
    await searchFor("fitiavana");
    // Calls the controller directly and lets no time pass: the first-page delay is still running,
    // so no list can have refilled the counts.
    act(() => search.onKeyword("fahazavana"));
    expect(countsOf(search)).toEqual({});
    expect(tabLabels()).toEqual(["Baiboly", "Fihirana", "Vavaka", "Diksionera"]);
  });

  it("draws song excerpts without the markup's braces", async () => {
    await openSearch(ContentType.song);
    await searchFor("fitiavana");
    const row = document.querySelector(".search-result-song")!;
    // The formatter keeps its spaces as no-break spaces.
    const text = row.textContent!.replace(/\u00a0/g, " ");
    // The first song's excerpt is built as "{fitiavana} text 0"; the words must remain when the
    // braces go.
    expect(text).toContain("fitiavana text 0");
    expect(text).not.toMatch(/[{}]/);
  });

  it("opens a tapped result with the keyword's words to highlight", async () => {
    await openSearch();
    await searchFor("ny fitiavana 3");
    fireEvent.click(document.querySelector(".search-result-bible")!);
    await settle();
    // The spaces of "Jaona 3 : 16" become underscores in the route.
    expect(navigation.current!.name).toBe("/bible-reader?reference=Jaona_3_:_16");
    // Of "ny fitiavana 3", the two-letter word and the number are left out of the words to
    // highlight.
    expect(navigation.current!.arguments).toEqual({ highlightedWords: new Set(["fitiavana"]) });
  });

  it("leaves the row's add-to-queue button its own tap", async () => {
    await openSearch();
    await searchFor("fitiavana");
    // A click bubbles up to the row unless it is stopped; had the row received it, the reader
    // would have opened.
    fireEvent.click(screen.getByText("queue Jaona 3 : 16"));
    await settle();
    expect(navigation.current!.name).toBe("/search");
  });
});

describe("highlightedWords", () => {
  // Two-letter words and whole numbers, signed ones included, are dropped. Runs of blanks and tabs
  // separate words, a repeated word is kept once, and a null keyword gives an empty set.
  it.each([
    ["ny fo 12 fitiavana", ["fitiavana"]],
    ["fitiavana  fitiavana\tny", ["fitiavana"]],
    ["Jaona 3 16", ["Jaona"]],
    ["-12 +7 abc", ["abc"]],
    [null, []],
  ])("of %j are %j", (keyword, words) => {
    expect([...highlightedWordsOf(keyword)]).toEqual(words);
  });
});

describe("a keyword that reads as a reference", () => {
  // Uses a bare controller without a screen: the tiles follow from the keyword alone.
  const tilesOf = (keyword: string) => {
    const search = new SearchController();
    search.keyword = keyword;
    return search.referenceTiles.map((reference) => reference._asString());
  };

  // A reference to a verse gives two tiles, the verse first and then its chapter, while a chapter
  // gives just itself. The short, lowercase "jao" and a dot instead of the colon are understood
  // too; an ordinary word gives none.
  it.each([
    ["Jaona 3:16", ["Jaona 3 : 16", "Jaona 3"]],
    ["Jaona 3", ["Jaona 3"]],
    ["jao 3.16", ["Jaona 3 : 16", "Jaona 3"]],
    ["fitiavana", []],
  ])("%j gives the tiles %j", (keyword, tiles) => {
    expect(tilesOf(keyword)).toEqual(tiles);
  });

  it("shows its tiles instead of a verse search, with no count on the Bible tab", async () => {
    const search = await openSearch();
    await searchFor("Jaona 3:16");
    const tiles = [...document.querySelectorAll(".search-reference-tile")];
    const titles = tiles.map((t) =>
      t.querySelector(".text-keyword-formatter")!.textContent!.replace(/\u00a0/g, " "),
    );
    expect(titles).toEqual(["Jaona 3 : 16", "Jaona 3"]);
    // Each tile's button gets the reference of that tile, so the chapter can be queued apart from
    // the verse.
    expect(tiles.map((t) => t.querySelector("span > button")!.textContent)).toEqual([
      "queue Jaona 3 : 16",
      "queue Jaona 3",
    ]);
    // Tiles replace the verse list, so no search runs, and nothing ever sets a count for the Bible
    // tab.
    expect(Verse.search).not.toHaveBeenCalled();
    expect(search.counts.has(ContentType.bible)).toBe(false);
  });

  it("opens the reader on a tile whose passage has verses, reading them afresh", async () => {
    vi.mocked(ReferenceExt.verses).mockResolvedValue([verse(16)]);
    await openSearch();
    await searchFor("Jaona 3:16");
    // The second tile is the chapter, hence the route "Jaona_3" without a verse.
    fireEvent.click(document.querySelectorAll(".search-reference-tile")[1]);
    await settle();
    // The second argument holds the options: the passage is read past the cache.
    expect(vi.mocked(ReferenceExt.verses).mock.calls[0][1]).toEqual({ fromCache: false });
    expect(navigation.current!.name).toBe("/bible-reader?reference=Jaona_3");
    // Unlike a tapped result, a reference passes no words to highlight.
    expect(navigation.current!.arguments).toBeUndefined();
  });

  it("stays on the screen with a 4 s notice when the passage has no verse", async () => {
    await openSearch();
    await searchFor("Jaona 21:25");
    fireEvent.click(document.querySelector(".search-reference-tile")!);
    await settle();
    expect(navigation.current!.name).toBe("/search");
    expect(screen.getByText(`${NO_VERSE_TEXT}Jaona 21 : 25`)).toBeTruthy();
    // The extra second leaves the notice time to disappear once its own duration is over.
    await settle(NO_VERSE_NOTICE_MS + 1000);
    expect(screen.queryByText(`${NO_VERSE_TEXT}Jaona 21 : 25`)).toBeNull();
  });
});

/** Gives a pager a laid-out view: `width` wide, its offset set by scrolls or by the moves asked of it. */
function layOut(pager: PageController, width: number) {
  // Both pagers have a page 0 in the document, so the view is recognised by being the element of
  // this pager's own position.
  const element = [...document.querySelectorAll<HTMLElement>('[data-page="0"]')]
    .map((page) => page.parentElement!)
    .find((view) => pager.positions[0]?.element === view)!;
  // Starts at the offset of the current page. With a width of 400 a results page takes 400 px and
  // a header tab 400 × 0.3 = 120 px.
  const state = { left: pager.page * width * pager.viewportFraction };
  // jsdom reports 0 for these sizes, so they are defined on the element itself. The full scroll
  // width comes to 1600 px for the results and 480 px for the header.
  Object.defineProperties(element, {
    clientWidth: { value: width },
    scrollWidth: { value: 4 * width * pager.viewportFraction },
    scrollLeft: { get: () => state.left, set: (v: number) => (state.left = v) },
  });
  const scrollTo = (x: number) => {
    // The offset is set before the event, because the pager's listeners read it while handling the
    // scroll.
    state.left = x;
    act(() => void element.dispatchEvent(new Event("scroll")));
  };
  (pager.positions[0] as PagePosition).layout(4);
  // A move lands at once and still fires its scroll event, so the controller sees the pager
  // arrive. Duration and curve are merely recorded for the assertions.
  const moves = vi.spyOn(pager, "animateToPage").mockImplementation(async (page) => {
    scrollTo(page * width * pager.viewportFraction);
  });
  return { scrollTo, moves };
}

describe("the header and the results pagers", () => {
  // Searches first, since the pagers must be attached to their views before `layOut` can find
  // them.
  async function opened() {
    const search = await openSearch();
    await searchFor("fitiavana");
    const results = layOut(search.resultsPageController!, 400);
    const tabs = layOut(search.tabsPageController!, 400);
    return { search, results, tabs };
  }

  it("moves the header to the dictionary when the results are swiped there", async () => {
    const { search, results, tabs } = await opened();
    // 1000 / 400 = 2.5, halfway between two pages: the swipe has not come to rest, so the tab must
    // not change yet.
    results.scrollTo(1000);
    expect(search.activeTab).toBe(ContentType.bible);
    // 1200 / 400 = 3, exactly on the dictionary page.
    results.scrollTo(1200);
    expect(search.activeTab).toBe(ContentType.definition);
    // Stops one millisecond short of the poll, which shows that the header waits for it instead of
    // moving at once.
    await settle(SEARCH_PAGER_POLL_MS - 1);
    expect(tabs.moves).not.toHaveBeenCalled();
    await settle(1);
    expect(tabs.moves.mock.calls).toEqual([
      [3, { duration: SEARCH_PAGER_MOVE_MS, curve: Curves.easeInCubic }],
    ]);
    // The swiped pager is already where it belongs; a move of its own would fight the reader's
    // finger.
    expect(results.moves).not.toHaveBeenCalled();
  });

  it("moves the results to the songs when the song tab is tapped, the header over 700 ms", async () => {
    const { search, results, tabs } = await opened();
    fireEvent.click(screen.getByRole("tab", { name: "Fihirana (12)" }));
    expect(search.activeTab).toBe(ContentType.song);
    // The tapped header moves immediately, with the tap's own duration and curve; the results
    // follow after the poll, with the shared ones.
    expect(tabs.moves.mock.calls).toEqual([[1, { duration: TAB_TAP_MOVE_MS, curve: Curves.easeOut }]]);
    await settle(SEARCH_PAGER_POLL_MS);
    expect(results.moves.mock.calls).toEqual([
      [1, { duration: SEARCH_PAGER_MOVE_MS, curve: Curves.easeInCubic }],
    ]);
    expect(search.resultsPageController!.page).toBe(1);
  });

  it("leaves both pagers on the last of several quick writes, each moved once", async () => {
    const { search, results, tabs } = await opened();
    // The three writes fall within one wait, so the page is chosen when the wait ends: 2, for the
    // prayers written last.
    act(() => {
      search.activeTab = ContentType.song;
      search.activeTab = ContentType.definition;
      search.activeTab = ContentType.word;
    });
    await settle(SEARCH_PAGER_POLL_MS);
    expect(search.resultsPageController!.page).toBe(2);
    expect(search.tabsPageController!.page).toBe(2);
    expect(search.activeTab).toBe(ContentType.word);
    // Each wait moves to the tab shown when it acts, and only a pager that is not there yet.
    expect(results.moves.mock.calls.map(([page]) => page)).toEqual([2]);
    expect(tabs.moves.mock.calls.map(([page]) => page)).toEqual([2]);
  });
});
