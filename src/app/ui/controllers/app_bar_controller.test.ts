/*
 * Tests the app bar's controller against the real navigation stack, with fake timers and
 * replaceable campaign services. stack() builds the history, readyBar() runs the controller's
 * opening by hand, and each test closes its bar so that the repeating timer ends. Advancing the
 * fake clock drives the repeated home button test and also lets pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigation } from "@/framework/navigator";
import { setAppBarServices } from "../app_bar_services";
import { _AppBarController, HOME_BUTTON_RETEST_MS } from "./app_bar_controller";

/**
 * Only the names matter to the controller, so each page renders nothing.
 */
const ROUTES = ["/splash", "/greetings", "/search", "/app", "/app/about"].map((name) => ({
  name,
  page: () => null,
}));

/** A stack of "/" beneath the given routes, as the root view starts it. */
function stack(...routes: string[]) {
  navigation.start({ routes: ROUTES, initialRoute: routes[0], home: () => null, syncHistory: false });
  for (const route of routes.slice(1)) void navigation.toNamed(route);
}

async function readyBar(): Promise<_AppBarController> {
  const bar = new _AppBarController();
  await bar.onReady();
  return bar;
}

// Only these two timer functions are faked; the rest of the clock stays real.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));

afterEach(() => {
  navigation.stop();
  // Called without arguments, so that the services one test has set do not reach the next.
  setAppBarServices();
  vi.useRealTimers();
});

describe("_AppBarController home button", () => {
  // The empty home page beneath is no screen the reader sees: it never counts.
  it.each([
    ["the home alone", ["/greetings"], false],
    ["the second screen", ["/greetings", "/search"], false],
    ["the third screen", ["/greetings", "/search", "/app"], true],
    ["the home screen deep in the stack", ["/search", "/app", "/greetings"], false],
  ])("on %s shows it: %s, with or without the empty home page beneath", async (_case, routes, shown) => {
    // The last route is the one on screen. Three screens ending in "/app" show the button; three
    // ending in "/greetings" do not.
    stack(...routes);
    const over = await readyBar();
    expect(over.showBackHomeButton).toBe(shown);
    over.onClose();
    // After an installation the installer has replaced every page, the empty one among them.
    void navigation.offAll(routes[0]);
    for (const route of routes.slice(1)) void navigation.toNamed(route);
    const alone = await readyBar();
    expect(alone.showBackHomeButton).toBe(shown);
    alone.onClose();
  });

  it("tests again every 7 s until the bar closes", async () => {
    stack("/greetings", "/search");
    const bar = await readyBar();
    void navigation.toNamed("/app");
    // One millisecond short of the interval, the third screen must still go unnoticed.
    await vi.advanceTimersByTimeAsync(HOME_BUTTON_RETEST_MS - 1);
    expect(bar.showBackHomeButton).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(bar.showBackHomeButton).toBe(true);
    bar.onClose();
    // Back to two screens, where another test would turn the button off. That it stays on shows
    // that none ran after closing.
    navigation.pop();
    await vi.advanceTimersByTimeAsync(HOME_BUTTON_RETEST_MS);
    expect(bar.showBackHomeButton).toBe(true);
  });
});

describe("_AppBarController campaigns", () => {
  it("is 0 with no campaign module", async () => {
    stack("/greetings");
    const bar = await readyBar();
    // Advancing by 0 ms lets the promise of the count settle before it is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(bar.activeCampaigns).toBe(0);
    bar.onClose();
  });

  it("counts again on every list update until it closes, and keeps the last count when counting fails", async () => {
    stack("/greetings");
    let notifyListUpdated = () => {};
    const campaignCount = vi.fn(async () => 2);
    const cancel = vi.fn();
    setAppBarServices({
      campaignCount,
      listenToCampaignListUpdated: (callback) => {
        notifyListUpdated = callback;
        return { cancel };
      },
    });
    const bar = await readyBar();
    await vi.advanceTimersByTimeAsync(0);
    expect(bar.activeCampaigns).toBe(2);

    // Holds for one call only; later calls return 2 again unless told otherwise.
    campaignCount.mockResolvedValueOnce(3);
    notifyListUpdated();
    await vi.advanceTimersByTimeAsync(0);
    expect(bar.activeCampaigns).toBe(3);

    campaignCount.mockRejectedValueOnce(new Error("no database"));
    notifyListUpdated();
    await vi.advanceTimersByTimeAsync(0);
    expect(bar.activeCampaigns).toBe(3);

    bar.onClose();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
