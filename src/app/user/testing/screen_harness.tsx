import { ThemeProvider } from "@mui/material/styles";
import { act, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, expect, type MockInstance, vi } from "vitest";
import { moduleServices } from "@/app/ui";
import { onResponse, requestPrefill } from "@/app/main/request_hooks";
import { ConnectivityService, net } from "@/framework/net";
import { navigation, setRouteHome, toNamed } from "@/framework/navigator";
import { icons } from "@/framework/unified_icons";
import { setLocales } from "@/framework/values";
import { MemoryCredentialStore, setCredentialStore } from "@/platform/credentials";
import { NavigatorView, NoticeHost, type RoutePage } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { AccentColorTheme, themeOf } from "@/shared/themes";
import { type ApiServer, startApiServer } from "../../../../tests/support/api_server";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { Session, TOKEN_ENTRY } from "../services/session";
import { pages } from "../ui_screens";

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
      this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver),
    );
  }
  unobserve() {}
  disconnect() {}
}

export const TOKEN = "tok-4e81d2";
export const READING = "/reading";
export const HOME = "/greetings";
const DRAIN_MS = 120_000;

const otherRoute = (name: string): RoutePage => ({ name, page: () => <p>{name}</p> });

/** The user screens over "/reading", against the stand-in API, with fake timers. */
export class UserScreenHarness {
  api!: ApiServer;
  credentials = new MemoryCredentialStore();
  /** Every controller asked for since `setUp`, as `controllers.obtain` answered. */
  obtain!: MockInstance<typeof controllers.obtain>;

  /** The file's hooks: `startAll` before its tests, `setUp` and `tearDown` around each. */
  useHooks(): void {
    beforeAll(() => this.startAll());
    afterAll(() => this.api.close());
    beforeEach(() => this.setUp());
    afterEach(() => this.tearDown());
  }

  async startAll(): Promise<void> {
    icons();
    setLocales(["mg"]);
    await initCoreForTests();
    this.api = await startApiServer();
  }

  async setUp(): Promise<void> {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    vi.stubGlobal("ResizeObserver", InstantResizeObserver);
    this.api.reset();
    setKeyValueStore(new MemoryKeyValueStore());
    this.credentials = new MemoryCredentialStore();
    setCredentialStore(this.credentials);
    moduleServices.clearForTests();
    moduleServices.register("user", { pages, session: () => Session.instance });
    await net.init(requestPrefill, onResponse, () => this.api.rootUrl);
    ConnectivityService.instance.isActive = true;
    setRouteHome(() => HOME);
    this.obtain = vi.spyOn(controllers, "obtain");
  }

  async tearDown(): Promise<void> {
    // The notice queue outlives the test: let its bars run out while its timers are the fake ones.
    await this.run(DRAIN_MS);
    navigation.stop();
    controllers.deleteAll();
    moduleServices.clearForTests();
    setCredentialStore(null);
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  }

  /** A session with a token and the given fields, as a sign-in leaves it. */
  async signIn(user: Record<string, unknown> = {}): Promise<void> {
    this.credentials.entries.set(TOKEN_ENTRY, TOKEN);
    await Session.instance.set({
      token: TOKEN,
      user: {
        _id: "u-12",
        user_firstname: JSON.stringify({ text: "Rasoa" }),
        user_lastname: JSON.stringify({ text: "Rakoto" }),
        user_mail: JSON.stringify({ text: "rasoa@example.test" }),
        ...user,
      },
    });
  }

  show(initialRoute = READING, extraRoutes: readonly RoutePage[] = []): void {
    navigation.start({
      routes: [...pages(), otherRoute(READING), otherRoute(HOME), ...extraRoutes],
      initialRoute,
      syncHistory: false,
    });
    render(
      <ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>
        <NavigatorView />
        <NoticeHost />
      </ThemeProvider>,
    );
  }

  /** "/reading", then the route pushed over it once the app has settled. */
  async open(route: string): Promise<void> {
    this.show();
    await this.run();
    await act(async () => void toNamed(route));
    await this.run();
  }

  /** Pushes the route over the shown stack. */
  async push(route: string): Promise<void> {
    await act(async () => void toNamed(route));
    await this.run();
  }

  /** Lets promises, the stand-in API's real I/O and the given fake time run. */
  async run(ms = 0): Promise<void> {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  /** Waits for real I/O (the stand-in API) while fake timers hold the application's own delays. */
  async until(condition: () => boolean, { stepMs = 0, timeoutMs = 3000 } = {}): Promise<void> {
    await vi.waitFor(
      async () => {
        await this.run(stepMs);
        expect(condition()).toBe(true);
      },
      { timeout: timeoutMs, interval: 10 },
    );
  }

  /** The one controller of the class made since `setUp`, whatever its random tag. */
  controllerOf<T>(type: abstract new (...args: never[]) => T): T {
    const made = this.obtain.mock.results.map((r) => r.value as unknown).filter((c) => c instanceof type);
    expect(made).toHaveLength(1);
    return made[0] as T;
  }

  routes(): string[] {
    return navigation.history.map((page) => page.name);
  }
}
