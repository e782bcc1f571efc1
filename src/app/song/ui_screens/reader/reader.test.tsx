/*
 * Tests the song reader at two levels: its controller alone, paged through a fake scrolling
 * element, then the whole screen, rendered under the navigator and driven by routes, clicks and
 * the back button. Each test opens its own user and song fixtures and runs with fake timers. Two
 * clocks are therefore in play: advance moves the fake one, which the history delay runs on, while
 * until pauses on the real one so that database reads and lazy imports can finish.
 */
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HISTORY_WRITE_DELAY_MS } from "@/app/ui";
import { Cacheable } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { controllers } from "@/platform/state";
import type { ScrollableElement } from "@/platform/widgets/scroll_position";
import { AccentColorTheme, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../../../../tests/support/core_init";
import { openUserFixture, type UserFixture } from "../../../user/testing/user_fixture";
import { Book, setSongDatabase } from "../../daos";
import {
  insertSongs,
  openSongFixture,
  removeFixtureFiles,
  type SongFixture,
  songRow,
} from "../../testing/song_fixture";
import { pages } from "..";
import { reader } from "../routes";
import { _ReaderController } from "./reader_controller";

// The sample's first book holds these songs, in table order.
const FFPM = ["1", "2", "3", "4", "5", "6", "9", "10", "11", "12", "13", "14", "15", "16"];
/**
 * Turns pages into offsets: page 5 lies at 2000 pixels, and 14 songs are 5600 wide.
 */
const PAGE_WIDTH = 400;
// The route's parameters and its (absent) arguments, as text.
const READER_TAG_OF_5 = '|song:screen|{"songID":"5"}-null';

/** A scrolling element without a browser, paged by setting its offset. */
class FakePager implements ScrollableElement {
  private left = 0;
  scrollTop = 0;
  readonly clientHeight = 800;
  readonly scrollHeight = 800;
  readonly style = { scrollSnapType: "x mandatory" };
  private readonly handlers = new Set<() => void>();
  constructor(readonly count: number) {}
  get clientWidth() {
    return PAGE_WIDTH;
  }
  get scrollWidth() {
    return PAGE_WIDTH * this.count;
  }
  get scrollLeft() {
    return this.left;
  }
  /**
   * Stores the offset before calling the listeners, which therefore read the new value. They run
   * at once, where a browser would send its scroll event later, so a test can check the page on
   * the next line.
   */
  set scrollLeft(value: number) {
    this.left = value;
    for (const handler of this.handlers) handler();
  }
  addEventListener(_type: string, listener: () => void) {
    this.handlers.add(listener);
  }
  removeEventListener(_type: string, listener: () => void) {
    this.handlers.delete(listener);
  }
}

let songs: SongFixture;
let user: UserFixture;
/**
 * Taken while the module loads, before any test installs fake timers; a pause made with the faked
 * one would last until the fake clock moved.
 */
const realSetTimeout = globalThis.setTimeout;

beforeAll(async () => {
  await initCoreForTests();
  icons();
});
afterAll(() => removeFixtureFiles());

beforeEach(async () => {
  user = await openUserFixture();
  songs = await openSongFixture("sample");
  setSongDatabase(async () => songs.songs);
  // Comes after the fixtures are open, so that timers used in opening them are real. Only these
  // four functions are faked: Date stays real, and until measures its limit with it.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(async () => {
  // Real timers return first, so that nothing in the closing steps below waits on a clock that no
  // longer moves.
  vi.useRealTimers();
  navigation.stop();
  controllers.deleteAll();
  Cacheable.clearAllCaches();
  // Empties the array in place, so that books read from this test's database do not reach the next
  // one.
  Book._cache.splice(0);
  setSongDatabase(null);
  await songs.close();
  await user.close();
});

/** Waits on real time, without moving the fake clock, until the check passes. */
async function until(check: () => unknown, limitMs = 3000): Promise<void> {
  const limit = Date.now() + limitMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      // Past the limit, the check's own error is thrown, so the report shows the failed
      // expectation and not a mere timeout.
      if (Date.now() > limit) throw error;
    }
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 10)));
  }
}
/**
 * The async variant also lets promise callbacks run between timers, and act applies the React
 * updates they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const songHistory = async () => (await user.historyRows()).filter(([type]) => type.includes("song"));

describe("the reader's controller", () => {
  /** A reader made ready on the song, its pager laid out on a fake element. */
  async function readyOn(songID: string) {
    const controller = new _ReaderController(songID);
    await controller.onReady();
    // Built after onReady, because the page count, and with it the scroll width, is known only
    // once the book's songs are loaded.
    const element = new FakePager(controller.pageCount);
    controller.pageController!.attachView(element, "horizontal").position.layout(controller.pageCount);
    const swipeTo = (page: number) => (element.scrollLeft = page * PAGE_WIDTH);
    return { controller, swipeTo };
  }

  // The starts are zero-based places in the book, not song numbers: FFPM has no 7 or 8, so song 10
  // is at index 7. Song 8 belongs to the other book, second after 7.
  it.each([
    ["5", FFPM, 4],
    ["10", FFPM, 7],
    ["8", ["7", "8"], 1],
  ])("opens song %s on its place among the book's songs in table order", async (id, order, start) => {
    const { controller } = await readyOn(id);
    expect(controller.songs.map((s) => s.id)).toEqual(order);
    expect(controller.page).toBe(start);
    expect(controller.title).toBe(id === "8" ? "Fihirana Fanampiny santionany" : "Fihirana santionany FFPM");
    controller.onClose();
  });

  it("shows the book's next songs when swiped", async () => {
    const { controller, swipeTo } = await readyOn("5");
    // Page 5 holds song 6 and page 6 holds song 9, since 7 and 8 are not in this book.
    swipeTo(5);
    expect(controller.songOf(controller.page)?.id).toBe("6");
    swipeTo(6);
    expect(controller.songOf(controller.page)?.id).toBe("9");
    controller.onClose();
  });

  it("writes one history record for a song shown 7 s, none for one left sooner", async () => {
    const { controller, swipeTo } = await readyOn("5");
    // With the 7 s of the title, song 5 is left after 6 s. The next second passes the moment its
    // record would have been due, and song 6 is then shown for 8 s in all.
    await advance(HISTORY_WRITE_DELAY_MS - 1000);
    swipeTo(5);
    await advance(1000);
    await advance(HISTORY_WRITE_DELAY_MS);
    await until(async () =>
      expect((await songHistory()).map(([, ref, action]) => [ref, action])).toEqual([["6", "add"]]),
    );
    // Nothing more comes for song 5 later on.
    await advance(HISTORY_WRITE_DELAY_MS);
    expect((await songHistory()).map(([, ref]) => ref)).toEqual(["6"]);
    controller.onClose();
  });

  it("writes nothing once closed within the 7 s", async () => {
    const { controller } = await readyOn("5");
    // One millisecond short of the delay, the latest moment at which closing must still prevent
    // the record.
    await advance(HISTORY_WRITE_DELAY_MS - 1);
    controller.onClose();
    await advance(HISTORY_WRITE_DELAY_MS);
    // Real time for a write already under way to reach the database; otherwise an empty history
    // would prove little.
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 50)));
    expect(await songHistory()).toEqual([]);
  });

  it("writes the opened song when it stays 7 s", async () => {
    const { controller } = await readyOn("12");
    await advance(HISTORY_WRITE_DELAY_MS);
    await until(async () =>
      expect((await songHistory()).map(([, ref, action]) => [ref, action])).toEqual([["12", "add"]]),
    );
    controller.onClose();
  });

  it("has no pages and the product title for a song whose book is not stored", async () => {
    // The song itself is stored but its book id matches no stored book, so the controller finds
    // the song and has no list to page through.
    await insertSongs(songs.db, [songRow({ id: "40", book: "song_book_tsy_misy" })]);
    const controller = new _ReaderController("40");
    await controller.onReady();
    expect(controller.song?.id).toBe("40");
    expect(controller.pageCount).toBe(0);
    expect(controller.title).toBe("Sorelune");
    controller.onClose();
  });
});

describe("the reader screen", () => {
  const routeNames = () => navigation.history.map((page) => page.name);
  const top = () => navigation.history.at(-1)!;
  /** The browser's back button: its answer is whether the page may go. */
  const pressBack = () => {
    // Reading canPop is itself the back press: it may close a panel or clear the selection. It is
    // therefore read exactly once per call, inside act, and its answer kept for the caller.
    let allowed = false;
    act(() => void (allowed = top().canPop));
    return allowed;
  };
  // data-page counts from zero, so the fifth song is on page 4.
  const shownPage = (page: number) =>
    document.querySelector<HTMLElement>(`.song-reader-page[data-page="${page}"]`);

  beforeEach(() => {
    // The routes are copied into a new array because pages() returns its shared table. The "/"
    // page lies under the reader, so a history of just "/" means that the reader has closed.
    navigation.start({
      routes: [...pages(), { name: "/", page: () => <p>Fandraisana</p> }],
      initialRoute: "/",
      home: () => null,
      syncHistory: false,
    });
    render(
      <ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>
        <CssBaseline />
        <NavigatorView />
        <NoticeHost />
      </ThemeProvider>,
    );
  });

  it.each([["tsy isa"], ["5.5"], [""], ["999"]])("closes for the song id %j", async (id) => {
    // The empty id stands for a route with no songID at all; the others are a word, a fraction and
    // a number the sample does not hold.
    await act(async () => void navigation.toNamed(id ? `/song-reader?songID=${id}` : reader()));
    await until(() => expect(routeNames()).toEqual(["/"]));
  });

  it("opens on the 5th page for the 5th song of its book, with the book as title", async () => {
    await act(async () => void navigation.toNamed(reader({ songID: 5 })));
    await until(() => expect(shownPage(4)?.querySelector(".reader-header")?.textContent).toContain("5"));
    expect(document.querySelector(".reader-title")?.textContent).toBe("Fihirana santionany FFPM");
  });

  it("marks the searched words of the arguments", async () => {
    await act(
      async () =>
        void navigation.toNamed(reader({ songID: 5 }), {
          arguments: { highlightedWords: new Set(["santionany"]) },
        }),
    );
    await until(() =>
      expect(shownPage(4)?.querySelector("strong.highlighted")?.textContent?.trim()).toBe("santionany"),
    );
  });

  it("on back, hides a panel first, then clears the selection, and only then leaves", async () => {
    await act(async () => void navigation.toNamed(reader({ songID: 5 })));
    await until(() => expect(shownPage(4)?.querySelector("section")).not.toBeNull());
    // The tag must match the opened route exactly: the number 5 has become the text "5", and no
    // arguments were passed.
    const controller = controllers.find(_ReaderController, READER_TAG_OF_5);
    act(() => void fireEvent.click(shownPage(4)!.querySelector("section")!));
    await until(() => expect(shownPage(4)!.querySelector("section.selected")).not.toBeNull());

    // The section is already selected when the panels open, so each press has one thing to undo:
    // input panel, text properties, then selection, each answering false. With nothing left, the
    // fourth press answers true.
    act(() => void (controller.showInput = true));
    expect(pressBack()).toBe(false);
    expect(controller.showInput).toBe(false);
    act(() => void (controller.showTextProperties = true));
    expect(pressBack()).toBe(false);
    expect(controller.showTextProperties).toBe(false);
    expect(shownPage(4)!.querySelector("section.selected")).not.toBeNull();
    expect(pressBack()).toBe(false);
    await until(() => expect(shownPage(4)!.querySelector("section.selected")).toBeNull());
    expect(pressBack()).toBe(true);
  });
});
