import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";
import { ReferenceMode, setBibleDatabase } from "@/app/bible";
import { Service } from "@/app/db";
import { useTestProfile } from "@/app/db/test_support";
import { HISTORY_WRITE_DELAY_MS } from "@/app/ui";
import { PAGE_BEHAVIOR_POLL_MS } from "@/app/ui/controllers/reader_controller";
import { History, setUserDatabase } from "@/app/user/daos";
import { ScreenController } from "@/framework/core";
import { notify } from "@/framework/navigator";
import { setWakeLock } from "@/platform/device";
import type { ScrollableElement } from "@/platform/widgets";
import { ContentType } from "@/shared";
import { _ReaderController, INVALID_REFERENCE_NOTICE_MS, readerTagOf } from ".";

vi.mock("@/framework/navigator", async (original) => ({
  ...(await original<typeof import("@/framework/navigator")>()),
  notify: vi.fn((durationMs: number) => new Promise<void>((resolve) => setTimeout(resolve, durationMs))),
}));

// The installed sample: MG1865 with all its books and their chapter counts.
const CHAPTERS_OF_THE_BIBLE = 1189;
const CHAPTERS_BEFORE_JAONA = 997;
const PAGE_WIDTH = 400;
/** The verses zone's handle asks its zone again this often. */
const ZONE_POLL_MS = 200;

let profile: ReturnType<typeof useTestProfile>;
let pushInsertion: MockInstance<typeof History.pushInsertion>;
let closeScreen: MockInstance<typeof ScreenController.closeScreen>;
const opened: _ReaderController[] = [];

beforeAll(async () => {
  profile = useTestProfile();
  Service.forgetForTests();
  setBibleDatabase(null);
  setUserDatabase(null);
  await Service.database;
}, 60_000);

afterAll(async () => {
  Service.forgetForTests();
  await profile.dispose();
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  setWakeLock({ set: async () => {} });
  pushInsertion = vi.spyOn(History, "pushInsertion").mockResolvedValue(true);
  closeScreen = vi.spyOn(ScreenController, "closeScreen").mockImplementation(() => {});
  vi.mocked(notify).mockClear();
});

afterEach(() => {
  for (const reader of opened.splice(0)) if (!reader.isClosed) reader.onClose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Lets the database reads run while the fake clock stands still. */
async function untilTrue(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setImmediate(resolve));
  expect(condition()).toBe(true);
}

async function readerOn(parameters: Record<string, string>, args: unknown = null) {
  const reader = new _ReaderController(parameters, args);
  opened.push(reader);
  await reader.onReady();
  if (reader.reference.mode === ReferenceMode.fullChapter)
    await untilTrue(() => !reader.fullChapterIsLoading);
  return reader;
}

/** The pager's element as the page view lays it out; `showPage` scrolls it and tells the pager. */
function attachPager(reader: _ReaderController) {
  const scrollListeners: (() => void)[] = [];
  const element: ScrollableElement = {
    scrollLeft: 0,
    scrollTop: 0,
    clientWidth: PAGE_WIDTH,
    clientHeight: 800,
    scrollWidth: PAGE_WIDTH * reader.pageCount,
    scrollHeight: 800,
    style: { scrollSnapType: "" },
    addEventListener: (type: string, listener: () => void) => {
      if (type === "scroll") scrollListeners.push(listener);
    },
    removeEventListener: () => {},
  };
  reader.pageController!.attachView(element, "horizontal").position.layout(reader.pageCount);
  const scrollTo = (pixels: number) => {
    element.scrollLeft = pixels;
    for (const listener of scrollListeners) listener();
  };
  return {
    scrollTo,
    /** A swipe: a few frames between the pages, then the rest on the page, as the view reports it. */
    showPage(page: number) {
      const from = element.scrollLeft;
      for (const share of [0.3, 0.7]) scrollTo(from + (page * PAGE_WIDTH - from) * share);
      scrollTo(page * PAGE_WIDTH);
      reader.controllerOf(page);
      reader.onPageChanged(page);
    },
  };
}

const written = () => pushInsertion.mock.calls.map(([reference, type]) => `${type}:${reference}`);

describe("a full chapter", () => {
  it("opens on its page of the whole version, titled by the chapter", async () => {
    const reader = await readerOn({ reference: "Jaona_3" });
    expect(reader.pageCount).toBe(CHAPTERS_OF_THE_BIBLE);
    expect(reader.pageController!.initialPage).toBe(CHAPTERS_BEFORE_JAONA + 2);
    attachPager(reader);
    expect(reader.page).toBe(CHAPTERS_BEFORE_JAONA + 2);
    expect(reader.title).toBe("Jaona 3");
    expect(reader.referenceOf(reader.page)?._asString()).toBe("Jaona 3");
  });

  it("keeps one handle and one tag key per page for the screen's life", async () => {
    const reader = await readerOn({ reference: "Jaona_3" });
    const handle = reader.controllerOf(5);
    const key = reader.idOf(5);
    expect(reader.controllerOf(5)).toBe(handle);
    expect(reader.idOf(5)).toBe(key);
    expect(reader.controllerOf(6)).not.toBe(handle);
    expect(reader.idOf(6)).not.toBe(key);
    expect(reader.idOf(5)).not.toBe(reader.zoneTagKey);
  });

  it("reads the version's books once for the page, the count and every page's reference", async () => {
    const { Book } = await import("@/app/bible");
    const findByVersion = vi.spyOn(Book, "findByVersion");
    const reader = await readerOn({ reference: "Jaona_3" });
    const pager = attachPager(reader);
    pager.showPage(1000);
    for (let page = 0; page < reader.pageCount; page += 97) reader.referenceOf(page);
    await vi.advanceTimersByTimeAsync(HISTORY_WRITE_DELAY_MS);
    expect(findByVersion).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a version parameter", { reference: "Jaona_3", version: "XYZ" }],
    ["another version's name", { reference: "Jaona_3", version: "MG1865" }],
  ])("reads MG1865 whatever %s says", async (_case, parameters) => {
    const reader = await readerOn(parameters);
    expect(reader.reference.version).toBe("MG1865");
    expect(reader.books.every((book) => book.version === "MG1865")).toBe(true);
    expect(reader.pageController!.initialPage).toBe(CHAPTERS_BEFORE_JAONA + 2);
  });
});

describe("pages and references over the installed books", () => {
  let reader: _ReaderController;
  beforeEach(async () => {
    reader = await readerOn({ reference: "Genesisy_1" });
  });

  it.each([
    [0, "Genesisy 1"],
    [49, "Genesisy 50"],
    [50, "Eksodosy 1"],
    [888, "Obadia"],
    [889, "Jona 1"],
    [CHAPTERS_BEFORE_JAONA + 20, "Jaona 21"],
    [CHAPTERS_BEFORE_JAONA + 21, "Asan'ny Apostoly 1"],
    [1164, "II Jaona"],
    [1165, "III Jaona"],
    [1166, "Joda"],
    [1167, "Apokalypsy 1"],
    [CHAPTERS_OF_THE_BIBLE - 1, "Apokalypsy 22"],
  ])("page %i shows %s, and that passage opens on it", async (page, text) => {
    const shown = reader.referenceOf(page);
    expect(shown?._asString()).toBe(text);
    expect(shown?.mode).toBe(ReferenceMode.fullChapter);
    expect(await reader.pageOf(shown!)).toBe(page);
  });

  it.each([CHAPTERS_OF_THE_BIBLE, CHAPTERS_OF_THE_BIBLE + 40])(
    "page %i, past the end, shows none",
    (page) => {
      expect(reader.referenceOf(page)).toBeNull();
    },
  );

  it("opens a book the version lacks on the first page", async () => {
    const { Reference } = await import("@/app/bible");
    expect(await reader.pageOf(new Reference("Jaona 3", { version: "XYZ" }))).toBe(0);
  });
});

describe("the title and the history while swiping", () => {
  it("follows the page, and past the last book falls back to the product title", async () => {
    const reader = await readerOn({ reference: "Jaona_21" });
    const pager = attachPager(reader);
    pager.showPage(CHAPTERS_BEFORE_JAONA + 21);
    expect(reader.title).toBe("Asan'ny Apostoly 1");
    expect(reader.reference._asString()).toBe("Asan'ny Apostoly 1");
    reader.onPageChanged(CHAPTERS_OF_THE_BIBLE);
    expect(reader.title).toBe("Sorelune");
  });

  it("records only the pages still shown 7 s after they settled, the opening one included", async () => {
    const reader = await readerOn({ reference: "Jaona_3" });
    const pager = attachPager(reader);
    const jaona3 = CHAPTERS_BEFORE_JAONA + 2;
    await vi.advanceTimersByTimeAsync(1000);
    pager.showPage(jaona3 + 1);
    await vi.advanceTimersByTimeAsync(500);
    pager.showPage(jaona3 + 2);
    await vi.advanceTimersByTimeAsync(500);
    pager.showPage(jaona3 + 3);
    await vi.advanceTimersByTimeAsync(3 * HISTORY_WRITE_DELAY_MS);
    expect(written()).toEqual(["bible:Jaona 6"]);
  });

  it("records the opening chapter once when it stays in view, also after a swipe away and back", async () => {
    const reader = await readerOn({ reference: "Jaona_3" });
    const pager = attachPager(reader);
    const jaona3 = CHAPTERS_BEFORE_JAONA + 2;
    // The view's own jump to the opening page is no new rest.
    pager.scrollTo(jaona3 * PAGE_WIDTH);
    await vi.advanceTimersByTimeAsync(HISTORY_WRITE_DELAY_MS);
    expect(written()).toEqual(["bible:Jaona 3"]);
    pager.showPage(jaona3 + 1);
    await vi.advanceTimersByTimeAsync(1000);
    pager.showPage(jaona3);
    await vi.advanceTimersByTimeAsync(HISTORY_WRITE_DELAY_MS);
    expect(written()).toEqual(["bible:Jaona 3", "bible:Jaona 3"]);
  });

  it("does nothing while the pager rests between two pages", async () => {
    const reader = await readerOn({ reference: "Jaona_3" });
    const pager = attachPager(reader);
    // After the opening jump, which would bring the pager back to the opening page.
    await vi.advanceTimersByTimeAsync(PAGE_BEHAVIOR_POLL_MS);
    pager.scrollTo((CHAPTERS_BEFORE_JAONA + 3.5) * PAGE_WIDTH);
    expect(reader.reference._asString()).toBe("Jaona 3");
    await vi.advanceTimersByTimeAsync(HISTORY_WRITE_DELAY_MS);
    expect(written()).toEqual([]);
  });

  it("writes nothing once the screen has closed", async () => {
    const reader = await readerOn({ reference: "Jaona_3" });
    attachPager(reader);
    await vi.advanceTimersByTimeAsync(HISTORY_WRITE_DELAY_MS - 1);
    reader.onClose();
    await vi.advanceTimersByTimeAsync(1);
    expect(written()).toEqual([]);
  });

  it("drops its pending records when it closes, so that no timer keeps the pages it read", async () => {
    const reader = await readerOn({ reference: "Jaona_3" });
    const pager = attachPager(reader);
    const before = vi.getTimerCount();
    for (const page of [1, 2, 3]) pager.showPage(CHAPTERS_BEFORE_JAONA + 2 + page);
    expect(vi.getTimerCount()).toBe(before + 3);
    reader.onClose();
    expect(vi.getTimerCount()).toBeLessThanOrEqual(before - 1);
  });
});

describe("another passage", () => {
  it("shows one zone without pages and records the verse after 7 s", async () => {
    const reader = await readerOn({ reference: "Jaona_3:16" });
    expect(reader.reference.mode).toBe(ReferenceMode.singleVerse);
    expect(reader.title).toBe("Jaona 3 : 16");
    expect(reader.pageCount).toBe(0);
    expect(reader.fullChapterIsLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(HISTORY_WRITE_DELAY_MS - 1);
    expect(written()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(written()).toEqual(["bible:Jaona 3 : 16"]);
  });

  it("writes the record into user_history with the reference's text form", async () => {
    pushInsertion.mockRestore();
    await readerOn({ reference: "Jaona_3:16" });
    await vi.advanceTimersByTimeAsync(HISTORY_WRITE_DELAY_MS);
    const db = await Service.database;
    await untilTrue(() => true);
    const rows = await db.rawQuery(
      "SELECT history_type, history_reference, history_action FROM user_history WHERE history_reference = ?",
      ["Jaona 3 : 16"],
    );
    expect(rows).toEqual([
      { history_type: ContentType.bible, history_reference: "Jaona 3 : 16", history_action: "add" },
    ]);
  });

  it("writes nothing when closed within 7 s", async () => {
    const reader = await readerOn({ reference: "Jaona_3:16" });
    reader.onClose();
    await vi.advanceTimersByTimeAsync(HISTORY_WRITE_DELAY_MS);
    expect(written()).toEqual([]);
  });

  it("lets the back key close the screen even while verses are selected", async () => {
    const reader = await readerOn({ reference: "Jaona_3:16" });
    const clearSelection = vi.fn(async () => true);
    reader.controllerOf(0).controller = { isClosed: false, isLoading: false, clearSelection };
    expect(reader.onBackPressed()).toBe(true);
    expect(await reader.clearSelections()).toBe(false);
    expect(clearSelection).not.toHaveBeenCalled();
  });
});

describe("a reference that does not parse", () => {
  it.each([
    ["an unknown book", { reference: "Foo_1" }, "Foo 1"],
    ["no reference", {}, ""],
  ])("with %s shows the notice for 4 s, then closes, and writes nothing", async (_case, parameters, text) => {
    const reader = await readerOn(parameters);
    expect(notify).toHaveBeenCalledWith(
      INVALID_REFERENCE_NOTICE_MS,
      `Tsy misy andinin-tSoratra Masina mifanaraka amin'ny ${text}`,
    );
    expect(reader.title).toBe("Sorelune");
    await vi.advanceTimersByTimeAsync(INVALID_REFERENCE_NOTICE_MS - 1);
    expect(closeScreen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(closeScreen).toHaveBeenCalledWith(reader);
    await vi.advanceTimersByTimeAsync(HISTORY_WRITE_DELAY_MS);
    expect(written()).toEqual([]);
  });
});

describe("the back key on a pager", () => {
  it("hides the input panel, then the text panel, then clears the page's selection, then closes", async () => {
    const reader = await readerOn({ reference: "Jaona_3" });
    const pager = attachPager(reader);
    await vi.advanceTimersByTimeAsync(PAGE_BEHAVIOR_POLL_MS);
    pager.showPage(CHAPTERS_BEFORE_JAONA + 3);
    let selected = true;
    const clearSelection = vi.fn(async () => {
      const had = selected;
      selected = false;
      return had;
    });
    // The page left behind holds a selection of its own that the back key must not look at.
    reader.controllerOf(CHAPTERS_BEFORE_JAONA + 2).controller = {
      isClosed: false,
      isLoading: false,
      clearSelection: async () => true,
    };
    reader.controllerOf(CHAPTERS_BEFORE_JAONA + 3).controller = {
      isClosed: false,
      isLoading: false,
      clearSelection,
    };

    reader.showTextProperties = true;
    reader.showInput = true;
    expect(reader.onBackPressed()).toBe(false);
    expect(reader.showInput).toBe(false);
    reader.showTextProperties = true;
    expect(reader.onBackPressed()).toBe(false);
    expect(reader.showTextProperties).toBe(false);

    expect(reader.onBackPressed()).toBe(false);
    await vi.advanceTimersByTimeAsync(ZONE_POLL_MS);
    expect(clearSelection).toHaveBeenCalledTimes(1);
    expect(closeScreen).not.toHaveBeenCalled();

    expect(reader.onBackPressed()).toBe(false);
    await vi.advanceTimersByTimeAsync(ZONE_POLL_MS);
    expect(clearSelection).toHaveBeenCalledTimes(2);
    expect(closeScreen).toHaveBeenCalledWith(reader);
  });

  it("closes when the page shown has no zone handle", async () => {
    const reader = await readerOn({ reference: "Jaona_3" });
    attachPager(reader);
    expect(reader.onBackPressed()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(closeScreen).toHaveBeenCalledWith(reader);
  });
});

describe("the registry tag", () => {
  it.each([
    [{ reference: "Jaona_3" }, null, { reference: "Jaona_3" }, null, true],
    [
      { reference: "Jaona_3" },
      { highlightedWords: new Set(["b", "a"]) },
      { reference: "Jaona_3" },
      { highlightedWords: new Set(["a", "b"]) },
      true,
    ],
    [{ reference: "Jaona_3" }, null, { reference: "Jaona_4" }, null, false],
    [{ reference: "Jaona_3" }, null, { reference: "Jaona_3", version: "MG1865" }, null, false],
    [{ reference: "Jaona_3" }, null, { reference: "Jaona_3" }, { highlightedWords: new Set(["a"]) }, false],
    [
      { reference: "Jaona_3" },
      { highlightedWords: new Set(["a b"]) },
      { reference: "Jaona_3" },
      { highlightedWords: new Set(["a", "b"]) },
      false,
    ],
    [{ reference: "a-b" }, null, { reference: "a" }, { highlightedWords: new Set(["b"]) }, false],
  ])("%o %o against %o %o: same %s", (p1, a1, p2, a2, same) => {
    const first = readerTagOf(p1, a1);
    expect(first.startsWith("|bible:screen|")).toBe(true);
    expect(first === readerTagOf(p2, a2)).toBe(same);
  });

  it("hands the searched words to the zones", async () => {
    const reader = await readerOn({ reference: "Jaona_3:16" }, { highlightedWords: new Set(["fitiavana"]) });
    expect([...reader.highlightedWords!]).toEqual(["fitiavana"]);
  });
});
