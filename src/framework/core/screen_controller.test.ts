/*
 * Follows a bare `ScreenController` from loading to closed: its flags, the memory of closed view
 * ids, the release of what was handed to `autoCancel`, and leaving its route. Fake timers drive
 * the 180 s memory and the timers being released, so time moves only when a test advances it. The
 * last test also starts the shared navigation and controller registry, and resets both afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RANDOM_ID_PATTERN } from "@/framework/randomizer";
import { listeners } from "@/framework/services";
import { navigation } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { ScreenController } from "./screen_controller";

class Screen extends ScreenController {}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("ScreenController", () => {
  it("starts loading, closable and with a fresh view id; ready ends the loading", async () => {
    const screen = new Screen();
    expect(screen.isLoading).toBe(true);
    expect(screen.canClose).toBe(true);
    expect(screen.viewID).toMatch(RANDOM_ID_PATTERN);
    expect(new Screen().viewID).not.toBe(screen.viewID);
    await screen.onReady();
    expect(screen.isLoading).toBe(false);
    expect(screen.isClosed).toBe(false);
  });

  it("remembers a closed view id for 180 s for any controller that carries it", () => {
    const closed = new Screen();
    closed.onClose();
    expect(closed.isClosed).toBe(true);
    vi.advanceTimersByTime(10_000);
    const late = new Screen();
    // Carrying the same id is enough to count as closed, though `onClose` never ran on this
    // controller.
    late.viewID = closed.viewID;
    expect(late.isClosed).toBe(true);
    // 10 s + 171 s = 181 s, just past the 180 s limit. `late` relied on the remembered id alone,
    // while `closed` keeps its own flag.
    vi.advanceTimersByTime(171_000);
    expect(late.isClosed).toBe(false);
    expect(closed.isClosed).toBe(true);
  });

  it("forgets the id it remembered even when its view id changed after the close", () => {
    const screen = new Screen();
    const first = screen.viewID;
    screen.onClose();
    // The id to forget must be the one held at the close; reading `viewID` again on expiry would
    // leave `first` remembered.
    screen.viewID = "-00000-zz-00000";
    vi.advanceTimersByTime(180_000);
    const other = new Screen();
    other.viewID = first;
    expect(other.isClosed).toBe(false);
  });

  it("releases timers, subscriptions and disposables on close, and survives items that raise", async () => {
    const screen = new Screen();
    const fired = vi.fn();
    const expired = setTimeout(fired, 5);
    vi.advanceTimersByTime(10);
    // `expired` has fired by now (5 ms of the 10). Clearing that call makes the later check count
    // only `active` and `ticking`.
    fired.mockClear();
    const active = setTimeout(fired, 1000);
    const ticking = setInterval(fired, 100);
    const heard: string[] = [];
    const subscription = listeners.listenTo("screen-test", String, (text) => heard.push(text));
    const disposable = { dispose: vi.fn() };
    // A failing `cancel` must still lead to `dispose`, which is asserted below.
    const cancelRaises = {
      cancel: vi.fn(() => {
        throw new Error("no");
      }),
      dispose: vi.fn(),
    };
    // Placed before `disposer` in the list, so the call to `disposer` shows that a failing item
    // doesn't stop the release loop.
    const bothRaise = {
      cancel: () => {
        throw new Error("no");
      },
      dispose: () => {
        throw new Error("no");
      },
    };
    const disposer = vi.fn();
    for (const item of [
      expired,
      active,
      ticking,
      subscription,
      disposable,
      cancelRaises,
      bothRaise,
      disposer,
    ]) {
      screen.autoCancel(item);
    }

    expect(() => screen.onClose()).not.toThrow();

    // Long enough for the 1000 ms timeout and twenty ticks of the 100 ms interval, had they
    // survived.
    vi.advanceTimersByTime(2000);
    expect(fired).not.toHaveBeenCalled();
    listeners.notify("screen-test", "after close");
    await Promise.resolve();
    expect(heard).toEqual([]);
    expect(disposable.dispose).toHaveBeenCalledOnce();
    expect(cancelRaises.dispose).toHaveBeenCalledOnce();
    expect(disposer).toHaveBeenCalledOnce();
  });

  it("releases at once what is handed to it after the close", () => {
    const screen = new Screen();
    screen.onClose();
    const fired = vi.fn();
    screen.autoCancel(setTimeout(fired, 10));
    vi.advanceTimersByTime(20);
    expect(fired).not.toHaveBeenCalled();
  });

  it("closes its own screen from under the top one, and nothing once its screen is gone", () => {
    const route = (name: string) => ({ name, page: () => null });
    navigation.start({
      routes: [route("/a"), route("/b")],
      initialRoute: "/a",
      home: () => null,
      syncHistory: false,
    });
    try {
      // Taken before "/b" is pushed, while the current page is still the one the controller is to
      // belong to.
      const ownPage = navigation.current!;
      const screen = controllers.obtain(Screen, "|test:screen|a", () => new Screen(), ownPage);
      void navigation.toNamed("/b");
      ScreenController.closeScreen(screen);
      expect(navigation.history.map((p) => p.name)).toEqual(["/", "/b"]);
      expect(screen.isClosed).toBe(true);
      // The controller is closed already, so this call must not take "/b" off in its place.
      ScreenController.closeScreen(screen);
      expect(navigation.history.map((p) => p.name)).toEqual(["/", "/b"]);
    } finally {
      // Both are shared module state, so they are reset even when an assertion fails.
      controllers.deleteAll();
      navigation.stop();
    }
  });
});
