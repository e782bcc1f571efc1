/*
 * Runs the versions screen and the new-version screen on a real navigator, mostly over a fixture
 * database, and checks which page opens, what is shown and when a screen closes itself. A typical
 * test fills the fixture, calls open() to push the route over /greetings and then settle() to let
 * the ready step finish. Spies on onReady collect the controllers that the screens create, and
 * only() hands them to the assertions.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Cacheable } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { packageInfo, setPackageInfo } from "@/platform/device";
import { navigation, NavigatorView } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { AccentColorTheme, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { Version } from "../daos";
import { type AppFixture, openAppFixture, removeFixtureFiles } from "../testing/app_fixture";
import { _NewVersionAvailableController, _VersionsController, pages, versions } from ".";

/**
 * Taken when the module loads, before a test replaces the package info, so that the clean-up can
 * put it back.
 */
const RUNNING = packageInfo();
/**
 * The codes ascend while the screen lists the newest first, so a missing sort would show: page 0
 * has to be 58.
 */
const FIVE = [54, 55, 56, 57, 58].map((code) => ({ code, changelog: `<p>Fanovana ${code}</p>` }));
let fixture: AppFixture | null = null;

/**
 * Real time passes here, as this suite installs no fake clock; act applies the state changes that
 * arrive in the meantime.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

async function open(route: string, { width = 412, height = 915 } = {}) {
  // Both sizes are written on each call, defaults included, so no test inherits the window of the
  // one before.
  Object.assign(window, { innerWidth: width, innerHeight: height });
  navigation.start({
    routes: [{ name: "/greetings", page: () => <p>Tongasoa</p> }, ...pages()],
    initialRoute: "/greetings",
    syncHistory: false,
  });
  const view = render(
    <ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>
      <NavigatorView />
    </ThemeProvider>,
  );
  // The void keeps the callback from returning a promise, so act stays synchronous and the tests
  // can still see the screen before it has loaded.
  act(() => void navigation.toNamed(route));
  return view;
}

// The controllers the screens made, as their ready steps saw them.
let readied: { versions: unknown[]; newVersion: unknown[] };

/**
 * Fails unless exactly one controller of the type ran its ready step. The caller names T itself;
 * the cast does not check it.
 */
function only<T>(type: typeof _VersionsController | typeof _NewVersionAvailableController): T {
  const made = type === _VersionsController ? readied.versions : readied.newVersion;
  expect(made).toHaveLength(1);
  return made[0] as T;
}

beforeAll(async () => {
  await initCoreForTests();
  icons();
});

beforeEach(() => {
  // The spies still run the real onReady, and contexts gathers the "this" of each call. They have
  // to be in place before open() creates a controller.
  readied = {
    versions: vi.spyOn(_VersionsController.prototype, "onReady").mock.contexts,
    newVersion: vi.spyOn(_NewVersionAvailableController.prototype, "onReady").mock.contexts,
  };
});

afterEach(async () => {
  // The screens and their controllers go before the fixture closes, so that nothing still alive
  // reads a closed database.
  navigation.stop();
  controllers.deleteAll();
  Cacheable.clearAllCaches();
  vi.restoreAllMocks();
  setPackageInfo(RUNNING);
  // One test opens no fixture, hence the optional call; the reset to null keeps a closed one from
  // being closed again.
  await fixture?.close();
  fixture = null;
});
afterAll(removeFixtureFiles);

describe("the versions screen", () => {
  // In the order 58, 57, 56, 55, 54 the code 56 has index 2; a missing or unknown code falls back
  // to page 0.
  it.each([
    ["no parameter", versions(), 0],
    ["an unknown code", versions({ versionCode: 99 }), 0],
    ["the third-newest code", versions({ versionCode: 56 }), 2],
  ])("with %s opens on page %s", async (_, route, page) => {
    fixture = await openAppFixture(FIVE);
    await open(route);
    await settle();
    const controller = only<_VersionsController>(_VersionsController);
    expect(controller.versions.map((v) => v.code)).toEqual([58, 57, 56, 55, 54]);
    expect(controller.page).toBe(page);
    // There is a pager for each layout, and both have to start on the same page, whichever one the
    // window size selects.
    for (const pager of controller.pageControllers.values()) expect(pager.initialPage).toBe(page);
  });

  it("shows the loader first, then an empty pager when nothing is recorded", async () => {
    fixture = await openAppFixture();
    const view = await open(versions());
    // No page yet because the loader stands there; after settling there is none because the list
    // is empty, and the screen itself remains.
    expect(view.container.querySelector(".versions-page")).toBeNull();
    await settle();
    expect(only<_VersionsController>(_VersionsController).versions).toEqual([]);
    expect(view.container.querySelectorAll(".versions-page")).toHaveLength(0);
    expect(view.container.querySelector("[data-testid=versions]")).not.toBeNull();
  });

  it.each([
    ["a phone", 412, 915, 0.9],
    ["a tablet", 800, 1280, 0.4],
    ["a desktop", 1280, 1000, 0.4],
  ])("pages by the share of %s", async (_, width, height, fraction) => {
    fixture = await openAppFixture(FIVE);
    const view = await open(versions(), { width, height });
    await settle();
    const controller = only<_VersionsController>(_VersionsController);
    // Only the pager attached to the mounted view has clients, so the other layout's pager drops
    // out and a single fraction is left.
    const shown = [...controller.pageControllers.values()].filter((p) => p.hasClients);
    expect(shown.map((p) => p.viewportFraction)).toEqual([fraction]);
    expect(view.container.querySelectorAll(".version-zone").length).toBeGreaterThan(0);
  });

  it("lets go of both pagers when it closes", async () => {
    fixture = await openAppFixture(FIVE);
    await open(versions());
    await settle();
    // The pagers are fetched and spied on while the screen is open, since closing it is what
    // disposes them.
    const pagers = [...only<_VersionsController>(_VersionsController).pageControllers.values()];
    const disposed = pagers.map((p) => vi.spyOn(p, "dispose"));
    act(() => void navigation.pop());
    await settle();
    for (const spy of disposed) expect(spy).toHaveBeenCalledOnce();
  });
});

describe("the new-version screen", () => {
  // With 58 as the newest release, 58 and 60 have nothing to update to. "57b" has to be refused as
  // a whole: read leniently as 57 it would count as older and keep the screen open.
  it.each([
    ["a build as new as the newest release", "58", FIVE],
    ["a newer build", "60", FIVE],
    ["a build number that is no integer", "57b", FIVE],
    ["an empty table", "50", []],
  ])("closes itself for %s", async (_, buildNumber, rows) => {
    fixture = await openAppFixture(rows);
    setPackageInfo({ version: "2.4.0", buildNumber });
    await open("/app/newVersionAvailable");
    // Proves that the screen did open, as the last check would also pass if the route had never
    // been pushed.
    expect(navigation.currentRoute).toBe("/app/newVersionAvailable");
    await settle();
    expect(navigation.currentRoute).toBe("/greetings");
  });

  it("closes itself when the table cannot be read", async () => {
    // The rejection takes the place of the query, so this test needs no fixture.
    vi.spyOn(Version, "list").mockRejectedValue(new Error("no such table: app_version"));
    await open("/app/newVersionAvailable");
    await settle();
    expect(navigation.currentRoute).toBe("/greetings");
  });

  it("stays for an older build and shows the newest change log", async () => {
    fixture = await openAppFixture(FIVE);
    // 57 is just below the newest code 58, the closest case in which the screen has to stay.
    setPackageInfo({ version: "2.3.0", buildNumber: "57" });
    const view = await open("/app/newVersionAvailable");
    await settle();
    expect(navigation.currentRoute).toBe("/app/newVersionAvailable");
    expect(only<_NewVersionAvailableController>(_NewVersionAvailableController).rx?.code).toBe(58);
    expect(view.container.querySelector(".version-zone")?.textContent).toContain("Fanovana 58");
  });
});
