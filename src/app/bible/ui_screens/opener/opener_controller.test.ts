/*
 * Checks the opener's controller without drawing a screen: setters are assigned as a tap would,
 * chapters come from a small table, and pager moves are recorded instead of animated. The cases
 * follow what a choice does to the later choices, the page count, the offered numbers and the
 * reference text. Others cover chapter reads that answer late, stepping back, the back key and the
 * choice of pager handle. Chapter reads are asynchronous, so most cases settle pending promises
 * before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceType } from "@/framework/responsive";
import { Book, Chapter } from "@/app/bible";
import { PageController, type ScrollableElement, SolidController } from "@/platform/widgets";
import { LARGE_VIEWPORT_FRACTION, OpenerController, SMALL_VIEWPORT_FRACTION } from "./opener_controller";

/**
 * The last argument is the chapter count, which decides whether the chapter is chosen by hand or
 * by itself.
 */
const JAONA = new Book("143", "MG1865", 43, "Jaona", 21);
const OBADIA = new Book("131", "MG1865", 31, "Obadia", 1);
const MARKA = new Book("141", "MG1865", 41, "Marka", 16);
/** Verse counts by book id and chapter. */
const VERSE_COUNTS: Record<string, Record<number, number>> = {
  "143": { 3: 36, 16: 33 },
  "131": { 1: 21 },
  "141": { 1: 45 },
};

/**
 * A chapter absent from the table reads as null, which is how the "cannot be read" case gets its
 * failure for Jaona 7.
 */
const storedChapter = async (book: Book, number: number) => {
  const count = VERSE_COUNTS[book.id]?.[number];
  return count === undefined ? null : new Chapter(`${book.id}${number}`, book.id, number, count);
};

/** Scroll offsets clamp to the content, as a browser's do. */
class FakePager implements ScrollableElement {
  scrollTop = 0;
  private left = 0;
  readonly clientHeight = 800;
  readonly scrollHeight = 800;
  readonly style = { scrollSnapType: "x mandatory" };
  constructor(
    readonly clientWidth: number,
    public scrollWidth: number,
  ) {}
  get scrollLeft() {
    return this.left;
  }
  set scrollLeft(value: number) {
    // With a view of 1000 and content of 1200, asking for 600 leaves the offset at 200.
    this.left = Math.max(0, Math.min(this.scrollWidth - this.clientWidth, value));
  }
  addEventListener() {}
  removeEventListener() {}
}

/**
 * Pages asked of `animateToPage`, oldest first; the last entry is where the pager was finally
 * sent.
 */
let moves: number[];

beforeEach(() => {
  vi.useFakeTimers();
  moves = [];
  // Patched on the prototype because the controller creates its own `PageController` objects,
  // which a test could not replace beforehand.
  vi.spyOn(PageController.prototype, "animateToPage").mockImplementation(async (page) => {
    moves.push(page);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Advancing by zero still lets pending promise callbacks run, so a finished chapter read reaches
 * the controller.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

type Step = ["book", Book | null] | ["chapterNumber" | "beginVerse" | "endVerse", number | null];

async function openerAfter(steps: Step[]) {
  const opener = new OpenerController(null, { readChapter: storedChapter });
  for (const [field, value] of steps) {
    // The assignment goes through the real setter with its whole cascade. The cast is needed
    // because the field name varies and the fields have different value types.
    (opener as unknown as Record<string, unknown>)[field] = value;
    // Each read must land before the next choice, or the pages would not be added in the order a
    // user meets them.
    await settle();
  }
  return opener;
}

describe("the choices' cascades", () => {
  // `text` is null when the reference is invalid, as for Jaona without a chapter. `page` is the
  // zero-based target of the last move, so it is one less than `pageCount` in these cases. For
  // first verse 36 of 36 no last-verse page is added, and the pager stays on page 2.
  it.each<[string, Step[], { text: string | null; pageCount: number; page: number }]>([
    [
      "Jaona 3 : 16 - 18",
      [
        ["book", JAONA],
        ["chapterNumber", 3],
        ["beginVerse", 16],
        ["endVerse", 18],
      ],
      { text: "Jaona 3 : 16 - 18", pageCount: 4, page: 3 },
    ],
    ["a one-chapter book", [["book", OBADIA]], { text: "Obadia", pageCount: 3, page: 2 }],
    [
      "verses of a one-chapter book",
      [
        ["book", OBADIA],
        ["beginVerse", 5],
        ["endVerse", 7],
      ],
      { text: "Obadia 5 - 7", pageCount: 4, page: 3 },
    ],
    [
      "the chapter's last verse as first verse",
      [
        ["book", JAONA],
        ["chapterNumber", 3],
        ["beginVerse", 36],
      ],
      { text: "Jaona 3 : 36", pageCount: 3, page: 2 },
    ],
    [
      "the chapter unset",
      [
        ["book", JAONA],
        ["chapterNumber", 3],
        ["beginVerse", 16],
        ["chapterNumber", null],
      ],
      { text: null, pageCount: 1, page: 0 },
    ],
    [
      "a chapter that cannot be read",
      [
        ["book", JAONA],
        ["chapterNumber", 7],
      ],
      { text: "Jaona 7", pageCount: 2, page: 1 },
    ],
  ])("%s", async (_, steps, expected) => {
    const opener = await openerAfter(steps);
    expect(opener.reference.isValid ? opener.reference._asString() : null).toBe(expected.text);
    expect(opener.pageCount).toBe(expected.pageCount);
    // A cascade may ask for several moves; unsetting the chapter goes to page 1 while the verses
    // are dropped, then to page 0, and the last one counts.
    expect(moves.at(-1)).toBe(expected.page);
  });

  it("offers the numbers of each page and takes them away with their page", async () => {
    const opener = await openerAfter([
      ["book", JAONA],
      ["chapterNumber", 3],
      ["beginVerse", 30],
    ]);
    expect(opener.chapterNumbers).toHaveLength(21);
    expect([...opener.beginVerses]).toEqual(Array.from({ length: 36 }, (_, i) => i + 1));
    expect([...opener.endVerses]).toEqual([31, 32, 33, 34, 35, 36]);
    // Unsetting needs no chapter read, so the results can be checked without settling.
    opener.chapterNumber = null;
    expect(opener.book).toBe(JAONA);
    expect(opener.chapterNumbers).toHaveLength(0);
    expect(opener.beginVerses).toHaveLength(0);
    expect(opener.endVerses).toHaveLength(0);
  });

  // No chapter step is given: the `book` setter assigns chapter 1 itself when the count is 1, and
  // the read that follows offers Obadia's 21 verses.
  it("chooses chapter 1 of a one-chapter book by itself", async () => {
    const opener = await openerAfter([["book", OBADIA]]);
    expect(opener.chapterNumber).toBe(1);
    expect(opener.beginVerses).toHaveLength(21);
  });

  it("takes the last-verse page away without moving the pager when the last verse is unset", async () => {
    const opener = await openerAfter([
      ["book", JAONA],
      ["chapterNumber", 3],
      ["beginVerse", 16],
      ["endVerse", 18],
    ]);
    // The moves made while choosing stay in the list, so the test compares lengths instead of
    // expecting it to be empty.
    const before = moves.length;
    opener.endVerse = null;
    expect(opener.pageCount).toBe(3);
    expect(opener.endVerses).toHaveLength(0);
    expect(moves).toHaveLength(before);
    expect(opener.reference._asString()).toBe("Jaona 3 : 16");
  });

  it("hides the sheet on every change of the reference", async () => {
    const opener = new OpenerController(null, { readChapter: storedChapter });
    const sheet = new SolidController({ isOpened: true });
    // Stands in for `onReady`, which would otherwise create the sheet's handle.
    opener.sheetController = sheet;
    opener.book = JAONA;
    expect(sheet.isOpened).toBe(false);
  });
});

describe("late chapter reads", () => {
  // Holds reads open so that a test decides when, and in which order, they answer. `answer(i)`
  // resolves the read requested at position i, counting from 0, then lets the controller react.
  function deferredReads() {
    const pending: { book: Book; number: number; resolve: (c: Chapter | null) => void }[] = [];
    const readChapter = (book: Book, number: number) =>
      new Promise<Chapter | null>((resolve) => pending.push({ book, number, resolve }));
    const answer = async (index: number) => {
      const { book, number, resolve } = pending[index];
      resolve(await storedChapter(book, number));
      await settle();
    };
    return { readChapter, answer };
  }

  // The last value is the page count after the change: 2 with a new book, whose chapter page is
  // offered, and 1 once the chapter is unset.
  it.each<[string, (opener: OpenerController) => void, number]>([
    ["another book chosen", (opener) => (opener.book = MARKA), 2],
    ["the chapter unset", (opener) => (opener.chapterNumber = null), 1],
  ])("are dropped after %s", async (_, change, pageCount) => {
    const { readChapter, answer } = deferredReads();
    const opener = new OpenerController(null, { readChapter });
    opener.book = JAONA;
    opener.chapterNumber = 16;
    change(opener);
    // Jaona 16 does have verses in the table, so an empty list shows that the controller refused
    // the answer, not that the read failed.
    await answer(0);
    expect(opener.pageCount).toBe(pageCount);
    expect(opener.beginVerses).toHaveLength(0);
    // A first verse tapped now can no longer make "Jaona 16".
    expect(opener.reference._asString()).not.toBe("Jaona 16");
  });

  it("of a first verse are dropped after another first verse", async () => {
    const { readChapter, answer } = deferredReads();
    const opener = new OpenerController(null, { readChapter });
    opener.book = JAONA;
    opener.chapterNumber = 3;
    await answer(0);
    opener.beginVerse = 10;
    opener.beginVerse = 35;
    // Read 0 was for the chapter, 1 for first verse 10 and 2 for first verse 35. Answering 2
    // before 1 makes the older read arrive last; if accepted, it would replace [36] with 11 to 36.
    await answer(2);
    await answer(1);
    expect([...opener.endVerses]).toEqual([36]);
  });
});

describe("stepping back", () => {
  it("unsets one choice at a time, the last verse first", async () => {
    const opener = await openerAfter([
      ["book", JAONA],
      ["chapterNumber", 3],
      ["beginVerse", 16],
      ["endVerse", 18],
    ]);
    const seen: (string | null)[] = [];
    // Four steps for four choices. At the third, "Jaona" alone is an invalid reference, so the
    // book's name is recorded instead.
    for (let i = 0; i < 4; i++) {
      opener.stepBack();
      await settle();
      seen.push(opener.reference.isValid ? opener.reference._asString() : (opener.book?.name ?? null));
    }
    expect(seen).toEqual(["Jaona 3 : 16", "Jaona 3", "Jaona", null]);
    expect(opener.pageCount).toBe(1);
  });

  it("clears everything on a long press", async () => {
    const opener = await openerAfter([
      ["book", JAONA],
      ["chapterNumber", 3],
      ["beginVerse", 16],
    ]);
    // Each setter inside `clear` may move the pager, and the final move must be to the book page.
    opener.clear();
    await settle();
    expect([opener.book, opener.chapterNumber, opener.beginVerse, opener.endVerse]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(opener.pageCount).toBe(1);
    expect(moves.at(-1)).toBe(0);
  });
});

describe("the back key", () => {
  /** The opener with its phone pager attached, resting on `page` of `pageCount`. */
  async function openerOnPage(steps: Step[], page: number) {
    const opener = await openerAfter(steps);
    // Mobile in portrait gives the handle with fraction 1, so a page is as wide as the view: four
    // pages of 400 make 1600, and page 3 starts at 1200.
    const handle = opener.pageController(DeviceType.mobile, "portrait");
    const element = new FakePager(400, 400 * opener.pageCount);
    handle.attachView(element, "horizontal").position.layout(opener.pageCount);
    element.scrollLeft = 400 * page;
    // Drops the moves made by the choices, leaving those caused by the back key.
    moves = [];
    return opener;
  }

  it("goes from the last-verse page to the first-verse page and keeps every choice", async () => {
    const opener = await openerOnPage(
      [
        ["book", JAONA],
        ["chapterNumber", 3],
        ["beginVerse", 16],
        ["endVerse", 18],
      ],
      3,
    );
    // False keeps the screen open, because the press was spent on moving from page 3 to page 2.
    expect(opener.onBackPressed()).toBe(false);
    expect(moves).toEqual([2]);
    expect(opener.reference._asString()).toBe("Jaona 3 : 16 - 18");
    expect(opener.pageCount).toBe(4);
  });

  it("lets the screen close on the book page", async () => {
    const opener = await openerOnPage([["book", JAONA]], 0);
    // Jaona already has its chapter page, but the position counts, not the number of pages: at
    // page 0 the press is left to the screen.
    expect(opener.onBackPressed()).toBe(true);
    expect(moves).toEqual([]);
  });

  it("counts a wide pager resting at its end as on its last page", async () => {
    const opener = await openerAfter([["book", JAONA]]);
    // Asking for the tablet handle also makes it the active one, so `onBackPressed` reads this
    // pager and not the phone's.
    const handle = opener.pageController(DeviceType.tablet, "portrait");
    // Two pages of 0.6 × 1000 px: the run ends at 200 px, short of the second page's 600.
    const element = new FakePager(1000, 1200);
    handle.attachView(element, "horizontal").position.layout(2);
    element.scrollLeft = 600;
    moves = [];
    // Back moves to page 0, which shows that offset 200 counted as page 1 although that page's own
    // start was never reached.
    expect(opener.onBackPressed()).toBe(false);
    expect(moves).toEqual([0]);
  });
});

describe("pageController", () => {
  // Landscape is enough for the wide fraction, even on a phone; a phone in portrait is the one
  // case here that fills the view with a single page.
  it.each<[DeviceType, "portrait" | "landscape", number]>([
    [DeviceType.tablet, "portrait", LARGE_VIEWPORT_FRACTION],
    [DeviceType.desktop, "landscape", LARGE_VIEWPORT_FRACTION],
    [DeviceType.mobile, "landscape", LARGE_VIEWPORT_FRACTION],
    [DeviceType.mobile, "portrait", SMALL_VIEWPORT_FRACTION],
  ])("on a %s in %s uses viewport fraction %d", (deviceType, orientation, fraction) => {
    const opener = new OpenerController();
    const handle = opener.pageController(deviceType, orientation);
    expect(handle.viewportFraction).toBe(fraction);
    // Asking again must return the same handle, since a new one would lose the attached view and
    // its page.
    expect(opener.pageController(deviceType, orientation)).toBe(handle);
    // One entry shows that handles are created on demand, not both at once.
    expect([...opener.pageControllers.keys()]).toEqual([
      fraction === SMALL_VIEWPORT_FRACTION ? "small" : "large",
    ]);
  });
});
