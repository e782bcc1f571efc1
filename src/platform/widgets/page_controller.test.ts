/*
 * Checks the paging math, the page and scroll controllers, the settling of a mouse drag and the
 * easing curves, without a browser. A fake scrolling element stands in for the DOM: a test sets
 * its size and offset, its scroll events reach the position synchronously, and the test reads back
 * the offset, the page or the snap style. Size changes take effect only when the test calls
 * layout, the way a page view would after a resize or a new page count. Animated moves run on fake
 * timers, so a test starts a move, advances the clock and only then awaits the promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Curves, cubic } from "./curves";
import { targetPage } from "./mouse_drag_paging";
import { PageController, pageOfPixels } from "./page_controller";
import { ScrollController } from "./scroll_controller";
import type { ScrollableElement } from "./scroll_position";

/** A scrolling element without a browser: offsets clamp to the content like the real one. */
class FakeElement implements ScrollableElement {
  private left = 0;
  private top = 0;
  private readonly handlers = new Map<string, Set<() => void>>();
  /**
   * Starts with snapping on, so a test can see it switched to "none" during a move and put back
   * afterwards.
   */
  readonly style = { scrollSnapType: "x mandatory" };

  /**
   * The widths stay writable so that a test can resize the view or add pages; the new sizes count
   * only after the next layout call.
   */
  constructor(
    public clientWidth: number,
    public scrollWidth: number,
    readonly clientHeight = 100,
    readonly scrollHeight = 100,
  ) {}

  get scrollLeft() {
    return this.left;
  }
  set scrollLeft(value: number) {
    // The pager of 400 px over 2000 px of content stops at 1600, the start of its fifth page.
    this.left = Math.max(0, Math.min(this.scrollWidth - this.clientWidth, value));
    // Listeners run inside the assignment, even when the offset does not change; a browser would
    // deliver the event later.
    this.emit("scroll");
  }
  get scrollTop() {
    return this.top;
  }
  set scrollTop(value: number) {
    this.top = Math.max(0, Math.min(this.scrollHeight - this.clientHeight, value));
    this.emit("scroll");
  }
  addEventListener(type: string, listener: () => void) {
    if (!this.handlers.has(type)) this.handlers.set(type, new Set());
    this.handlers.get(type)?.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    this.handlers.get(type)?.delete(listener);
  }
  emit(type: string) {
    // Iterates over a copy, so a handler that adds or removes listeners while it runs does not
    // change who hears this event.
    for (const handler of [...(this.handlers.get(type) ?? [])]) handler();
  }
}

/** Five pages of 400 px. */
const pager = () => new FakeElement(400, 2000);

/**
 * A position holds its opening page back until layout gives it a page count, so a view that is
 * only attached has not scrolled yet. The default count matches the five pages of the pager.
 */
function attachLaidOut(controller: PageController, element = pager(), count = 5) {
  const attached = controller.attachView(element, "horizontal");
  attached.position.layout(count);
  return { element, ...attached };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("page position", () => {
  // With one device pixel per CSS pixel the tolerance is 0.5 px: 800.4 is 0.4 px from page 2 and
  // counts as 2, while 123 is 0.6 px from the boundary at 123.6 and stays a fraction.
  it.each([
    [800, 400, 2],
    [800.4, 400, 2],
    [801, 400, 2.0025],
    [123, 123.6, 0.9951],
    [124, 123.6, 1],
    [61.8, 123.6, 0.5],
  ])("%d px on pages of %d px is page %d", (pixels, extent, page) => {
    expect(pageOfPixels(pixels, extent)).toBeCloseTo(page, 4);
  });

  it("answers a page resting on a boundary as a whole number", () => {
    // The position notes a resting page only when the result is an integer, so 124 / 123.6 = 1.003
    // must come back as exactly 1, which a closeness check would not prove.
    expect(Number.isInteger(pageOfPixels(124, 123.6))).toBe(true);
    expect(Number.isInteger(pageOfPixels(801, 400))).toBe(false);
  });
});

describe("PageController", () => {
  it("opens the view on its initial page once the view has a size", () => {
    const controller = new PageController({ initialPage: 3 });
    const element = new FakeElement(0, 0);
    const { position } = controller.attachView(element, "horizontal");
    // With no size yet, layout returns early and keeps the opening page pending, so the page still
    // reads 3 while the offset is 0.
    position.layout(5);
    expect(controller.page).toBe(3);
    element.clientWidth = 400;
    element.scrollWidth = 2000;
    position.layout(5);
    expect(element.scrollLeft).toBe(1200);
    expect(controller.page).toBe(3);
  });

  it("keeps a page asked for while no view is attached, for the next view", () => {
    const controller = new PageController();
    controller.jumpToPage(2);
    const { element } = attachLaidOut(controller);
    expect(element.scrollLeft).toBe(800);
  });

  // Detaching stores the shown page 2 for the next view only when keepPage is set; otherwise the
  // next view falls back to the initial page 1.
  it.each([
    [true, 2],
    [false, 1],
  ])("a view attached again with keepPage %s opens on page %d", (keepPage, expected) => {
    const controller = new PageController({ initialPage: 1, keepPage });
    const first = attachLaidOut(controller);
    controller.jumpToPage(2);
    first.detach();
    attachLaidOut(controller);
    expect(controller.page).toBe(expected);
  });

  // Detaching during a move keeps the page the move is heading to, 3. A touch ends the move first,
  // so the nearest page is kept instead, which this early is still 0.
  it.each([
    ["a move under way", 3, false],
    ["a move a touch stopped", 0, true],
  ])("a view mounted again during %s opens on page %d", async (_case, expected, touched) => {
    const controller = new PageController();
    const first = attachLaidOut(controller);
    void controller.animateToPage(3, { duration: 1000 });
    await vi.advanceTimersByTimeAsync(48);
    if (touched) first.element.emit("touchstart");
    first.detach();
    const again = attachLaidOut(controller);
    expect(controller.page).toBe(expected);
    // Runs past the end of the first view's move, to show that the new view stays where it opened.
    await vi.advanceTimersByTimeAsync(1000);
    expect(again.element.scrollLeft).toBe(expected * 400);
  });

  it("fails to answer a page with no view or with two views attached", () => {
    const controller = new PageController();
    expect(() => controller.page).toThrow();
    attachLaidOut(controller);
    attachLaidOut(controller);
    expect(controller.positions).toHaveLength(2);
    expect(() => controller.page).toThrow();
  });

  it("measures pages by the viewport fraction", () => {
    const controller = new PageController({ viewportFraction: 0.3 });
    const { element } = attachLaidOut(controller);
    controller.jumpToPage(2);
    // A page is 400 × 0.3 = 120 px wide, so page 2 starts at 240; the comparison is loose because
    // of floating point.
    expect(element.scrollLeft).toBeCloseTo(240);
    expect(controller.page).toBe(2);
  });

  it("keeps the shown page when the viewport is resized", () => {
    const controller = new PageController();
    const { element, position } = attachLaidOut(controller);
    controller.jumpToPage(3);
    element.clientWidth = 300;
    element.scrollWidth = 1500;
    // Until this call the offset 1200 would read as page 4 at the new width of 300; layout puts it
    // at 3 × 300 = 900.
    position.layout(5);
    expect(element.scrollLeft).toBe(900);
    expect(controller.page).toBe(3);
  });

  it("keeps the shown page when the browser has moved the offset to the new size before the resize is seen", () => {
    const controller = new PageController();
    const { element, position } = attachLaidOut(controller);
    controller.jumpToPage(1);
    // The phone window grows to a desktop one: the snapped page stays in place at the new width.
    element.clientWidth = 1024;
    element.scrollWidth = 5120;
    // This scroll event is still measured by the old width: 1024 / 400 = 2.56 is no whole page, so
    // the noted resting page stays 1. Rounding the offset alone would have given page 3.
    element.scrollLeft = 1024;
    position.layout(5);
    expect(element.scrollLeft).toBe(1024);
    expect(controller.page).toBe(1);
  });

  it("animates along the curve, with snapping off until it ends", async () => {
    const controller = new PageController();
    const { element } = attachLaidOut(controller);
    const done = controller.animateToPage(1, { duration: 600, curve: Curves.easeOutQuart });
    expect(element.style.scrollSnapType).toBe("none");
    await vi.advanceTimersByTimeAsync(304);
    const halfway = controller.page;
    // About half the time has passed, where a linear move would be near 0.5; being past 0.8 shows
    // that the curve is applied.
    expect(halfway).toBeGreaterThan(0.8);
    expect(halfway).toBeLessThan(1);
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(controller.page).toBe(1);
    expect(element.style.scrollSnapType).toBe("x mandatory");
  });

  it("ends a running animation when the reader touches the view", async () => {
    const controller = new PageController();
    const { element } = attachLaidOut(controller);
    const done = controller.animateToPage(4, { duration: 1000 });
    await vi.advanceTimersByTimeAsync(200);
    element.emit("touchstart");
    // The touch must settle the promise too, or this await would hang.
    await done;
    const stopped = element.scrollLeft;
    await vi.advanceTimersByTimeAsync(1000);
    expect(element.scrollLeft).toBe(stopped);
    expect(stopped).toBeLessThan(1600);
    expect(element.style.scrollSnapType).toBe("x mandatory");
  });

  it("tells its listeners of every move, and nothing after dispose", () => {
    const controller = new PageController();
    const { element } = attachLaidOut(controller);
    const heard = vi.fn();
    controller.addListener(heard);
    element.scrollLeft = 200;
    expect(heard).toHaveBeenCalledTimes(1);
    controller.dispose();
    element.scrollLeft = 400;
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe("ScrollController", () => {
  it("clamps an animation aimed before the start of the list", async () => {
    const controller = new ScrollController();
    const element = new FakeElement(100, 100, 400, 4000);
    controller.attach(element);
    controller.jumpTo(300);
    const done = controller.animateTo(-80, { duration: 1000, curve: Curves.easeOutQuart });
    await vi.advanceTimersByTimeAsync(1100);
    await done;
    expect(controller.offset).toBe(0);
  });

  it("no longer drives a list once it is detached", () => {
    const controller = new ScrollController();
    const element = new FakeElement(100, 100, 400, 4000);
    const detach = controller.attach(element);
    detach();
    expect(controller.hasClients).toBe(false);
    // With no element attached the jump must neither throw nor reach the old one.
    controller.jumpTo(500);
    expect(element.scrollTop).toBe(0);
  });
});

describe("settling a mouse drag", () => {
  // Below 0.3 px/ms the nearest page wins. A fling from 1.2 goes on to 2 and one back from 1.8
  // goes to 1; from 4.1 the target 5 is clamped to the last page, 4.
  it.each([
    [1.2, 0, 1],
    [1.6, 0, 2],
    [1.2, 0.5, 2],
    [1.8, -0.5, 1],
    [4.1, 0.5, 4],
    [0.1, -0.5, 0],
  ])("from page %d at %d px/ms it settles on page %d", (page, velocity, expected) => {
    expect(targetPage(page, velocity, 5)).toBe(expected);
  });
});

describe("curves", () => {
  it("match CSS's cubic-bezier easing", () => {
    expect(cubic(0.25, 0.1, 0.25, 1)(0.5)).toBeCloseTo(0.8024, 3);
    // The ends are compared exactly, since a curve that stopped short of 1 would leave a move
    // beside its target.
    expect(Curves.easeOut(0)).toBe(0);
    expect(Curves.easeOut(1)).toBe(1);
  });
});

describe("a move to a page the view has not drawn yet", () => {
  const move = { duration: 100, curve: Curves.linear };

  it("waits until the view lays that page out, then goes there", async () => {
    const controller = new PageController();
    // Two pages of 400 px: the furthest offset is 400, so a move to page 3 could not arrive yet.
    const element = new FakeElement(400, 800);
    const { position } = attachLaidOut(controller, element, 2);
    const done = controller.animateToPage(3, move);
    await vi.advanceTimersByTimeAsync(500);
    expect(element.scrollLeft).toBe(0);
    // The content must grow before layout, because layout starts the waiting move and the offset
    // would otherwise clamp at 400.
    element.scrollWidth = 1600;
    position.layout(4);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(element.scrollLeft).toBe(1200);
  });

  it("is dropped by a newer move, whose page is drawn", async () => {
    const controller = new PageController();
    const element = new FakeElement(400, 800);
    const { position } = attachLaidOut(controller, element, 2);
    const first = controller.animateToPage(3, move);
    const second = controller.animateToPage(1, move);
    await vi.advanceTimersByTimeAsync(500);
    // Both promises must settle: the newer call resolves the first one although its move never
    // ran.
    await Promise.all([first, second]);
    element.scrollWidth = 1600;
    // Page 3 exists from here on, but no move is waiting for it any more, so the view stays on
    // page 1.
    position.layout(4);
    await vi.advanceTimersByTimeAsync(500);
    expect(element.scrollLeft).toBe(400);
  });
});

describe("shownPage", () => {
  // In the last row a page is 1000 × 0.6 = 600 px wide and the offset can reach only 200. That is
  // page 0.33, yet the end of the run counts as the last page, 1.
  it.each([
    ["a whole page", 400, 2000, 5, 800, 2],
    ["between pages, the earlier one", 400, 2000, 5, 900, 2],
    ["narrow pages resting at the end of the run: the last page", 1000, 1200, 2, 200, 1],
  ])("%s", (_, width, content, count, offset, expected) => {
    const controller = new PageController({ viewportFraction: width === 1000 ? 0.6 : 1 });
    const element = new FakeElement(width, content);
    const { position } = attachLaidOut(controller, element, count);
    element.scrollLeft = offset;
    expect(position.shownPage).toBe(expected);
  });
});

describe("a move to a page the view builds as space", () => {
  /** A thousand pages of 400 px, of which the view has built 498 to 502. */
  function farView() {
    const controller = new PageController({ initialPage: 500 });
    const { element, position } = attachLaidOut(controller, new FakeElement(400, 400_000), 1000);
    // Until this call the position treats all pages as built, and no move would hold snapping off.
    position.setBuiltPages({ first: 498, last: 502 });
    return { controller, element, position };
  }

  it.each([
    ["a jump", (c: PageController, page: number) => c.jumpToPage(page)],
    [
      "an animation",
      (c: PageController, page: number) => void c.animateToPage(page, { duration: 300 }),
    ],
  ])("keeps snapping off after %s until the view has built that page", async (_, move) => {
    const { controller, element, position } = farView();
    move(controller, 900);
    await vi.advanceTimersByTimeAsync(400);
    expect(controller.page).toBe(900);
    expect(element.style.scrollSnapType).toBe("none");
    // A built range that leaves out page 900 must not release the hold.
    position.setBuiltPages({ first: 700, last: 704 });
    expect(element.style.scrollSnapType).toBe("none");
    position.setBuiltPages({ first: 898, last: 902 });
    expect(element.style.scrollSnapType).toBe("x mandatory");
  });

  it("leaves snapping alone for a page the view has built, and for a view that builds every page", () => {
    const { controller, element, position } = farView();
    controller.jumpToPage(501);
    expect(element.style.scrollSnapType).toBe("x mandatory");
    // Null means that all pages have a box, so even a far jump to page 20 needs no hold.
    position.setBuiltPages(null);
    controller.jumpToPage(20);
    expect(element.style.scrollSnapType).toBe("x mandatory");
    expect(controller.page).toBe(20);
  });

  it("waits for the last page asked when a second far move follows the first", () => {
    const { controller, element, position } = farView();
    controller.jumpToPage(100);
    // The second jump changes the page of the existing hold instead of taking another, so building
    // the pages around 100 releases nothing and one release around 800 restores snapping.
    controller.jumpToPage(800);
    position.setBuiltPages({ first: 98, last: 102 });
    expect(element.style.scrollSnapType).toBe("none");
    position.setBuiltPages({ first: 798, last: 802 });
    expect(element.style.scrollSnapType).toBe("x mandatory");
  });
});
