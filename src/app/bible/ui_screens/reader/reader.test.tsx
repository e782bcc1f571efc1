import { observable, runInAction } from "mobx";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { act, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setBibleDatabase } from "@/app/bible";
import type { VersesProps } from "@/app/bible/ui_zones";
import { History } from "@/app/user/daos";
import { Cacheable } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { setWakeLock } from "@/platform/device";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { AccentColorTheme, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../../../../tests/support/core_init";
import { type BibleFixture, openBibleFixture, removeFixtureFiles } from "../../testing/bible_fixture";
import { pages, reader } from "..";
import { _ReaderController, readerTagOf } from ".";

/** Whether the stand-in zones have written their chapter's text yet. */
const textWritten = vi.hoisted(() => ({ box: null as { get(): boolean; set(value: boolean): void } | null }));

// The zone stands for itself: what the reader hands it is what these tests look at.
vi.mock("@/app/bible/ui_zones", async (original) => {
  const { observer } = await import("mobx-react-lite");
  const { observable } = await import("mobx");
  textWritten.box = observable.box(true);
  return {
    ...(await original<typeof import("@/app/bible/ui_zones")>()),
    Verses: observer(({ reference, tagKey, highlightedWords }: VersesProps) => (
      <div
        className="verses-zone"
        data-reference={reference._asString()}
        data-tag-key={tagKey}
        data-words={[...(highlightedWords ?? [])].join(",")}
      >
        {textWritten.box!.get() ? <div className="same-chapter-text" /> : null}
      </div>
    )),
  };
});

/** jsdom lays nothing out: every observed element is 400 pixels wide. */
class InstantResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    const entry = {
      target,
      contentRect: { width: 400, height: 300 },
      borderBoxSize: [{ inlineSize: 400, blockSize: 300 }],
    };
    queueMicrotask(() =>
      act(() => this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver)),
    );
  }
  unobserve() {}
  disconnect() {}
}

let fixture: BibleFixture;
// Kept before the clock is faked: waiting for the database must not move it.
const realSetTimeout = globalThis.setTimeout;

beforeAll(async () => {
  await initCoreForTests();
  icons();
  fixture = await openBibleFixture();
});
afterAll(async () => {
  await fixture.close();
  removeFixtureFiles();
});

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", InstantResizeObserver);
  setKeyValueStore(new MemoryKeyValueStore());
  setWakeLock({ set: async () => {} });
  const bible = fixture.bible;
  setBibleDatabase(async () => bible);
  vi.spyOn(History, "pushInsertion").mockResolvedValue(true);
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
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

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  navigation.stop();
  controllers.deleteAll();
  setBibleDatabase(null);
  Cacheable.clearAllCaches();
});

async function until(check: () => unknown): Promise<void> {
  const limit = Date.now() + 3000;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > limit) throw error;
    }
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 10)));
  }
}

const zones = () => [...document.querySelectorAll<HTMLElement>(".bible-reader .verses-zone")];
const title = () => document.querySelector(".bible-reader-title")?.textContent;
const readerController = () => {
  const page = navigation.history.at(-1)!;
  return controllers.find(_ReaderController, readerTagOf(page.parameters, page.arguments));
};

async function open(route: string, args?: unknown) {
  await act(async () => void navigation.toNamed(route, { arguments: args }));
}

describe("the reader's view", () => {
  it("shows one zone for a verse, under the zone key, with the searched words", async () => {
    await open(reader("Jaona 3:16"), { highlightedWords: new Set(["fitiavana", "izao"]) });
    await until(() => expect(zones()).toHaveLength(1));
    const [zone] = zones();
    expect(zone.dataset.reference).toBe("Jaona 3 : 16");
    expect(zone.dataset.tagKey).toBe(readerController().zoneTagKey);
    expect(zone.dataset.words).toBe("fitiavana,izao");
    expect(title()).toBe("Jaona 3 : 16");
    expect(document.querySelector(".bible-reader-page")).toBeNull();
  });

  it("pages a full chapter: only the pages near the one shown, each with its own key and words", async () => {
    await open(reader("Jaona 3"), { highlightedWords: new Set(["fitiavana"]) });
    await until(() => expect(zones().length).toBeGreaterThan(0));
    const controller = readerController();
    // Jaona and Joda, the fixture's books.
    expect(controller.pageCount).toBe(21 + 1);
    const shown = zones();
    expect(shown.length).toBeLessThanOrEqual(5);
    expect(shown.map((z) => z.dataset.reference)).toContain("Jaona 3");
    for (const zone of shown) {
      const page = Number(zone.closest<HTMLElement>(".bible-reader-page")!.dataset.page);
      expect(zone.dataset.reference).toBe(controller.referenceOf(page)!._asString());
      expect(zone.dataset.tagKey).toBe(controller.idOf(page));
      expect(zone.dataset.words).toBe("fitiavana");
    }
    expect(title()).toBe("Jaona 3");
  });

  it("builds the neighbouring chapters only once the chapter shown has loaded and been painted", async () => {
    await open(reader("Jaona 3"));
    await until(() => expect(zones().length).toBeGreaterThan(0));
    const controller = readerController();
    expect(zones().map((z) => z.dataset.reference)).toEqual(["Jaona 3"]);
    const shownPage = controller.restingPage!;
    const zone = observable({ isClosed: false, isLoading: true, clearSelection: async () => false });
    await act(async () => void (controller.controllerOf(shownPage).controller = zone));
    expect(zones()).toHaveLength(1);
    await act(async () => void runInAction(() => (zone.isLoading = false)));
    expect(zones()).toHaveLength(1);
    await until(() => {
      act(() => void vi.advanceTimersByTime(1));
      expect(zones().length).toBeGreaterThan(1);
    });
    expect(zones().map((z) => z.dataset.reference)).toEqual(
      expect.arrayContaining(["Jaona 2", "Jaona 3", "Jaona 4"]),
    );
  });

  it("waits for the shown chapter's text to be written, not only loaded, before building its neighbours", async () => {
    runInAction(() => textWritten.box!.set(false));
    try {
      await open(reader("Jaona 3"));
      await until(() => expect(zones().length).toBeGreaterThan(0));
      const controller = readerController();
      const zone = observable({ isClosed: false, isLoading: false, clearSelection: async () => false });
      await act(async () => void (controller.controllerOf(controller.restingPage!).controller = zone));
      for (let step = 0; step < 5; step++) {
        await act(async () => void vi.advanceTimersByTime(20));
        await act(() => new Promise((resolve) => realSetTimeout(resolve, 20)));
      }
      expect(zones()).toHaveLength(1);
      await act(async () => void runInAction(() => textWritten.box!.set(true)));
      await until(() => {
        act(() => void vi.advanceTimersByTime(1));
        expect(zones().length).toBeGreaterThan(1);
      });
    } finally {
      runInAction(() => textWritten.box!.set(true));
    }
  });

  it("slides the two panels in from the bar's buttons", async () => {
    await open(reader("Jaona 3:16"));
    await until(() => expect(zones()).toHaveLength(1));
    const controller = readerController();
    act(() => void (controller.showInput = true));
    expect(document.querySelector(".input-entries")).not.toBeNull();
    act(() => void (controller.showTextProperties = true));
    expect(controller.showInput).toBe(false);
  });

  it("closes after the notice of a passage that does not parse, with no panel", async () => {
    await open(reader("Foo 1"));
    expect(document.querySelector(".bible-reader .top-right-dismissible")).toBeNull();
    expect(zones()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(4000));
    await until(() => expect(navigation.history.map((p) => p.name)).toEqual(["/"]));
  });

  it("holds the page on the browser's back while a panel is open, and lets a verse's reader go", async () => {
    await open(reader("Jaona 3:16"));
    await until(() => expect(zones()).toHaveLength(1));
    const page = navigation.history.at(-1)!;
    act(() => void (readerController().showInput = true));
    expect(page.canPop).toBe(false);
    expect(readerController().showInput).toBe(false);
    expect(page.canPop).toBe(true);
  });
});
