/*
 * Drives BookSelectorState with two fake lists and fake timers, so that the debounce and the
 * scroll animation advance only when a test moves the clock. Setting a list's scrollTop plays the
 * reader's scroll: the list notifies its listeners, the state records the offset, and an offset of
 * 0 that lasts through the debounce sends the other list to its top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Book } from "@/app/bible";
import type { ScrollableElement } from "@/platform/widgets";
import { BOOK_LIST_DEBOUNCE_MS, BOOK_LIST_TO_TOP_MS, BookSelectorState } from "./book_selector_state";

/** A vertical list whose offsets clamp to its content and that reports its scrolls. */
class FakeList implements ScrollableElement {
  scrollLeft = 0;
  private top = 0;
  readonly clientWidth = 200;
  readonly clientHeight = 500;
  readonly scrollWidth = 200;
  readonly scrollHeight = 3000;
  readonly style = { scrollSnapType: "" };
  private readonly handlers = new Set<() => void>();
  get scrollTop() {
    return this.top;
  }
  set scrollTop(value: number) {
    // Offsets stay between 0 and 3000 - 500 = 2500.
    this.top = Math.max(0, Math.min(this.scrollHeight - this.clientHeight, value));
    // Iterates over a copy, so a handler may add or remove listeners during the call.
    for (const handler of [...this.handlers]) handler();
  }
  addEventListener(type: string, listener: () => void) {
    if (type === "scroll") this.handlers.add(listener);
  }
  removeEventListener(_: string, listener: () => void) {
    this.handlers.delete(listener);
  }
}

const BOOKS = [
  new Book("101", "MG1865", 1, "Genesisy", 50),
  new Book("119", "MG1865", 19, "Salamo", 150),
  new Book("131", "MG1865", 31, "Obadia", 1),
];

let state: BookSelectorState;
let left: FakeList;
let right: FakeList;

beforeEach(() => {
  // Fake timers come first, so that timers set by the state fall under the test's clock.
  vi.useFakeTimers();
  state = new BookSelectorState();
  left = new FakeList();
  right = new FakeList();
  state.leftScroll.attach(left);
  state.rightScroll.attach(right);
  state.start(BOOKS);
});

afterEach(() => {
  state.stop();
  vi.useRealTimers();
});

describe("BookSelectorState", () => {
  it("takes the largest chapter count of the books", () => {
    expect(state.maxChapterCount).toBe(150);
  });

  it("brings the other list to its top once one list rests at its top", async () => {
    right.scrollTop = 900;
    left.scrollTop = 600;
    // Lets 600 settle first; it is not 0, so the other list stays where it is.
    await vi.advanceTimersByTimeAsync(BOOK_LIST_DEBOUNCE_MS);
    left.scrollTop = 0;
    // 190 ms of rest is still short of the 200 ms debounce; the 20 ms below carry it past.
    await vi.advanceTimersByTimeAsync(BOOK_LIST_DEBOUNCE_MS - 10);
    expect(right.scrollTop).toBe(900);
    expect(state.autoScrolling).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(state.autoScrolling).toBe(true);
    // The extra 50 ms leave room for the animation's last frame.
    await vi.advanceTimersByTimeAsync(BOOK_LIST_TO_TOP_MS + 50);
    expect(right.scrollTop).toBe(0);
    expect(state.autoScrolling).toBe(false);
  });

  it("keeps the automatic scroll out of the offsets, so it starts nothing itself", async () => {
    left.scrollTop = 600;
    right.scrollTop = 900;
    await vi.advanceTimersByTimeAsync(BOOK_LIST_DEBOUNCE_MS);
    // This time the right list returns to its top, so the left one is scrolled automatically.
    right.scrollTop = 0;
    await vi.advanceTimersByTimeAsync(BOOK_LIST_DEBOUNCE_MS + BOOK_LIST_TO_TOP_MS + 50);
    expect(left.scrollTop).toBe(0);
    // The left list's trip to the top was not reported: its offset is the one the reader left.
    expect(state.leftOffset).toBe(600);
  });

  it("does nothing while a list only passes through its top", async () => {
    right.scrollTop = 900;
    left.scrollTop = 600;
    // The 0 is replaced by 300 before any time passes, so only 300 outlasts the debounce, and a
    // nonzero offset moves nothing.
    left.scrollTop = 0;
    left.scrollTop = 300;
    await vi.advanceTimersByTimeAsync(BOOK_LIST_DEBOUNCE_MS + BOOK_LIST_TO_TOP_MS + 50);
    expect(right.scrollTop).toBe(900);
  });
});
