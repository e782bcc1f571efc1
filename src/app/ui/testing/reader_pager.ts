import { afterAll, afterEach, beforeEach, vi } from "vitest";
import { History } from "@/app/user";
import { ScreenController } from "@/framework/core";
import { Cacheable } from "@/framework/services";
import { setWakeLock } from "@/platform/device";
import type { ScrollableElement } from "@/platform/widgets";
import type { ReaderController } from "../controllers/reader_controller";

const PAGE_WIDTH = 400;

/** A pager laid out with 400 px pages whose scrolling the test drives. */
export function attachPager(reader: ReaderController) {
  const onScroll: (() => void)[] = [];
  const element: ScrollableElement = {
    scrollLeft: 0,
    scrollTop: 0,
    clientWidth: PAGE_WIDTH,
    clientHeight: 800,
    scrollWidth: PAGE_WIDTH * reader.pageCount,
    scrollHeight: 800,
    style: { scrollSnapType: "" },
    addEventListener: (type, listener) => void (type === "scroll" && onScroll.push(listener)),
    removeEventListener: () => {},
  };
  reader.pageController!.attachView(element, "horizontal").position.layout(reader.pageCount);
  return {
    /** A swipe: a frame between the pages, then the rest on the page. */
    restOn(page: number) {
      element.scrollLeft = (page - 0.5) * PAGE_WIDTH;
      for (const listener of onScroll) listener();
      element.scrollLeft = page * PAGE_WIDTH;
      for (const listener of onScroll) listener();
    },
  };
}

/**
 * A content reader controller's tests: before each, fake timers, a wake lock that does nothing,
 * the screen's closing and the history's insertions caught, and a fresh empty database handed to
 * `take` (which points the storage at it and fills it); after each, real timers, caches cleared
 * and the database closed. Answers the two spies.
 */
export function readerControllerHooks<F extends { close(): Promise<void> }>(
  open: () => Promise<F>,
  take: (fixture: F) => unknown,
  removeFiles: () => void,
) {
  const close = vi.spyOn(ScreenController, "closeScreen");
  const push = vi.spyOn(History, "pushInsertion");
  let fixture: F | undefined;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    setWakeLock({ set: async () => {} });
    close.mockReset().mockImplementation(() => {});
    push.mockReset().mockResolvedValue(true);
    fixture = await open();
    await take(fixture);
  });
  afterEach(async () => {
    vi.useRealTimers();
    Cacheable.clearAllCaches();
    await fixture?.close();
  });
  afterAll(() => removeFiles());
  return { close, push };
}
