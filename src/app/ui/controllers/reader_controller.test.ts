/*
 * Exercises the reader's page, panel, lifecycle and title behaviour without a browser: plain
 * objects stand in for the scrolling elements, and fake timers drive the waits behind a page
 * write. A test makes a reader, calls `onReady` where it needs the controllers, attaches a pager
 * or list, then advances the clock by the exported poll and glide times. Scroll offsets on the
 * fake elements are both the input, as when a swipe is imitated, and the result that is checked.
 * The wake lock mock is shared by the whole file and reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setWakeLock } from "@/platform/device";
import {
  PageController,
  type ScrollableElement,
  ScrollController,
  SolidController,
} from "@/platform/widgets";
import { DynamicTitle } from "@/app/app/mixins/dynamic_title";
import { LIST_SCROLL_MS, PAGE_BEHAVIOR_POLL_MS, ReaderController } from "./reader_controller";

/** A scrolling element of the given viewport and content, as a list or a pager lays it out. */
function element(size: { width: number; height: number; scrollWidth?: number; scrollHeight?: number }) {
  // An axis without a scroll size gets the viewport's own, so it has nothing to scroll.
  return {
    scrollLeft: 0,
    scrollTop: 0,
    clientWidth: size.width,
    clientHeight: size.height,
    scrollWidth: size.scrollWidth ?? size.width,
    scrollHeight: size.scrollHeight ?? size.height,
    style: { scrollSnapType: "" },
    // No scroll event ever reaches the controllers, so a test that writes `scrollLeft` relies on
    // the page being worked out from the element's current offset.
    addEventListener: () => {},
    removeEventListener: () => {},
  } satisfies ScrollableElement;
}

const lock = { set: vi.fn(async (_on: boolean) => {}) };

async function readyReader(pageCount = 10): Promise<ReaderController> {
  const reader = new ReaderController();
  // The count decides which pages are in range: with the default of 10, pages 0 to 9 move the
  // pager and list.
  reader.pageCount = pageCount;
  // The controllers are null until `onReady` makes them, which is why the attach helpers below may
  // assert them non-null.
  await reader.onReady();
  return reader;
}

/** A pager of 400 px pages, laid out by its view. */
function attachPager(reader: ReaderController, pages = 10) {
  const pager = element({ width: 400, height: 600, scrollWidth: 400 * pages });
  reader.pageController!.attachView(pager, "horizontal").position.layout(pages);
  return pager;
}

/** A list of 40 px entries scrolled to `at`. */
function attachList(reader: ReaderController, at = 0) {
  const list = element({ width: 300, height: 400, scrollHeight: 40 * 100 });
  list.scrollTop = at;
  // The list's wait ends only when a list is attached and an entry size is known, so both are
  // supplied here.
  reader.scrollController!.attach(list);
  reader.solidBottomItemSize = { width: 300, height: 40 };
  return list;
}

beforeEach(() => {
  // The list's glide runs on frames timed by performance.now.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "performance"] });
  // Installed again for each test because one test below swaps in a lock that throws.
  setWakeLock(lock);
  lock.set.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ReaderController page", () => {
  it("jumps to a page written before the pager was attached, at the first test 500 ms later", async () => {
    const reader = await readyReader();
    reader.page = 3;
    const pager = attachPager(reader);
    // One millisecond short of the first poll nothing has moved; the next one lands on 3 * 400 =
    // 1200.
    await vi.advanceTimersByTimeAsync(PAGE_BEHAVIOR_POLL_MS - 1);
    expect(pager.scrollLeft).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(pager.scrollLeft).toBe(1200);
    expect([reader.page, reader.requestedPage]).toEqual([3, 3]);
  });

  it.each([
    ["asked while the pager shows a page", true],
    ["asked before the pager was attached", false],
  ])(
    "leaves the pager where the reader paged it in the meantime, %s",
    async (_case, attachedFirst) => {
      // With the pager attached first, the page shown at the request is the reference; otherwise
      // it is the page the pager opened on. Both are 0 here, so finding page 1 at the poll cancels
      // the jump.
      const reader = await readyReader();
      let pager = attachedFirst ? attachPager(reader) : null;
      reader.page = 3;
      pager ??= attachPager(reader);
      await vi.advanceTimersByTimeAsync(PAGE_BEHAVIOR_POLL_MS / 2);
      // A swipe to the next page, as the browser scrolls it.
      pager.scrollLeft = 400;
      await vi.advanceTimersByTimeAsync(PAGE_BEHAVIOR_POLL_MS);
      expect(pager.scrollLeft).toBe(400);
      expect(reader.page).toBe(1);
    },
  );

  it.each([
    ["page 1 aims before the start, so the list rests at its start", 1, 0],
    ["page 6 brings its entry fourth from the top", 6, 120],
    ["page = pageCount leaves the list where it was", 10, 200],
    ["a negative page leaves the list where it was", -1, 200],
  ])("%s", async (_case, page, offset) => {
    // The target is (page - 3) * 40: page 6 gives 120, while page 1 gives -80, which ends at 0.
    // The list starts at 200 so that a page out of range can be seen to leave it alone.
    const reader = await readyReader();
    const list = attachList(reader, 200);
    const pager = attachPager(reader);
    reader.solidController!.show();
    reader.page = page;
    // The sheet is hidden during the write itself, before either wait has polled.
    expect(reader.solidController!.isOpened).toBe(false);
    await vi.advanceTimersByTimeAsync(PAGE_BEHAVIOR_POLL_MS + LIST_SCROLL_MS + 100);
    expect(list.scrollTop).toBeCloseTo(offset, 0);
    if (page < 0 || page >= reader.pageCount) expect(pager.scrollLeft).toBe(0);
  });

  it("glides the list along an easing that has gone most of the way at half time", async () => {
    const reader = await readyReader(100);
    const list = attachList(reader, 0);
    // The target is (53 - 3) * 40 = 2000. A linear glide would be near 1000 at half time, so the
    // 1600 bound tells the easing apart from it.
    reader.page = 53;
    await vi.advanceTimersByTimeAsync(PAGE_BEHAVIOR_POLL_MS + LIST_SCROLL_MS / 2);
    expect(list.scrollTop).toBeGreaterThan(0.8 * 2000);
    expect(list.scrollTop).toBeLessThan(2000);
  });

  it("without a sheet list never scrolls, and its waits end when the reader closes", async () => {
    const reader = await readyReader();
    attachPager(reader);
    reader.page = 4;
    await vi.advanceTimersByTimeAsync(5 * PAGE_BEHAVIOR_POLL_MS);
    // The pager's wait has finished by now; the one timer left belongs to the list's wait, which
    // keeps polling because no list was attached.
    expect(vi.getTimerCount()).toBe(1);
    reader.onClose();
    // Closing adds the timer that forgets the closed screen; the wait's own timer goes.
    const afterClose = vi.getTimerCount();
    // A wait notices the closed reader at its next poll, so its timer is still counted right after
    // `onClose`.
    await vi.advanceTimersByTimeAsync(PAGE_BEHAVIOR_POLL_MS);
    expect(vi.getTimerCount()).toBe(afterClose - 1);
  });

  it.each([
    ["no page controller", (_reader: ReaderController) => {}],
    ["a pager attached twice", (reader: ReaderController) => [attachPager(reader), attachPager(reader)]],
  ])("reads 0 with %s", async (_case, arrange) => {
    const reader = new ReaderController();
    // The case's label decides whether `onReady` runs, so rewording "no page controller" in the
    // table must be matched here.
    if (_case !== "no page controller") await reader.onReady();
    arrange(reader);
    expect(reader.page).toBe(0);
  });

  it("reads the whole page of a pager between pages", async () => {
    const reader = await readyReader();
    const pager = attachPager(reader);
    // Halfway positions are truncated, not rounded: 2.6 reads as 2, where rounding would give 3.
    pager.scrollLeft = 2.6 * 400;
    expect(reader.page).toBe(2);
  });
});

describe("ReaderController panels", () => {
  // `as const` keeps the flag names as literals, so `reader[flag]` below type-checks as one of the
  // two setters.
  it.each([
    [
      "showing the text panel closes the input panel",
      { showInput: true },
      "showTextProperties",
      true,
      [true, false],
    ],
    [
      "showing the input panel closes the text panel",
      { showTextProperties: true },
      "showInput",
      true,
      [false, true],
    ],
    [
      "hiding the text panel leaves the input panel",
      { showInput: true },
      "showTextProperties",
      false,
      [false, true],
    ],
    [
      "hiding the input panel leaves the text panel",
      { showTextProperties: true },
      "showInput",
      false,
      [true, false],
    ],
  ] as const)("%s", (_case, before, flag, value, [text, input]) => {
    const reader = new ReaderController();
    // `Object.assign` goes through the setters, so the starting state is reached the way a caller
    // would reach it.
    Object.assign(reader, before);
    reader[flag] = value;
    expect([reader.showTextProperties, reader.showInput]).toEqual([text, input]);
  });

  it("writes its panels' state as its text form", () => {
    const reader = new ReaderController();
    expect(String(reader)).toBe("showTextProperties = false, showInput = false");
    reader.showInput = true;
    expect(`${reader}`).toBe("showTextProperties = false, showInput = true");
  });
});

describe("ReaderController lifecycle", () => {
  it("keeps the controllers a subclass set, makes the others, and keeps the screen on", async () => {
    const pageController = new PageController({ initialPage: 2 });
    const reader = new ReaderController();
    reader.pageController = pageController;
    await reader.onReady();
    // `onReady` fills only the controllers that are still null, hence the identity check on the
    // one set beforehand.
    expect(reader.pageController).toBe(pageController);
    expect(reader.scrollController).toBeInstanceOf(ScrollController);
    expect(reader.solidController).toBeInstanceOf(SolidController);
    expect(reader.isLoading).toBe(false);
    expect(lock.set).toHaveBeenLastCalledWith(true);
  });

  it("becomes ready though the screen cannot be kept on, and closes though a controller fails to go", async () => {
    setWakeLock({
      set: () => {
        throw new Error("no wake lock");
      },
    });
    const reader = await readyReader();
    expect(reader.isLoading).toBe(false);
    // The scroll controller is disposed first, so the sheet's controller being disposed afterwards
    // shows that the loop went on past the error.
    reader.scrollController!.dispose = () => {
      throw new Error("already gone");
    };
    reader.onClose();
    expect(reader.isClosed).toBe(true);
    expect(reader.solidController!.isDisposed).toBe(true);
  });

  it("releases the controllers and lets the screen sleep on close", async () => {
    const reader = await readyReader();
    reader.onClose();
    expect(reader.pageController!.isDisposed).toBe(true);
    expect(reader.solidController!.isDisposed).toBe(true);
    expect(lock.set).toHaveBeenLastCalledWith(false);
  });
});

describe("DynamicTitle", () => {
  class TitledReader extends DynamicTitle(ReaderController) {}

  it.each([
    [undefined, "Sorelune"],
    [null, "Sorelune"],
    ["", "Sorelune"],
    ["Jaona 3", "Jaona 3"],
  ])("written %j shows %j", (written, shown) => {
    const reader = new TitledReader();
    expect(reader.title).toBe("Sorelune");
    // Another title is written first, so the fallback cases prove that the default comes back
    // rather than that it was never replaced.
    reader.title = "Salamo 23";
    reader.title = written;
    expect(reader.title).toBe(shown);
  });
});
