/*
 * Checks the sheet's timing and its page moves on a fake clock. Each test gets its controller from
 * `started`, which runs `onReady` and returns the sheet created there. The apply tests step the
 * clock to just before and exactly onto each delay, so a shift of one millisecond fails them. The
 * paging test puts a fake scroller in place of a real page view and reads the resulting scroll
 * offset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScrollableElement } from "@/platform/widgets";
import {
  APPLY_AFTER_HIDE_MS,
  BottomSheetController,
  PAGE_ANIMATION_MS,
  PAGE_VIEW_POLL_MS,
  SHOW_AFTER_APPLY_MS,
} from "./bottom_sheet_controller";

/** A scrolling element of four pages of 400 px, without a browser. */
class FakePager implements ScrollableElement {
  /**
   * The page move is read back from this offset: pages are 400 px wide, so page 2 begins at 800.
   */
  scrollLeft = 0;
  scrollTop = 0;
  readonly clientWidth = 400;
  readonly scrollWidth = 1600;
  readonly clientHeight = 300;
  readonly scrollHeight = 300;
  readonly style = { scrollSnapType: "x mandatory" };
  addEventListener() {}
  removeEventListener() {}
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The non-null assertion holds because `onReady` sets `sheetController` before it resolves.
 * `sheets` records what the creation callback received.
 */
async function started() {
  const sheets: unknown[] = [];
  const controller = new BottomSheetController((sheet) => sheets.push(sheet));
  await controller.onReady();
  return { controller, sheet: controller.sheetController!, sheets };
}

describe("the apply sequence of a choice", () => {
  it("hides the sheet, applies the value after 400 ms and shows the sheet after 1 s", async () => {
    const { controller, sheet } = await started();
    // The sheet has to be open first, or the hide that follows would change nothing to observe.
    sheet.show();
    let value = 0;
    const done = controller.applyChoice(() => (value = 1));
    expect(sheet.isOpened).toBe(false);
    await vi.advanceTimersByTimeAsync(APPLY_AFTER_HIDE_MS - 1);
    expect(value).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([value, sheet.isOpened]).toEqual([1, false]);
    await vi.advanceTimersByTimeAsync(SHOW_AFTER_APPLY_MS - 1);
    expect(sheet.isOpened).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet.isOpened).toBe(true);
    await done;
  });

  it("runs two quick choices side by side, each applying its own value", async () => {
    const { controller } = await started();
    const applied: string[] = [];
    void controller.applyChoice(() => applied.push("first"));
    await vi.advanceTimersByTimeAsync(100);
    void controller.applyChoice(() => applied.push("second"));
    // The clock now stands at 400 ms: the first choice is due, while the second, begun at 100 ms,
    // is due at 500.
    await vi.advanceTimersByTimeAsync(APPLY_AFTER_HIDE_MS - 100);
    expect(applied).toEqual(["first"]);
    await vi.advanceTimersByTimeAsync(100);
    expect(applied).toEqual(["first", "second"]);
  });

  it("applies the value when the sheet cannot be hidden or shown", async () => {
    const { controller, sheet } = await started();
    vi.spyOn(sheet, "hide").mockImplementation(() => {
      throw new Error("gone");
    });
    vi.spyOn(sheet, "show").mockImplementation(() => {
      throw new Error("gone");
    });
    let value = 0;
    const done = controller.applyChoice(() => (value = 1));
    // Both spies sit on the very sheet the controller holds, so hide and show really throw. The
    // promise must still resolve, with the value written between the two failures.
    await vi.advanceTimersByTimeAsync(APPLY_AFTER_HIDE_MS + SHOW_AFTER_APPLY_MS);
    await expect(done).resolves.toBeUndefined();
    expect(value).toBe(1);
  });
});

describe("the bottom-sheet controller", () => {
  it("hands its sheet over when it starts, and releases both handles when it closes", async () => {
    const { controller, sheet, sheets } = await started();
    expect(sheets).toEqual([sheet]);
    expect(controller.isLoading).toBe(false);
    controller.onClose();
    // A disposed sheet ignores `show`, which is how the release becomes visible here.
    sheet.show();
    expect(sheet.isOpened).toBe(false);
  });

  it("moves the page view to a page asked before the view was attached, once it is", async () => {
    const { controller } = await started();
    controller.page = 2;
    expect(controller.page).toBe(2);
    // Three polls pass with no view attached, so the request must outlive several unsuccessful
    // looks.
    await vi.advanceTimersByTimeAsync(3 * PAGE_VIEW_POLL_MS);
    const pager = new FakePager();
    const attached = controller.pageController!.attachView(pager, "horizontal");
    attached.position.layout(4);
    expect(pager.scrollLeft).toBe(0);
    // One poll interval to notice the view, the whole animation, and 100 ms to spare.
    await vi.advanceTimersByTimeAsync(PAGE_VIEW_POLL_MS + PAGE_ANIMATION_MS + 100);
    expect(pager.scrollLeft).toBe(800);
    expect(controller.pageController!.page).toBe(2);
  });
});
