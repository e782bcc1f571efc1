/*
 * Drives the brightness and accent controllers through real page controllers on a fake scrolling
 * element, with fake timers. The tests record which pages reach the centre, what is written to the
 * store and when, then compare the times with the slide and the pause before a tile is applied.
 * Each test gets a new store before the theme service is asked for, and its controllers are
 * deleted while the timers are still fake.
 */
import { reaction } from "mobx";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ThemeService } from "@/app/app/services";
import { controllers } from "@/platform/state";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import type { ScrollableElement } from "@/platform/widgets";
import { AccentColorTheme } from "@/shared/themes";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { _AccentColorSelectorController } from "./accent_color_selector_controller";
import { _BrightnessSelectorController } from "./brightness_selector_controller";
import type { _SelectorController } from "./selector_controller";

const VIEWPORT = 400;
/**
 * The share of the width a selector's page takes: 400 * 0.6 = 240 px, so page n is centred at a
 * scroll of n * 240.
 */
const PAGE = VIEWPORT * 0.6;
const FRAME_MS = 16;

/** A carousel's scrolling element without a browser: both ends padded so each page can be centred. */
class FakeCarousel implements ScrollableElement {
  private left = 0;
  private readonly handlers = new Map<string, Set<() => void>>();
  readonly style = { scrollSnapType: "x mandatory" };
  readonly clientWidth = VIEWPORT;
  readonly clientHeight = 200;
  readonly scrollHeight = 200;
  readonly scrollWidth: number;
  scrollTop = 0;

  constructor(pages: number) {
    // Leaves a scroll range of exactly (pages - 1) * 240: three pages make 160 + 720 = 880, less
    // the 400 in view is 480, where page 2 is centred.
    this.scrollWidth = VIEWPORT - PAGE + pages * PAGE;
  }

  get scrollLeft() {
    return this.left;
  }
  set scrollLeft(value: number) {
    // Clamps to the scroll range, as a browser does.
    this.left = Math.max(0, Math.min(this.scrollWidth - this.clientWidth, value));
    // Handlers run inside the assignment, so a test sees the new selection on the next line. They
    // are copied first because one may remove itself while running.
    for (const handler of [...(this.handlers.get("scroll") ?? [])]) handler();
  }
  addEventListener(type: string, listener: () => void) {
    if (!this.handlers.has(type)) this.handlers.set(type, new Set());
    this.handlers.get(type)?.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    this.handlers.get(type)?.delete(listener);
  }
}

let store: MemoryKeyValueStore;

beforeAll(initCoreForTests);

beforeEach(async () => {
  vi.useFakeTimers();
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  // The service is asked for only once the new store is in place, and the zero advance lets its
  // asynchronous start run.
  void ThemeService.instance;
  await vi.advanceTimersByTimeAsync(0);
});

afterEach(() => {
  controllers.deleteAll();
  vi.useRealTimers();
});

/** The values written to the preference from now on, each with the time it was written. */
function writesOf(key: string): { value: unknown; at: number }[] {
  const start = Date.now();
  const written: { value: unknown; at: number }[] = [];
  // The original has to be taken before the spy replaces it, or the mock would call itself.
  const write = store.write.bind(store);
  vi.spyOn(store, "write").mockImplementation((name, kind, value) => {
    if (name === key) written.push({ value, at: Date.now() - start });
    return write(name, kind, value);
  });
  return written;
}

const valuesOf = (written: { value: unknown }[]) => written.map(({ value }) => value);

/** How many times the theme was built again from now on. */
function themeRebuilds(): { count: number } {
  const rebuilds = { count: 0 };
  // A MobX reaction runs its effect on a change and not at the start, so the count begins at zero.
  reaction(
    () => ThemeService.instance.themeInEffect,
    () => rebuilds.count++,
  );
  return rebuilds;
}

/** The selector shown: its carousel laid out, then the controller readied as the view does. */
async function opened<C extends _SelectorController<unknown>>(controller: C) {
  const element = new FakeCarousel(controller.choices.length);
  // The layout comes before the controller is put, because `onReady` slides at once and needs a
  // position with known sizes to move.
  controller.pageController.attachView(element, "horizontal").position.layout(controller.choices.length);
  controllers.put(controller);
  await vi.advanceTimersByTimeAsync(0);
  return { controller, element };
}

/** Each page that came to the centre in turn, with the time it came, counted from now. */
function centrePages(controller: _SelectorController<unknown>): { page: number; at: number }[] {
  const start = Date.now();
  const pages: { page: number; at: number }[] = [];
  controller.pageController.addListener(() => {
    const page = Math.round(controller.pageController.page);
    // Compares with the last page recorded, or with 0, the carousel's initial page, so the many
    // scroll events within one page add a single entry.
    if (page !== (pages[pages.length - 1]?.page ?? 0)) pages.push({ page, at: Date.now() - start });
  });
  return pages;
}

async function setThemeMode(mode: "light" | "dark" | "system") {
  ThemeService.instance.themeMode = mode;
  await vi.advanceTimersByTimeAsync(0);
}

describe("the brightness selector on opening", () => {
  it("slides to Maizimaizina within 1 s in dark mode and sets dark once, 800 ms after it came to the centre", async () => {
    await setThemeMode("dark");
    const written = writesOf("themeMode");
    const rebuilds = themeRebuilds();
    const controller = new _BrightnessSelectorController();
    // Listens before opening, so that the opening slide is recorded too.
    const centred = centrePages(controller);
    await opened(controller);

    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.pageController.page).toBe(1);
    expect(controller.selected).toBe("dark");
    await vi.advanceTimersByTimeAsync(5000);
    expect(centred.map(({ page }) => page)).toEqual([1]);
    expect(valuesOf(written)).toEqual(["dark"]);
    // The pause runs from the moment the page rounds to 1, halfway through the scroll at 120 of
    // 240 px, and not from the end of the slide.
    expect(written[0].at - centred[0].at).toBe(800);
    // The mode was dark already, yet applying it again counts as one rebuild.
    expect(rebuilds.count).toBe(1);
    expect(ThemeService.instance.themeMode).toBe("dark");
  });

  it("moves nothing and sets nothing in light mode", async () => {
    await setThemeMode("light");
    const written = writesOf("themeMode");
    const rebuilds = themeRebuilds();
    const { controller, element } = await opened(new _BrightnessSelectorController());
    await vi.advanceTimersByTimeAsync(5000);
    expect(element.scrollLeft).toBe(0);
    // Light is page 0, where the carousel starts. The centre page never changes, so nothing is
    // selected and the pause never begins.
    expect(controller.selected).toBeNull();
    expect(written).toEqual([]);
    expect(rebuilds.count).toBe(0);
  });

  it("passes dark on its way to the device's own mode and sets only that one", async () => {
    await setThemeMode("system");
    const written = writesOf("themeMode");
    const controller = new _BrightnessSelectorController();
    const centred = centrePages(controller);
    await opened(controller);
    await vi.advanceTimersByTimeAsync(3000);
    // Page 1 selects dark in passing, but page 2 replaces it before 800 ms are over, which starts
    // the pause again with the new value.
    expect(centred.map(({ page }) => page)).toEqual([1, 2]);
    expect(valuesOf(written)).toEqual(["system"]);
    expect(written[0].at - centred[1].at).toBe(800);
  });
});

describe("choosing an accent", () => {
  it("applies only the tile a quick swipe over three tiles stops on, 800 ms after it stops", async () => {
    const { controller, element } = await opened(new _AccentColorSelectorController());
    const written = writesOf("accentColorTheme");
    const centred = centrePages(controller);
    expect(ThemeService.instance.accentColorTheme).toBe(AccentColorTheme.orange);
    // Three pages in 18 frames: the carousel passes blue and neutral and stops on green.
    for (let x = 40; x <= 3 * PAGE; x += 40) {
      // Pages change at 120, 360 and 600 px, where the position rounds up. They are 240 px or six
      // frames apart, 96 ms, too short for a passed tile to be applied.
      element.scrollLeft = x;
      await vi.advanceTimersByTimeAsync(FRAME_MS);
    }
    expect(controller.selected).toBe(AccentColorTheme.green);
    await vi.advanceTimersByTimeAsync(3000);
    expect(centred.map(({ page }) => page)).toEqual([1, 2, 3]);
    expect(valuesOf(written)).toEqual([AccentColorTheme.green]);
    expect(written[0].at - centred[2].at).toBe(800);
    expect(ThemeService.instance.accentColorTheme).toBe(AccentColorTheme.green);
  });

  it("sets the tapped tile at once, slides to it in 1 s, and sets it again 800 ms later", async () => {
    const written = writesOf("accentColorTheme");
    const { controller } = await opened(new _AccentColorSelectorController());
    // The tap applies and selects before it returns, so the next two checks need no advance of the
    // clock.
    controller.choose(1);
    expect(ThemeService.instance.accentColorTheme).toBe(AccentColorTheme.blue);
    expect(controller.selected).toBe(AccentColorTheme.blue);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.pageController.page).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    // The first write is the tap's own; the second comes from the pause that its selection
    // started. When the slide brings page 1 to the centre it selects the same blue, which is no
    // change and does not restart the pause.
    expect(written).toEqual([
      { value: AccentColorTheme.blue, at: 0 },
      { value: AccentColorTheme.blue, at: 800 },
    ]);
  });

  it("writes nothing once the screen has closed during the pause", async () => {
    const written = writesOf("accentColorTheme");
    const { controller, element } = await opened(new _AccentColorSelectorController());
    // One jump to page 2 selects neutral directly, without blue in between.
    element.scrollLeft = 2 * PAGE;
    expect(controller.selected).toBe(AccentColorTheme.neutral);
    // Deleting the controller falls inside the 800 ms pause, so the waiting write has to be
    // cancelled.
    controllers.delete(_AccentColorSelectorController);
    await vi.advanceTimersByTimeAsync(2000);
    // Scrolls the element after closing: the selection stays neutral only if the controller no
    // longer follows the carousel.
    element.scrollLeft = PAGE;
    await vi.advanceTimersByTimeAsync(2000);
    expect(written).toEqual([]);
    expect(controller.selected).toBe(AccentColorTheme.neutral);
  });
});
