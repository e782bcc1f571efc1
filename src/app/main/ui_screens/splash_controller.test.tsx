/*
 * Tests the splash controller without drawing its screen, on fake timers and a real navigation
 * stack of empty pages. Each test calls readySplash, moves the clock and then looks at the stack,
 * the disc's values or the registered controllers. The database's busy state is driven either by a
 * broadcast or by a mocked getter, which has to be in place before readySplash because onReady
 * reads it. The clean-up undoes the shared state that one test would otherwise hand to the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ThemeService } from "@/app/app/services";
import { Service } from "@/app/db/service";
import { toNamed } from "@/framework/navigator";
import { listeners } from "@/framework/services";
import { navigation } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { _SplashController, SHAPE_ANIMATION_MS, SHAPE_DELAY_MS, SPLASH_POLL_MS } from "./splash_controller";

const routes = ["/splash", "/greetings", "/greetings/other", "/db-installer"].map((name) => ({
  name,
  page: () => null,
}));
const stack = () => navigation.history.map((page) => page.name);

let splash: _SplashController;

/** The splash on top of the empty home page, made ready as its screen would. */
function readySplash(): void {
  splash = new _SplashController();
  // Not awaited: onReady sleeps on a fake timer, so it can finish only once the test moves the
  // clock.
  void splash.onReady();
}

beforeAll(() => initCoreForTests());

beforeEach(() => {
  vi.useFakeTimers();
  navigation.start({ routes, initialRoute: "/splash", home: () => null, syncHistory: false });
});

afterEach(() => {
  // Closed while the fake timers that hold its waits are still installed; the real ones return
  // last.
  splash.onClose();
  // The last test expects no registered service at its start, so one begun by an earlier test must
  // go.
  Service.forgetForTests();
  controllers.delete(ThemeService);
  navigation.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the splash", () => {
  it("waits while the database is busy, then replaces itself with the home route at its next test", async () => {
    readySplash();
    // 3100 ms passes the tests at 1500 and 3000, both of which find the database busy.
    await vi.advanceTimersByTimeAsync(2 * SPLASH_POLL_MS + 100);
    expect(stack()).toEqual(["/", "/splash"]);
    listeners.notify(Service.isUpgrading, false);
    // The clock reaches 4400, short of the test due at 4500: the broadcast alone does not
    // navigate. The 200 ms after it cross that point.
    await vi.advanceTimersByTimeAsync(SPLASH_POLL_MS - 200);
    expect(stack()).toEqual(["/", "/splash"]);
    await vi.advanceTimersByTimeAsync(200);
    expect(stack()).toEqual(["/", "/greetings"]);
  });

  it("opened after the open had ended, leaves at its first test without a broadcast", async () => {
    vi.spyOn(Service, "isUpgradingNow", "get").mockReturnValue(false);
    readySplash();
    await vi.advanceTimersByTimeAsync(SPLASH_POLL_MS);
    expect(stack()).toEqual(["/", "/greetings"]);
  });

  it("follows a busy state that starts again before its test", async () => {
    vi.spyOn(Service, "isUpgradingNow", "get").mockReturnValue(false);
    readySplash();
    // Lets onReady pass its first await and start listening; a broadcast sent earlier would go
    // unheard.
    await vi.advanceTimersByTimeAsync(100);
    listeners.notify(Service.isUpgrading, true);
    await vi.advanceTimersByTimeAsync(2 * SPLASH_POLL_MS);
    expect(stack()).toEqual(["/", "/splash"]);
  });

  it.each([
    ["its screen has closed", () => splash.onClose()],
    ["the current route holds /greetings", () => void toNamed("/greetings/other")],
  ])("does not navigate when %s", async (_, before) => {
    vi.spyOn(Service, "isUpgradingNow", "get").mockReturnValue(false);
    readySplash();
    // Taken before the case acts, since opening a route changes the stack.
    const expected = [...stack()];
    before();
    // Only the second case leaves the splash open, and its own navigation adds one page.
    if (!splash.isClosed) expected.push("/greetings/other");
    await vi.advanceTimersByTimeAsync(3 * SPLASH_POLL_MS);
    expect(stack()).toEqual(expected);
  });

  // Both themes' secondary colours are light tones: black stands out more on either.
  it.each([
    ["light", "#000000"],
    ["dark", "#000000"],
  ] as const)(
    "grows the disc into the corner, then over the screen with %s text after",
    async (brightness, text) => {
      // Once the service has read the stored choice, which would undo the brightness set here.
      void ThemeService.instance;
      // Fake time must pass here too, or the stored choice would still be unread.
      await vi.advanceTimersByTimeAsync(10);
      ThemeService.instance.brightness = brightness;
      readySplash();
      const theme = ThemeService.instance.themeInEffect!;
      await vi.advanceTimersByTimeAsync(SHAPE_DELAY_MS);
      expect([splash.shapeSize, splash.shapeColor, splash.textColor]).toEqual([
        Math.min(innerWidth, innerHeight),
        theme.palette.primary.main,
        null,
      ]);
      // Brings the clock to 1400 ms after readySplash, still before the first test at 1500 that
      // could leave the splash.
      await vi.advanceTimersByTimeAsync(SHAPE_ANIMATION_MS);
      expect([splash.shapeSize, splash.shapeColor, splash.textColor]).toEqual([
        3 * Math.max(innerWidth, innerHeight),
        theme.palette.secondary.main,
        text,
      ]);
    },
  );

  it("starts the database service a second after it is ready", async () => {
    readySplash();
    // Checks both sides of the delay: nothing is registered at 990 ms, and the service is there at
    // 1000.
    await vi.advanceTimersByTimeAsync(SHAPE_DELAY_MS - 10);
    expect(controllers.isRegistered(Service)).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(controllers.isRegistered(Service)).toBe(true);
  });
});
