// What the campaign views' component tests share: the stores, the tables, the theme and a
// navigator over the campaign routes.
import { ThemeProvider } from "@mui/material/styles";
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { BorderRadius, core } from "@/framework/core";
import type { RoutePage } from "@/framework/navigator";
import { net } from "@/framework/net";
import { Cacheable } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { navigation, NavigatorView, NoticeHost } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { MemoryFileStore, MemoryKeyValueStore, setFileStore, setKeyValueStore } from "@/platform/storage";
import { AccentColorTheme, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { FakeIntersectionObserver } from "../../../../tests/support/intersection_observer";
import { InstantResizeObserver } from "../../../../tests/support/resize_observer";
import { pages } from "../ui_screens";
import { type CampaignFixture, openCampaignFixture } from "./campaign_fixture";
import { actAs, forgetReader } from "./reader";

export const HOME = "/home";

export interface ViewsFixture extends CampaignFixture {
  files: MemoryFileStore;
}

/** Fresh stores and tables, a signed-out reader on device "web-me", the observer stubbed. */
export async function openViewsFixture(): Promise<ViewsFixture> {
  await initCoreForTests();
  // A loader the tests can see.
  await core.init({
    borderRadius: () => BorderRadius.circular(24),
    inputBorderRadius: () => BorderRadius.circular(12),
    loader: () => <div className="loader" role="progressbar" />,
    marginAsDouble: () => 13.0,
    paddingAsDouble: () => 13.0,
  });
  icons();
  setKeyValueStore(new MemoryKeyValueStore());
  const files = new MemoryFileStore();
  setFileStore(files);
  // Nothing here reaches the network: the picture checks of inserted campaigns fail at once.
  await net.init(null, null, () => "http://127.0.0.1:9/api/");
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
  vi.stubGlobal("ResizeObserver", InstantResizeObserver);
  FakeIntersectionObserver.reset();
  const fixture = await openCampaignFixture();
  await actAs({ device: "web-me" });
  return { ...fixture, files };
}

export async function closeViewsFixture(fixture: ViewsFixture): Promise<void> {
  navigation.stop();
  controllers.deleteAll();
  forgetReader();
  Cacheable.clearAllCaches();
  vi.unstubAllGlobals();
  await fixture.close();
}

/** Lets promises, broadcasts and database reads run. */
export const settle = (ms = 20) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

export async function until(test: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await settle();
  if (!test()) throw new Error(`never: ${what}`);
}

export function renderThemed(node: ReactNode) {
  // Made after the core parameters, which the theme reads.
  return render(<ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>{node}</ThemeProvider>);
}

/** Stand-ins for the screens other modules or later work offer, which show their route. */
export const stubRoutes = (...names: string[]): RoutePage[] =>
  names.map((name) => ({ name, page: () => <main data-testid="stub">{name}</main> }));

/** The navigator over a home page, the campaign routes and `extra`, opened on `route`. */
export async function startAt(route: string, extra: readonly RoutePage[] = []): Promise<void> {
  navigation.start({
    routes: [{ name: HOME, page: () => <main data-testid="home">Fandraisana</main> }, ...pages(), ...extra],
    initialRoute: HOME,
    syncHistory: false,
  });
  renderThemed(
    <>
      <NavigatorView />
      <NoticeHost />
    </>,
  );
  await act(async () => void navigation.toNamed(route));
  await settle();
}

/** The route shown on top, the ones below it inert. */
export const top = () => document.querySelector("[data-route]:not([inert])") as HTMLElement;

/** The navigator's stack of route names, the bottom first. */
export const stack = () => navigation.history.map((page) => page.name);
