/*
 * Drives the song opener in jsdom with real navigation and a real SQLite song table, but with
 * faked timeouts. A test usually opens a stack of routes, types into the field, moves the fake
 * clock past the typing pause, then polls on real time until the database's answer is on screen.
 * The two databases are opened once and shared by all tests, so a test that adds rows has to
 * remove them. Navigation, controllers, caches and stubs are reset after each test.
 */
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type HistoriesPreviewProps, setModuleZones } from "@/app/ui";
import { FIRST_PAGE_DELAY_MS } from "@/framework/core";
import { Cacheable } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { navigation, NavigatorView, type RoutePage } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { Curves } from "@/platform/widgets";
import { ContentType } from "@/shared";
import { AccentColorTheme, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { Book, setSongDatabase, Song } from "../daos";
import {
  insertSongs,
  openSongFixture,
  removeFixtureFiles,
  type SongFixture,
  songRow,
} from "../testing/song_fixture";
import {
  _OpenerController,
  _OpenerTab,
  KEYBOARD_REOPEN_DELAY_MS,
  KEYBOARD_SWITCH_DELAY_MS,
  openerTabTextOf,
  openerTitleOf,
  pages,
  screenTagOf,
  SEARCH_FOCUS_DELAY_MS,
  TAB_MOVE_MS,
} from ".";

const FFPM = "song_book_ffpm";
// Listed first: the books come in id order.
const OTHER = "song_book_a";
const BOOKS = [
  { book_id: OTHER, book_name: "Fihirana A santionany", book_short_name: "A" },
  { book_id: FFPM, book_name: "Fihirana FFPM santionany", book_short_name: "FFPM" },
];
/**
 * The number 12 is spread on purpose: it is a song number in both books and also part of the
 * Antema and Tsanta titles. A search for 12 therefore shows whether the book limit and the
 * switches work. In the other book, number order (2, 3, 12) and title order (Alahelo, Hira hafa,
 * Zava-baovao) differ, so a change of order is visible.
 */
const SONGS = [
  songRow({ id: "1", name: "1. Hira fanombohana", book: FFPM }),
  songRow({ id: "12", name: "12. Hira fisaorana", book: FFPM }),
  songRow({ id: "30", name: "30. Antema 12 ny fiderana", comment: "Antema", book: FFPM }),
  songRow({ id: "31", name: "31. Tsanta 12 maraina", comment: "Tsanta", book: FFPM }),
  songRow({ id: "50", name: "2. Zava-baovao", book: OTHER }),
  songRow({ id: "51", name: "3. Alahelo", book: OTHER }),
  songRow({ id: "52", name: "12. Hira hafa", book: OTHER }),
];
/**
 * Fake time let pass after typing; the tests rely on the text having reached the controller by
 * then.
 */
const TYPING_PAUSE_MS = 1300;

/** jsdom lays nothing out: every observed element is 400 by 300. */
class InstantResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    const entry = {
      target,
      contentRect: { width: 400, height: 300 },
      borderBoxSize: [{ inlineSize: 400, blockSize: 300 }],
    };
    // Reports after observe has returned, not during the call, and inside act so that React
    // applies the resulting updates.
    queueMicrotask(() =>
      act(() => this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver)),
    );
  }
  /**
   * Nothing is kept per element and each observe reports just once, so there is nothing to undo.
   */
  unobserve() {}
  disconnect() {}
}

let fixture: SongFixture;
let emptyFixture: SongFixture;
/**
 * Props of each render of the stubbed history preview, the latest last; emptied before each test.
 */
const historyProps: HistoriesPreviewProps[] = [];

beforeAll(async () => {
  await initCoreForTests();
  icons();
  fixture = await openSongFixture("empty");
  await fixture.db.transaction(async (txn) => {
    for (const book of BOOKS) await txn.insert("song_book", book);
  });
  await insertSongs(fixture.db, SONGS);
  // Has the song tables but no book, for the test in which the opener closes itself.
  emptyFixture = await openSongFixture("empty");
});

afterAll(async () => {
  await fixture.close();
  await emptyFixture.close();
  removeFixtureFiles();
});

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", InstantResizeObserver);
  setKeyValueStore(new MemoryKeyValueStore());
  const songs = fixture.songs;
  setSongDatabase(async () => songs);
  historyProps.length = 0;
  // The history preview is replaced by a stub that records its props, so the sheet can be checked
  // without any stored history.
  setModuleZones({
    HistoriesPreview: (props) => {
      historyProps.push(props);
      return <p>Tantara santionany</p>;
    },
  });
  // Only the two timeout functions are faked. Date stays real, which the deadline in until needs,
  // and so do microtasks, which the resize observer uses.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  navigation.stop();
  controllers.deleteAll();
  setSongDatabase(null);
  setModuleZones();
  Cacheable.clearAllCaches();
  // Emptied in place, separately from the Cacheable caches, so that no book carries over into a
  // test that uses another database.
  Book._cache.splice(0);
});

/**
 * The async form lets promises settle between timers. With 0 it moves no time and just lets work
 * that is already due run.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
// Kept before the clock is faked: waiting for the database must not move it.
const realSetTimeout = globalThis.setTimeout;

/** Waits, on real time and without moving the fake clock, until the check passes. */
async function until(check: () => unknown): Promise<void> {
  // Three seconds of real time. After that the check's own last error is thrown, so a failure
  // shows the assertion that never held.
  const limit = Date.now() + 3000;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > limit) throw error;
    }
    // The pause runs inside act, so state set by a database answer in the meantime is rendered
    // before the next check.
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 10)));
  }
}

/**
 * Neighbouring screens that show nothing but their route name; the tests only look at their place
 * in the stack.
 */
const STAND_INS: RoutePage[] = ["/greetings", "/bible-reader", "/song-reader"].map((name) => ({
  name,
  page: () => <p>{name}</p>,
}));

/** The screens of the stack, bottom first, with the opener on top. */
async function openOn(stack: string[]): Promise<_OpenerController> {
  navigation.start({
    routes: [...pages(), ...STAND_INS],
    initialRoute: stack[0],
    home: () => null,
    syncHistory: false,
  });
  // The first route starts the navigator and the others are pushed on it in order, so the last one
  // given is on top.
  for (const route of stack.slice(1)) void navigation.toNamed(route);
  render(
    <ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>
      <CssBaseline />
      <NavigatorView />
    </ThemeProvider>,
  );
  // Read only now that the stack is complete: the parameters are those of the top route, and the
  // controller is registered under a tag made from them.
  const tag = screenTagOf(navigation.parameters);
  // Anything find throws is retried as well, so the controller may appear later than the first
  // check.
  await until(() => expect(controllers.find(_OpenerController, tag).isLoading).toBe(false));
  return controllers.find(_OpenerController, tag);
}

/**
 * The stack from bottom to top, without the "/" entry.
 */
const routeNames = () => navigation.history.map((page) => page.name).filter((name) => name !== "/");
const opener = () => document.querySelector<HTMLElement>('[data-testid="song-opener"]')!;
const field = () => within(opener()).getByPlaceholderText("Lohateny na laharan-kira ...");
/**
 * The titles' no-break spaces become plain ones, so expected names can be written normally. The
 * same tile class is used in the full list, hence the container in the selector.
 */
const resultNames = () =>
  [...opener().querySelectorAll(".song-opener-results .song-opener-tile")].map((tile) =>
    tile.querySelector(".text-keyword-formatter")?.textContent?.replace(/\u00a0/g, " "),
  );
const listNames = () =>
  [...opener().querySelectorAll(".song-opener-full-list .song-opener-tile")].map((tile) =>
    tile.querySelector(".text-keyword-formatter")?.textContent?.replace(/\u00a0/g, " "),
  );
const switchOf = (name: string) => within(opener()).getByRole("switch", { name });

/** The full list, once its first page is in. */
async function fullList(): Promise<(string | undefined)[]> {
  // The delay runs on the fake clock, which until never moves, so it must be advanced first. The
  // load behind it then needs real time.
  await advance(FIRST_PAGE_DELAY_MS);
  await until(() => expect(opener().querySelector(".song-opener-full-list [role=progressbar]")).toBeNull());
  return listNames();
}

/** The search tab's own controls: the tab labels read "123" too. */
const searchTab = () => within(opener().querySelector<HTMLElement>(".song-opener-search")!);

/**
 * Sets the whole text in one change event and lets the pause pass. Results still come from the
 * database, so callers wait for them with until.
 */
async function type(text: string): Promise<void> {
  act(() => void fireEvent.change(field(), { target: { value: text } }));
  await advance(TYPING_PAUSE_MS);
}

describe("the song opener's book", () => {
  // The first book in id order is song_book_a, which has no Antema and Tsanta switches. Its song
  // 12 is listed last, where a plain text order of the names would put it first.
  it("opens without a book on the first book, without the switches, and lists that book whole", async () => {
    await openOn(["/greetings", "/song-opener"]);
    expect(within(opener()).getByText("Fihirana A santionany")).toBeTruthy();
    expect(within(opener()).queryByRole("switch")).toBeNull();
    act(() => void fireEvent.click(within(opener()).getByRole("tab", { name: "Lisitra feno" })));
    expect(await fullList()).toEqual(["2. Zava-baovao", "3. Alahelo", "12. Hira hafa"]);
  });

  it("falls back to the first book when the book asked for is not stored", async () => {
    const controller = await openOn(["/greetings", "/song-opener?book=song_book_tsy_misy"]);
    expect(controller.book?.id).toBe(OTHER);
  });

  // Does not use openOn, which waits for a loaded opener; here the opener is expected to leave the
  // stack again.
  it("closes when no song book is stored", async () => {
    const songs = emptyFixture.songs;
    // Replaces the database chosen in beforeEach, and has to do so before the opener is opened.
    setSongDatabase(async () => songs);
    navigation.start({
      routes: [...pages(), ...STAND_INS],
      initialRoute: "/greetings",
      home: () => null,
      syncHistory: false,
    });
    void navigation.toNamed("/song-opener");
    render(<NavigatorView />);
    await until(() => expect(routeNames()).toEqual(["/greetings"]));
  });

  it("registers under the tag of its route's parameters", async () => {
    await openOn(["/greetings", "/song-opener?book=song_book_ffpm"]);
    // The tag is spelled out instead of being built with screenTagOf, so a change in its format
    // fails here.
    expect(controllers.isRegistered(_OpenerController, "|song:screen|{book: song_book_ffpm}")).toBe(true);
    expect(openerTabTextOf(_OpenerTab.fullList)).toBe("_OpenerTab.fullList");
  });
});

describe("the song opener's search", () => {
  it("searches a number in the opener's book only, and shows the two switches of that book", async () => {
    const search = vi.spyOn(Song, "search");
    await openOn(["/greetings", "/song-opener?book=song_book_ffpm"]);
    // The spaces around the number must be gone by the time Song.search is called with "12".
    await type(" 12 ");
    // A number matches the start of the name: songs 30 and 31 only contain 12 further on, and song
    // 52 belongs to the other book.
    await until(() => expect(resultNames()).toEqual(["12. Hira fisaorana"]));
    expect(search).toHaveBeenLastCalledWith("12", 1, { book: FFPM });
    expect(switchOf("Tsanta")).toBeTruthy();
    expect(switchOf("Antema")).toBeTruthy();
  });

  it.each([
    ["Antema", "Antema 12", ["30. Antema 12 ny fiderana"]],
    ["Tsanta", "Tsanta 12", ["31. Tsanta 12 maraina"]],
  ])("with %s on, 12 becomes the query %j, which goes through the patterns", async (name, query, found) => {
    const search = vi.spyOn(Song, "search");
    await openOn(["/greetings", "/song-opener?book=song_book_ffpm"]);
    await type("12");
    // Waits for the plain number search first, so the next result can only come from the switch.
    await until(() => expect(resultNames()).toEqual(["12. Hira fisaorana"]));
    // The switch puts its word before the number. "Antema 12" is no longer an integer, so it is
    // searched as a title pattern and can find song 30, which "12" alone does not.
    act(() => void fireEvent.click(switchOf(name)));
    await until(() => expect(resultNames()).toEqual(found));
    expect(search).toHaveBeenLastCalledWith(query, 1, { book: FFPM });
  });

  it("turns Antema off when Tsanta is turned on: the results follow the last switch", async () => {
    const controller = await openOn(["/greetings", "/song-opener?book=song_book_ffpm"]);
    await type("12");
    act(() => void fireEvent.click(switchOf("Antema")));
    await until(() => expect(resultNames()).toEqual(["30. Antema 12 ny fiderana"]));
    act(() => void fireEvent.click(switchOf("Tsanta")));
    await until(() => expect(resultNames()).toEqual(["31. Tsanta 12 maraina"]));
    await until(() => expect((switchOf("Antema") as HTMLInputElement).checked).toBe(false));
    expect((switchOf("Tsanta") as HTMLInputElement).checked).toBe(true);
    // At most one switch is on: turning on Tsanta clears Antema in the controller as well as on
    // screen.
    expect([controller.antemaOnly, controller.tsantaOnly]).toEqual([false, true]);
    // With both switches off, the query is the bare number again.
    act(() => void fireEvent.click(switchOf("Tsanta")));
    await until(() => expect(resultNames()).toEqual(["12. Hira fisaorana"]));
  });

  it("keeps the last results when the field is cleared, without searching again", async () => {
    await openOn(["/greetings", "/song-opener?book=song_book_ffpm"]);
    await type("fisaorana");
    await until(() => expect(resultNames()).toEqual(["12. Hira fisaorana"]));
    // Spied on only after the first search has ended, so any call counted comes from clearing the
    // field.
    const search = vi.spyOn(Song, "search");
    await type("   ");
    await advance(0);
    expect(search).not.toHaveBeenCalled();
    expect(resultNames()).toEqual(["12. Hira fisaorana"]);
  });

  it("keeps the last results when a search fails", async () => {
    const controller = await openOn(["/greetings", "/song-opener?book=song_book_ffpm"]);
    await type("12");
    await until(() => expect(resultNames()).toEqual(["12. Hira fisaorana"]));
    // Only the next search fails; later calls go through to the real one.
    vi.spyOn(Song, "search").mockRejectedValueOnce(new Error("database is locked"));
    await type("fanombohana");
    // Shows that the new text did reach the controller, so the unchanged results are not simply
    // those of a search that never began.
    await until(() => expect(controller.searchText).toBe("fanombohana"));
    await advance(0);
    expect(resultNames()).toEqual(["12. Hira fisaorana"]);
  });

  it("writes only the latest search's results when an earlier one ends after it", async () => {
    const controller = await openOn(["/greetings", "/song-opener?book=song_book_ffpm"]);
    let endSlow: (songs: Song[]) => void = () => {};
    // Fetched before the mock is in place. "1" finds only song 1, so if these late results were
    // written, the list would visibly change.
    const stale = (await Song.search("1", 1, { book: FFPM })).slice(0, 1);
    // Holds back the first search until endSlow is called; the second one runs for real.
    vi.spyOn(Song, "search").mockImplementationOnce(() => new Promise((resolve) => (endSlow = resolve)));
    // Both texts are set directly, without a typing pause, so the second search starts while the
    // first is still open.
    controller.searchText = "1";
    controller.searchText = "12";
    await until(() => expect(resultNames()).toEqual(["12. Hira fisaorana"]));
    // The older search ends last, and its songs must be dropped.
    await act(async () => endSlow(stale));
    expect(resultNames()).toEqual(["12. Hira fisaorana"]);
  });

  it("marks the search text in the titles", async () => {
    await openOn(["/greetings", "/song-opener?book=song_book_ffpm"]);
    await type("fisaorana");
    await until(() => expect(resultNames()).toEqual(["12. Hira fisaorana"]));
    // Only the matching part of the title carries the mark, not the whole name.
    expect(opener().querySelector(".song-opener-results [data-keyword]")?.textContent).toBe("fisaorana");
  });
});

describe("the song opener's keyboard label", () => {
  it("closes the keyboard, switches the field's mode 300 ms later and opens it again 200 ms after", async () => {
    await openOn(["/greetings", "/song-opener?book=song_book_ffpm"]);
    act(() => field().focus());
    expect(field().inputMode).toBe("numeric");
    // The button names the mode it leads to: "abd" while the field is numeric, "123" once it takes
    // text.
    act(() => void fireEvent.click(searchTab().getByRole("button", { name: "abd" })));
    expect(document.activeElement).not.toBe(field());
    // Stops one millisecond short, then takes the last one, which pins the change to exactly 300
    // ms. The focus returns at 500 ms in total.
    await advance(KEYBOARD_SWITCH_DELAY_MS - 1);
    expect(field().inputMode).toBe("numeric");
    await advance(1);
    expect(field().inputMode).toBe("text");
    expect(searchTab().getByRole("button", { name: "123" })).toBeTruthy();
    expect(document.activeElement).not.toBe(field());
    await advance(KEYBOARD_REOPEN_DELAY_MS);
    expect(document.activeElement).toBe(field());
  });
});

describe("the song opener's tabs", () => {
  it("gives the search field the focus 2 s after it is ready", async () => {
    await openOn(["/greetings", "/song-opener?book=song_book_ffpm"]);
    // Opening the screen moves no fake time, so the count starts from the full delay: no focus at
    // 1900 ms, focus at 2000 ms.
    await advance(SEARCH_FOCUS_DELAY_MS - 100);
    expect(document.activeElement).not.toBe(field());
    await advance(100);
    expect(document.activeElement).toBe(field());
  });

  it("moves both pagers on a tap of a tab label, and the focus follows the first tab only", async () => {
    const controller = await openOn(["/greetings", "/song-opener?book=song_book_ffpm"]);
    // The tab strip and the pages have a pager each, and both must get the same move or the label
    // and the page would disagree.
    const moves = [controller.tabStripController!, controller.tabPagesController!].map((pager) =>
      vi.spyOn(pager, "animateToPage"),
    );
    // Focused by hand, so that losing the focus on the second tab can be seen without waiting for
    // the delay.
    act(() => field().focus());
    act(() => void fireEvent.click(within(opener()).getByRole("tab", { name: "Lisitra feno" })));
    for (const move of moves)
      expect(move).toHaveBeenLastCalledWith(1, { duration: TAB_MOVE_MS, curve: Curves.easeOut });
    expect(controller.activeTab).toBe(_OpenerTab.fullList);
    expect(document.activeElement).not.toBe(field());
    act(() => void fireEvent.click(opener().querySelector<HTMLElement>("[data-tab='0'] button")!));
    for (const move of moves)
      expect(move).toHaveBeenLastCalledWith(0, { duration: TAB_MOVE_MS, curve: Curves.easeOut });
    expect(controller.activeTab).toBe(_OpenerTab.input);
    // Coming back to the first tab gives the focus at once; no fake time has passed since the tap.
    expect(document.activeElement).toBe(field());
  });

  it("shows the order button in the full list only, and a new order lists the book again from page 1", async () => {
    const controller = await openOn(["/greetings", "/song-opener"]);
    const byTitle = "Alahatra manaraka ny lohateniny";
    expect(within(opener()).queryByRole("button", { name: byTitle })).toBeNull();
    act(() => controller.setTab(1));
    expect(await fullList()).toEqual(["2. Zava-baovao", "3. Alahelo", "12. Hira hafa"]);
    // Spied on after the first listing, so the first recorded call is the one caused by the new
    // order.
    const pagesAsked = vi.spyOn(Song, "findByBook");
    act(() => void fireEvent.click(within(opener()).getByRole("button", { name: byTitle })));
    expect(await fullList()).toEqual(["Alahelo (3)", "Hira hafa (12)", "Zava-baovao (2)"]);
    // The list starts over at page 1 instead of going on from the pages already loaded.
    expect(pagesAsked.mock.calls[0]).toEqual([controller.book, { page: 1, sortByAlpha: true }]);
    act(
      () =>
        void fireEvent.click(within(opener()).getByRole("button", { name: "Alahatra manaraka ny laharany" })),
    );
    expect(await fullList()).toEqual(["2. Zava-baovao", "3. Alahelo", "12. Hira hafa"]);
  });
});

describe("openerTitleOf", () => {
  // In title order the number moves behind the title in brackets, with or without a space after
  // the dot, and also when it holds a letter, as in A12. A name without a number stays as it is,
  // and so does any name in number order.
  it.each([
    ["12. Hira fisaorana", true, "Hira fisaorana (12)"],
    ["12.Hira fisaorana", true, "Hira fisaorana (12)"],
    ["12. Hira fisaorana", false, "12. Hira fisaorana"],
    ["Fiderana tsy misy laharana", true, "Fiderana tsy misy laharana"],
    ["A12. Hira", true, "Hira (A12)"],
  ])("lists %j (title order %s) as %j", (name, sortByAlpha, shown) => {
    expect(openerTitleOf(name, sortByAlpha)).toBe(shown);
  });

  it("shows a name that looks like markup as it is", async () => {
    await insertSongs(fixture.db, [
      songRow({ id: "60", name: "60. Hira <b>tsara</b> & vaovao", book: FFPM }),
    ]);
    try {
      await openOn(["/greetings", "/song-opener?book=song_book_ffpm"]);
      await type("vaovao");
      // If the name were read as markup, the b tags would be missing from the text content.
      await until(() => expect(resultNames()).toEqual(["60. Hira <b>tsara</b> & vaovao"]));
    } finally {
      // The database is shared by all tests, so song 60 is deleted even when a check above fails.
      await fixture.db.execute("DELETE FROM song WHERE song_id = '60'");
    }
  });
});

describe("opening a song", () => {
  it("from the home screen replaces the opener by the reader", async () => {
    await openOn(["/greetings", "/song-opener?book=song_book_ffpm"]);
    await type("12");
    await until(() => expect(resultNames()).toEqual(["12. Hira fisaorana"]));
    // Found by a fragment, because the title is split around the marked 12 and holds no-break
    // spaces.
    act(() => void fireEvent.click(within(opener()).getByText("fisaorana", { exact: false })));
    await advance(0);
    // The opener's entry is gone and the reader stands in its place, so going back leads to the
    // home screen.
    expect(routeNames()).toEqual(["/greetings", "/song-reader?songID=12"]);
  });

  it("from a Bible reader closes the opener, then replaces the Bible reader half a second later", async () => {
    await openOn(["/greetings", "/bible-reader?reference=Jaona_3", "/song-opener?book=song_book_ffpm"]);
    await type("12");
    await until(() => expect(resultNames()).toEqual(["12. Hira fisaorana"]));
    act(() => void fireEvent.click(within(opener()).getByText("fisaorana", { exact: false })));
    // The opener closes without any time passing, while the Bible reader stays until exactly 500
    // ms: still there at 499, replaced one millisecond later.
    await advance(0);
    expect(routeNames()).toEqual(["/greetings", "/bible-reader?reference=Jaona_3"]);
    await advance(499);
    expect(routeNames()).toEqual(["/greetings", "/bible-reader?reference=Jaona_3"]);
    await advance(1);
    expect(routeNames()).toEqual(["/greetings", "/song-reader?songID=12"]);
  });
});

describe("the song opener's history sheet", () => {
  it("holds the song history without card or actions; opening it closes the keyboard, closing gives the focus back", async () => {
    const controller = await openOn(["/greetings", "/song-opener?book=song_book_ffpm"]);
    expect(historyProps.at(-1)).toEqual({
      typeFilters: [ContentType.song],
      withCard: false,
      withActions: false,
    });
    act(() => field().focus());
    const handle = within(opener()).getByRole("button", { name: "Ireo novakiana farany" });
    // The same handle opens and closes the sheet, and the keyboard focus moves the opposite way
    // each time.
    act(() => void fireEvent.click(handle));
    expect(controller.bottomSheetIsOpened).toBe(true);
    expect(document.activeElement).not.toBe(field());
    act(() => void fireEvent.click(handle));
    expect(controller.bottomSheetIsOpened).toBe(false);
    expect(document.activeElement).toBe(field());
  });

  it("closes when the typing pauses", async () => {
    const controller = await openOn(["/greetings", "/song-opener?book=song_book_ffpm"]);
    // Opened through the sheet's own controller, without the handle, so the typing is the only
    // thing that can close it.
    act(() => controller.solidController!.show());
    expect(controller.bottomSheetIsOpened).toBe(true);
    await type("12");
    expect(controller.bottomSheetIsOpened).toBe(false);
  });
});
