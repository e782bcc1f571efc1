import { createTheme, ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { refreshFromServer } from "@/app/app";
import { type ModuleZones, setModuleZones } from "@/app/ui";
import { exit, type Subscription } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { navigation, NavigatorView } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { Curves } from "@/platform/widgets";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { Greetings, isWideHome } from "./greetings";
import {
  _GreetingsController,
  HOME_REFRESH_DELAY_MS,
  PAGE_MOVE_MS,
  PAGER_ATTACH_POLL_MS,
} from "./greetings_controller";

vi.mock("@/app/app", async (original) => ({
  ...(await original<typeof import("@/app/app")>()),
  refreshFromServer: vi.fn(async () => false),
}));
vi.mock("@/framework/services", async (original) => ({
  ...(await original<typeof import("@/framework/services")>()),
  exit: vi.fn(),
}));

const SECONDARY = "#123456";
const theme = createTheme({ palette: { secondary: { main: SECONDARY } } });

/** jsdom lays nothing out: the test tells the observed elements their size. */
class StubResizeObserver {
  static all: StubResizeObserver[] = [];
  readonly elements: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    StubResizeObserver.all.push(this);
  }
  observe(element: Element) {
    this.elements.push(element);
  }
  unobserve() {}
  disconnect() {
    this.elements.length = 0;
  }
  static layOut(element: Element) {
    for (const observer of StubResizeObserver.all) {
      if (!observer.elements.includes(element)) continue;
      act(() => observer.callback([], observer as unknown as ResizeObserver));
    }
  }
}

/** Fake module entries: counts the test sets and list-updated channels it fires. */
function fakeModules() {
  const counts = { plans: 0, campaigns: 0, announcements: 0 };
  const failing = new Set<keyof typeof counts>();
  const channels: Record<string, (() => void)[]> = { plans: [], campaigns: [], pubs: [] };
  const reads: string[] = [];
  const count = (name: keyof typeof counts) => async () => {
    reads.push(name);
    if (failing.has(name)) throw new Error(`${name} failed`);
    return counts[name];
  };
  const listen =
    (name: string) =>
    (callback: () => void): Subscription => {
      channels[name].push(callback);
      return { cancel: () => (channels[name] = channels[name].filter((c) => c !== callback)) };
    };
  const zones: Partial<ModuleZones> = {
    planNotSeenCount: count("plans"),
    campaignNotSeenCount: count("campaigns"),
    announcementNotSeenCount: count("announcements"),
    listenToPlanListUpdated: listen("plans"),
    listenToCampaignListUpdated: listen("campaigns"),
    listenToPubListUpdated: listen("pubs"),
  };
  setModuleZones(zones);
  return { counts, failing, channels, reads };
}

let modules: ReturnType<typeof fakeModules>;

beforeAll(async () => {
  await initCoreForTests();
  icons();
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("ResizeObserver", StubResizeObserver);
  StubResizeObserver.all = [];
  vi.mocked(refreshFromServer).mockClear();
  vi.mocked(exit).mockClear();
  modules = fakeModules();
});

afterEach(() => {
  navigation.stop();
  controllers.deleteAll();
  setModuleZones();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

function resize(width: number, height: number) {
  vi.stubGlobal("innerWidth", width);
  vi.stubGlobal("innerHeight", height);
  act(() => void window.dispatchEvent(new Event("resize")));
}

async function openHome({ width = 412, height = 915 } = {}) {
  resize(width, height);
  const ready = vi.spyOn(_GreetingsController.prototype, "onReady");
  navigation.start({
    routes: [
      { name: "/greetings", page: () => <Greetings /> },
      { name: "/other", page: () => <div data-testid="other" /> },
    ],
    initialRoute: "/greetings",
    home: () => <div data-testid="empty-home" />,
    syncHistory: false,
  });
  const view = render(
    <ThemeProvider theme={theme}>
      <NavigatorView />
    </ThemeProvider>,
  );
  await settle();
  const home = ready.mock.contexts[0] as _GreetingsController;
  ready.mockRestore();
  return { view, home };
}

const title = () => document.querySelector(".app-bar-title")!.textContent;
const badges = () =>
  [...document.querySelectorAll(".greetings-tab-icon")].map(
    (icon) => icon.querySelector('[data-testid="count-badge"]')?.textContent ?? null,
  );
const barAction = (name: string) => screen.getByRole("button", { name });
const backPressed = () => navigation.current!.canPop;

describe("the home screen", () => {
  it("opens on tab 1 with the bar, the pager and the title of that tab", async () => {
    const { home } = await openHome();
    expect(home.page).toBe(1);
    expect(home.pageController?.page).toBe(1);
    expect(title()).toBe("Sorelune");
    expect(barAction("Sorelune").classList).toContain("Mui-selected");
    expect(screen.getByTestId("greetings-bible")).toBeTruthy();
  });

  it.each([
    [1, true, 1],
    [0, false, 1],
    [2, false, 1],
  ])(
    "back on tab %i: leaves the application %s, shows tab %i and keeps the page",
    async (tab, leaves, shown) => {
      const { home } = await openHome();
      home.page = tab;
      expect(backPressed()).toBe(false);
      await settle();
      expect(vi.mocked(exit).mock.calls.length).toBe(leaves ? 1 : 0);
      expect(home.page).toBe(shown);
      expect(navigation.history.map((p) => p.name)).toEqual(["/", "/greetings"]);
    },
  );

  it("shows no badge for counts of 0", async () => {
    await openHome();
    expect(badges()).toEqual([null, null, null]);
  });

  it.each(["plans", "campaigns", "pubs"])("recounts both badges on each %s list update", async (channel) => {
    await openHome();
    Object.assign(modules.counts, { plans: 3, campaigns: 2, announcements: 4 });
    for (const callback of modules.channels[channel]) callback();
    await settle();
    expect(badges()).toEqual(["3", null, "6"]);
  });

  it("writes the plans badge before the campaigns and the announcements are counted", async () => {
    const { home } = await openHome();
    const seen: number[] = [];
    modules.counts.plans = 5;
    setModuleZones({
      campaignNotSeenCount: async () => {
        seen.push(home.countOnIsanAndro);
        return 1;
      },
    });
    await act(() => home._updateCountBadges());
    expect(seen).toEqual([5]);
    expect(home.countOnSamihafa).toBe(1);
  });

  it.each([
    ["the plans", "plans", [null, null, "6"]],
    ["the campaigns", "campaigns", ["5", null, "6"]],
    ["the announcements", "announcements", ["5", null, "6"]],
  ] as const)("keeps the other badge when counting %s fails", async (_, failing, expected) => {
    const { home } = await openHome();
    Object.assign(modules.counts, { plans: 0, campaigns: 2, announcements: 4 });
    await act(() => home._updateCountBadges());
    Object.assign(modules.counts, { plans: 5, campaigns: 7, announcements: 7 });
    modules.failing.add(failing);
    await act(() => home._updateCountBadges());
    expect(badges()).toEqual(expected);
  });

  it("asks the server for updates 20 s after opening, with the defaults", async () => {
    await openHome();
    await act(() => vi.advanceTimersByTimeAsync(HOME_REFRESH_DELAY_MS - 1));
    expect(refreshFromServer).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(vi.mocked(refreshFromServer).mock.calls).toEqual([[]]);
  });

  it("sends no refresh when closed within 20 s, and stops listening", async () => {
    await openHome();
    await act(() => vi.advanceTimersByTimeAsync(HOME_REFRESH_DELAY_MS / 2));
    act(() => void navigation.offAll("/other"));
    await act(() => vi.advanceTimersByTimeAsync(HOME_REFRESH_DELAY_MS));
    expect(refreshFromServer).not.toHaveBeenCalled();
    expect(Object.values(modules.channels).flat()).toEqual([]);
  });

  it("changes nothing when the tab shown is selected", async () => {
    const { home } = await openHome();
    const move = vi.spyOn(home.pageController!, "animateToPage");
    fireEvent.click(barAction("Sorelune"));
    await act(() => vi.advanceTimersByTimeAsync(2 * PAGER_ATTACH_POLL_MS + PAGE_MOVE_MS));
    expect(home.page).toBe(1);
    expect(move).not.toHaveBeenCalled();
    expect(title()).toBe("Sorelune");
  });

  it("shows a selected tab's title and bar colour at once and moves the pager once it has waited", async () => {
    const { home } = await openHome();
    const move = vi.spyOn(home.pageController!, "animateToPage");
    fireEvent.click(barAction("Samihafa"));
    expect(title()).toBe("Samihafa");
    expect(barAction("Samihafa").classList).toContain("Mui-selected");
    await act(() => vi.advanceTimersByTimeAsync(PAGER_ATTACH_POLL_MS - 1));
    expect(move).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(move.mock.calls).toEqual([[2, { duration: PAGE_MOVE_MS, curve: Curves.easeOutQuart }]]);
  });

  it("selects the tab a swipe reaches once the pager rests on it", async () => {
    const { home } = await openHome();
    const pager = layOutPager();
    const move = vi.spyOn(home.pageController!, "animateToPage");
    expect(pager.left).toBe(400);
    pager.scrollTo(650);
    expect(home.page).toBe(1);
    pager.scrollTo(800);
    expect(home.page).toBe(2);
    expect(title()).toBe("Samihafa");
    expect(barAction("Samihafa").classList).toContain("Mui-selected");
    // A swipe started since is not pulled back to the tab it reached.
    pager.scrollTo(700);
    await act(() => vi.advanceTimersByTimeAsync(PAGER_ATTACH_POLL_MS));
    expect(move).not.toHaveBeenCalled();
  });

  it("keeps a selected tab when the pager, still resting where it was, scrolls before it moves", async () => {
    const { home } = await openHome();
    const pager = layOutPager();
    const move = vi.spyOn(home.pageController!, "animateToPage");
    fireEvent.click(barAction("Isan'andro"));
    pager.scrollTo(400);
    expect(home.page).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(PAGER_ATTACH_POLL_MS));
    expect(move.mock.calls.map(([page]) => page)).toEqual([0]);
  });

  it("keeps a tab selected while the pager still moves to the one selected before", async () => {
    const { home } = await openHome();
    const pager = layOutPager();
    let arrive = () => {};
    const move = vi.spyOn(home.pageController!, "animateToPage").mockImplementation(
      (page) =>
        new Promise<void>((resolve) => {
          arrive = () => {
            pager.left = page * 400;
            resolve();
          };
        }),
    );
    fireEvent.click(barAction("Samihafa"));
    await act(() => vi.advanceTimersByTimeAsync(PAGER_ATTACH_POLL_MS));
    fireEvent.click(barAction("Sorelune"));
    await act(async () => arrive());
    pager.scrollTo(800);
    expect(home.page).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(PAGER_ATTACH_POLL_MS));
    expect(move.mock.calls.map(([page]) => page)).toEqual([2, 1]);
  });
});

/** Gives the tab pager a width of 400 and three pages, as a browser would lay it out. */
function layOutPager() {
  const element = document.querySelector<HTMLElement>('[data-page="0"]')!.parentElement!;
  const pager = {
    left: 0,
    scrollTo(x: number) {
      pager.left = x;
      act(() => void element.dispatchEvent(new Event("scroll")));
    },
  };
  Object.defineProperties(element, {
    clientWidth: { value: 400 },
    scrollWidth: { value: 1200 },
    scrollLeft: { get: () => pager.left, set: (v: number) => (pager.left = v) },
  });
  StubResizeObserver.layOut(element);
  return pager;
}

describe("the home's layout", () => {
  it.each([
    ["a phone", 412, 915, "bottom bar"],
    ["a tablet 600 wide", 600, 960, "bottom bar"],
    ["a tablet 608 wide", 608, 1024, "bottom bar"],
    ["a desktop window", 1280, 800, "rail"],
    ["a phone on its side", 915, 412, "bottom bar"],
  ])("gives %s (%i × %i) the %s", async (_, width, height, expected) => {
    await openHome({ width, height });
    const rail = document.querySelector(".navigation-rail");
    const bar = document.querySelector(".greetings-bottom-bar");
    expect(rail ? "rail" : bar ? "bottom bar" : "none").toBe(expected);
  });

  it("measures the screen against the theme's drawer width", () => {
    expect(isWideHome(1280, 800)).toBe(true);
    expect(isWideHome(1280, 800, 700)).toBe(false);
    expect(isWideHome(609, 1000)).toBe(true);
  });

  it("puts tab 0's badge over the icon's top left and tab 2's over its top right on the bar, both on the right on the rail", async () => {
    Object.assign(modules.counts, { plans: 1, campaigns: 1 });
    await openHome();
    const places = () =>
      [...document.querySelectorAll<HTMLElement>(".greetings-tab-icon")]
        .map((icon) => icon.querySelector<HTMLElement>('[data-testid="count-badge"]')?.parentElement)
        .filter((place) => !!place)
        .map((place) => (place.style.left ? "left" : "right"));
    expect(places()).toEqual(["left", "right"]);
    resize(1280, 800);
    expect(places()).toEqual(["right", "right"]);
    expect(screen.getByText("Isan'andro").closest(".navigation-rail")).toBeTruthy();
  });

  it.each([
    [0, false],
    [1, true],
    [2, false],
  ])("paints the app bar in the secondary colour on tab %i: %s", async (tab, secondary) => {
    const { home } = await openHome();
    act(() => void (home.page = tab));
    const bar = document.querySelector(".app-bar")!;
    const colour = getComputedStyle(bar).backgroundColor;
    expect(colour === "rgb(18, 52, 86)").toBe(secondary);
  });
});
