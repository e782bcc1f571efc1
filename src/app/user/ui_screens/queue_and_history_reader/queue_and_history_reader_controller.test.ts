/*
 * Tests the queue and history reader's controller: how it opens, finds pages, follows the pager
 * and unwinds on back. Most cases use a short in-memory list with stubbed loaders, a fake
 * scrollable element in place of the rendered pager, and fake timers. Loading happens in
 * `onReady`, so each case awaits it before attaching the pager or reading pages. The last group
 * switches to real timers and stored content to run the actual title and target lookups.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Reference } from "@/app/bible";
import { _forgetReferenceLookups } from "@/app/bible/daos/reference_ext";
import { VersesController } from "@/app/bible/ui_zones";
import { Song } from "@/app/song/daos";
import { SongController } from "@/app/song/ui_zones";
import { HISTORY_WRITE_DELAY_MS, PRODUCT_TITLE } from "@/app/ui";
import { ScreenController } from "@/framework/core";
import { Cacheable } from "@/framework/services";
import { setWakeLock } from "@/platform/device";
import type { ScrollableElement } from "@/platform/widgets";
import { ContentType } from "@/shared/content_type";
import { History, Queue, QueueExt } from "../../daos";
import {
  openReadingContent,
  type ReadingContent,
  removeContentFixtureFiles,
} from "../../testing/reading_content";
import { openUserFixture, removeFixtureFiles, type UserFixture } from "../../testing/user_fixture";
import {
  _QueueAndHistoryReaderController,
  type QueueAndHistoryReaderOptions,
  SHEET_HIDE_DELAY_MS,
} from "./queue_and_history_reader_controller";

/**
 * The stamp defaults to 1; passing another makes an item that is the same reading but was recorded
 * at a different time.
 */
const item = (type: ContentType, reference: string, now = 1) => new Queue(type, reference, now);
const A = item(ContentType.song, "1");
const B = item(ContentType.bible, "Jaona 3 : 16");
const C = item(ContentType.word, "2");
const D = item(ContentType.definition, "FITIAVANA");
const E = item(ContentType.song, "5");
const titles = new Map<Queue, string>([
  [A, "Hira 1"],
  [B, "Jaona 3 : 16"],
  [C, "Vavaka 2"],
  [D, "FITIAVANA"],
  [E, "Hira 5"],
]);

/**
 * Looks up by id rather than by object, so a separately built item still gets its title: a
 * definition "FITIAVANA" stamped 99 finds the title listed for D.
 */
const titleByID = (thing: Queue) => [...titles].find(([t]) => t.id === thing.id)?.[1] ?? null;
/** Long enough for a page's handle to find its zone. */
const HANDLE_WAIT_MS = 1000;

/**
 * Builds a reader with working stubs, any of which a case can replace. The default target is a
 * `Reference` for every kind, which is enough here because the controller stores targets without
 * checking their class.
 */
function readerOf(
  things: Queue[],
  options: Partial<QueueAndHistoryReaderOptions<Queue>> = {},
): _QueueAndHistoryReaderController<Queue> {
  return new _QueueAndHistoryReaderController<Queue>({
    thingsLoader: async () => things,
    targetOf: async (thing) => new Reference(thing.reference),
    initialThing: null,
    titleOf: async (thing) => titleByID(thing),
    ...options,
  });
}

/**
 * Stands in for the DOM element the pager scrolls. Content size defaults to the visible size,
 * meaning nothing to scroll, unless a case passes a larger one.
 */
function element(width: number, height: number, scrollWidth = width, scrollHeight = height) {
  const scrolled: (() => void)[] = [];
  return {
    /** Scrolls as a finger would, telling the listeners. */
    scrollTo(left: number) {
      this.scrollLeft = left;
      for (const listener of scrolled) listener();
    },
    scrollLeft: 0,
    scrollTop: 0,
    clientWidth: width,
    clientHeight: height,
    scrollWidth,
    scrollHeight,
    style: { scrollSnapType: "" },
    // Only scroll listeners are kept, since `scrollTo` is the one event source here.
    addEventListener: (type: string, listener: () => void) => {
      if (type === "scroll") scrolled.push(listener);
    },
    removeEventListener: () => {},
  } satisfies ScrollableElement & { scrollTo(left: number): void };
}

/** The pager laid out as its view does: 400 px pages. */
function attachPager(reader: _QueueAndHistoryReaderController<Queue>) {
  // Call this after `onReady`, which creates the page controller and the list. Three pages give a
  // scroll width of 1200, so a scroll offset of 800 is page 2.
  const pages = reader.pageCount;
  const pager = element(400, 600, 400 * pages);
  reader.pageController!.attachView(pager, "horizontal").position.layout(pages);
  return pager;
}

beforeEach(() => {
  // Only the listed clocks are faked. Promises still settle by themselves, so `onReady` can be
  // awaited without advancing time.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "performance"] });
  setWakeLock({ set: async () => {} });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the reader's opening", () => {
  it("without an item opens on the first, under the product title, every title and target resolved", async () => {
    const reader = readerOf([A, B, C]);
    await reader.onReady();
    // Opening does not count as a pager move, so the first item's title is not taken yet and the
    // product title stands in.
    expect(reader.title).toBe(PRODUCT_TITLE);
    expect(reader.pageCount).toBe(3);
    expect(reader.pageController?.initialPage).toBe(0);
    expect([...reader.titles.values()]).toEqual(["Hira 1", "Jaona 3 : 16", "Vavaka 2"]);
    expect([...reader.targets.keys()]).toEqual([A, B, C]);
    expect(reader.isLoading).toBe(false);
  });

  it("with an item opens on its page, found by id even when its stamp differs, and shows its title", async () => {
    // Stamp 99 differs from D's stamp of 1, yet the id matches, so the page is D's index, 3.
    const reader = readerOf([A, B, C, D, E], { initialThing: item(ContentType.definition, "FITIAVANA", 99) });
    await reader.onReady();
    expect(reader.pageController?.initialPage).toBe(3);
    expect(reader.currentPage).toBe(3);
    expect(reader.title).toBe("FITIAVANA");
  });

  it("with an item no longer listed opens on the first page, still showing the item's title", async () => {
    const gone = item(ContentType.song, "77");
    const reader = readerOf([A, B], {
      initialThing: gone,
      // The title is resolved from the initial item before the list is read, so it appears
      // although `pageOf` then answers -1 and the reader falls back to page 0.
      titleOf: async (t) => (t === gone ? "Hira 77" : null),
    });
    await reader.onReady();
    expect(reader.pageController?.initialPage).toBe(0);
    expect(reader.title).toBe("Hira 77");
  });

  it("with an empty list has no pages and keeps the item's title or the product title", async () => {
    const empty = readerOf([], { initialThing: A });
    await empty.onReady();
    expect(empty.pageCount).toBe(0);
    expect(empty.title).toBe("Hira 1");
    // A loader may answer null instead of a list; the controller treats that as an empty list.
    const none = readerOf([], { thingsLoader: async () => null });
    await none.onReady();
    expect(none.pageCount).toBe(0);
    expect(none.title).toBe(PRODUCT_TITLE);
    expect(none.isLoading).toBe(false);
  });

  it("gives an item whose title or target fails none, and still resolves the others", async () => {
    const reader = readerOf([A, B, C], {
      titleOf: async (t) => {
        // Title and target are resolved separately for each item, so B loses its title but keeps
        // its target, and C is still reached.
        if (t === B) throw new Error("unreadable");
        return titleByID(t);
      },
      targetOf: async (t) => {
        if (t === C) throw new Error("unreadable");
        return new Reference(t.reference);
      },
    });
    await reader.onReady();
    expect(reader.titles.get(A)).toBe("Hira 1");
    // Null, not undefined: the failure is recorded in the map, which tells a failed lookup from
    // one not yet made.
    expect(reader.titles.get(B)).toBeNull();
    expect(reader.targets.get(B)).toBeInstanceOf(Reference);
    expect(reader.targets.get(C)).toBeNull();
    expect(reader.isLoading).toBe(false);
  });

  it("leaves the loaders when the list cannot be read, with no pages", async () => {
    const reader = readerOf([], {
      thingsLoader: async () => {
        throw new Error("unreadable");
      },
    });
    await reader.onReady();
    expect(reader.isLoading).toBe(false);
    expect(reader.pageCount).toBe(0);
  });
});

describe("pageOf, idOf and controllerOf", () => {
  // The two misses differ: -1 means the list was searched without a match, null means there was no
  // item or no list to search. The first row matches C at index 2 despite its stamp of 5.
  it.each([
    { name: "an equal id", things: [A, B, C], thing: item(ContentType.word, "2", 5), page: 2 },
    { name: "an absent item", things: [A, B], thing: C, page: -1 },
    { name: "no item", things: [A, B], thing: null, page: null },
    { name: "an empty list", things: [], thing: A, page: null },
  ])("answers $page for $name", async ({ things, thing, page }) => {
    const reader = readerOf(things);
    await reader.onReady();
    expect(reader.pageOf(thing)).toBe(page);
  });

  it("keeps each page's id and handle for the reader's life, with a handle for Bible and song pages only", async () => {
    const reader = readerOf([A, B, C, D]);
    await reader.onReady();
    const id = reader.idOf(1);
    expect(reader.idOf(1)).toBe(id);
    expect(reader.idOf(2)).not.toBe(id);
    // Handles are created on demand, so the first call makes this one and the second must return
    // the same object; a new one would lose the zone attached to it.
    const verses = reader.controllerOf(1, ContentType.bible);
    expect(verses).toBeInstanceOf(VersesController);
    expect(reader.controllerOf(1, ContentType.bible)).toBe(verses);
    expect(reader.controllerOf(0, ContentType.song)).toBeInstanceOf(SongController);
    expect(reader.controllerOf(2, ContentType.word)).toBeNull();
    expect(reader.controllerOf(3, ContentType.definition)).toBeNull();
  });
});

describe("moving through the reader", () => {
  it("takes the title of the page the pager moves to", async () => {
    const reader = readerOf([A, B, C]);
    await reader.onReady();
    const pager = attachPager(reader);
    expect(reader.title).toBe(PRODUCT_TITLE);
    // With 400 px pages, offset 800 is page 800 / 400 = 2, which is C.
    pager.scrollTo(800);
    // The new title comes from a promise; advancing by zero lets it settle without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(reader.title).toBe("Vavaka 2");
    expect(reader.currentPage).toBe(2);
  });

  it("moves to a tapped row at once and hides the sheet a second later", async () => {
    const reader = readerOf([A, B, C, D, E]);
    await reader.onReady();
    attachPager(reader);
    reader.solidController!.show();
    reader.bottomSheetIsOpened = true;
    const jump = vi.spyOn(reader.pageController!, "jumpToPage");
    reader.openRow(4);
    expect(jump).toHaveBeenCalledWith(4);
    expect(reader.currentPage).toBe(4);
    // One millisecond short of the delay the sheet must still be open, and the next millisecond
    // must hide it. This pins the exact delay while the page has changed already.
    await vi.advanceTimersByTimeAsync(SHEET_HIDE_DELAY_MS - 1);
    expect(reader.solidController!.isOpened).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(reader.solidController!.isOpened).toBe(false);
  });

  it("writes no history, however long a page stays", async () => {
    const write = vi.spyOn(History, "pushInsertion");
    const reader = readerOf([A, B]);
    await reader.onReady();
    attachPager(reader);
    // Twice the delay after which history would be written, so a pending write would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(HISTORY_WRITE_DELAY_MS * 2);
    expect(write).not.toHaveBeenCalled();
  });
});

describe("back", () => {
  it("closes the sheet, then the input, then the text properties, then the selection, then the screen", async () => {
    // The Bible item comes first so that the page shown, index 0, has a handle whose selection can
    // be cleared.
    const reader = readerOf([B, A]);
    await reader.onReady();
    // Needed for the selection step: without exactly one attached view, back returns true at once
    // and lets the page pop.
    attachPager(reader);
    // Replaced so that the call can be observed without any navigation taking place.
    const close = vi.spyOn(ScreenController, "closeScreen").mockImplementation(() => {});
    let selected = true;
    // A fake zone behind the handle. Its first clear answers true and the second false, which
    // covers both outcomes of the selection step.
    reader.controllerOf(0, ContentType.bible)!.controller = {
      isClosed: false,
      isLoading: false,
      clearSelection: async () => {
        const had = selected;
        selected = false;
        return had;
      },
    };
    reader.solidController!.show();
    reader.bottomSheetIsOpened = true;
    reader.showInput = true;

    // Sheet and input are both open, and one press must close the sheet alone.
    expect(reader.onBackPressed()).toBe(false);
    expect(reader.bottomSheetIsOpened).toBe(false);
    expect(reader.solidController!.isOpened).toBe(false);
    expect(reader.showInput).toBe(true);

    expect(reader.onBackPressed()).toBe(false);
    expect(reader.showInput).toBe(false);

    // Set only now, so that the earlier presses met just the sheet and the input.
    reader.showTextProperties = true;
    expect(reader.onBackPressed()).toBe(false);
    expect(reader.showTextProperties).toBe(false);

    // The result is false although the selection is cleared later: the controller cannot know yet
    // whether there was one, so it holds the page and decides when the promise settles.
    expect(reader.onBackPressed()).toBe(false);
    await vi.advanceTimersByTimeAsync(HANDLE_WAIT_MS);
    expect(selected).toBe(false);
    expect(close).not.toHaveBeenCalled();

    // Nothing is selected any more, so the clear answers false and the controller closes the
    // screen itself; the press still returns false.
    expect(reader.onBackPressed()).toBe(false);
    await vi.advanceTimersByTimeAsync(HANDLE_WAIT_MS);
    expect(close).toHaveBeenCalledWith(reader);
  });
});

describe("the queue reader over stored content", () => {
  let fixture: UserFixture;
  let content: ReadingContent;

  beforeEach(async () => {
    // The outer `beforeEach` has already installed fake timers; they are removed before the
    // fixtures open so that any timer used there really elapses.
    vi.useRealTimers();
    fixture = await openUserFixture();
    content = await openReadingContent();
  });

  afterEach(async () => {
    // Caches and remembered lookups are emptied as well as the fixtures closed, so one case's rows
    // cannot answer another's lookups.
    Cacheable.clearAllCaches();
    _forgetReferenceLookups();
    await content.close();
    await fixture.close();
  });

  afterAll(async () => {
    await removeFixtureFiles();
    await removeContentFixtureFiles();
  });

  it("opens past a song whose row is gone and a malformed reference, and pages through the rest", async () => {
    // Mixes readable items with ones that must fail: a song number with no row, a reference that
    // is not one, and "1x", which must not be read as song 1.
    const things = [
      item(ContentType.song, "404"),
      item(ContentType.bible, "tsy misy toy izao"),
      item(ContentType.song, "12"),
      item(ContentType.song, "1x"),
      item(ContentType.word, "12"),
      item(ContentType.definition, "FITIAVANA"),
    ];
    const reader = new _QueueAndHistoryReaderController<Queue>({
      thingsLoader: async () => things,
      targetOf: QueueExt.targetObject,
      initialThing: null,
      titleOf: QueueExt.title,
    });
    await reader.onReady();
    expect(reader.isLoading).toBe(false);
    // Each result stays at its item's index, so a failure neither shifts nor stops the ones after
    // it: index 3 is null while 4 and 5 have titles.
    expect(things.map((t) => reader.titles.get(t) ?? null)).toEqual([
      null,
      null,
      "FF Hira santionany 12",
      null,
      "Vavaka santionany 12",
      "FITIAVANA",
    ]);
    expect(reader.targets.get(things[0])).toBeNull();
    expect(reader.targets.get(things[2])).toBeInstanceOf(Song);
    expect(reader.targets.get(things[3])).toBeNull();
  });
});
