/*
 * Opens the About page through the real navigator and compares what its controller read with what
 * the page shows. Releases come from a small database, the Bible and song lists from mocks, and
 * the running build from `setPackageInfo`. These sources have to be in place before `openAbout`,
 * which starts the navigation, renders, waits for the reads and then looks up the controller.
 * Navigation, controllers, caches and package information are shared by the whole process, so
 * `afterEach` resets them.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Version as BibleVersion } from "@/app/bible";
import { Book } from "@/app/song";
import { Cacheable } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { packageInfo, setPackageInfo } from "@/platform/device";
import { navigation, NavigatorView } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { AccentColorTheme, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { type AppFixture, openAppFixture, removeFixtureFiles } from "../testing/app_fixture";
import { _AboutController, ABOUT_TAG, FIXED_CONTENT_NAMES, pages, VERSIONS_LINK } from ".";

/**
 * Taken at load time, before a test replaces it, so that `afterEach` can put it back.
 */
const RUNNING = packageInfo();
let fixture: AppFixture | null = null;

/**
 * Waits 30 ms of real time inside `act`, so that pending reads and the renders they cause are done
 * before anything is checked.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * The entries carry a name and nothing else, hence the casts. A later call in a test replaces the
 * lists set by `beforeEach`.
 */
function contents(bible: string[], books: string[]) {
  vi.spyOn(BibleVersion, "list").mockResolvedValue(bible.map((name) => ({ name })) as BibleVersion[]);
  vi.spyOn(Book, "list").mockResolvedValue(books.map((name) => ({ name })) as Book[]);
}

async function openAbout({ width = 412, height = 915 } = {}) {
  // The window size is set before rendering, because the logo is sized from it.
  Object.assign(window, { innerWidth: width, innerHeight: height });
  navigation.start({ routes: [...pages()], initialRoute: "/app/about", syncHistory: false });
  const view = render(
    <ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>
      <NavigatorView />
    </ThemeProvider>,
  );
  await settle();
  return { view, controller: controllers.find(_AboutController, ABOUT_TAG) };
}

/**
 * Uses `queryByRole`, so a missing link gives null instead of throwing; some tests expect exactly
 * that.
 */
const link = () => screen.queryByRole("link", { name: new RegExp(VERSIONS_LINK) });

beforeAll(async () => {
  await initCoreForTests();
  icons();
});

beforeEach(() => contents(["Baiboly 1865", "Baiboly Katolika"], ["Fihirana FFPM", "Antema"]));

afterEach(async () => {
  navigation.stop();
  controllers.deleteAll();
  // Without this, a list cached in one test could answer for the mocks of the next.
  Cacheable.clearAllCaches();
  vi.restoreAllMocks();
  setPackageInfo(RUNNING);
  // Closed after the navigation and controllers are gone, so that neither is left working on a
  // closed database.
  await fixture?.close();
  fixture = null;
});
// The temporary folder is shared by all fixtures, so it is removed once, after the last database
// is closed.
afterAll(removeFixtureFiles);

describe("About", () => {
  it("without any recorded release: no link, the zone without record, the rest shown", async () => {
    fixture = await openAppFixture();
    setPackageInfo({ version: "2.4.0", buildNumber: "58" });
    const { view, controller } = await openAbout();
    expect(controller.rx).toBeNull();
    expect(controller.versions).toEqual([]);
    expect(link()).toBeNull();
    expect(view.container.querySelector(".about-logo")).not.toBeNull();
    expect(screen.getByRole("heading", { level: 1, name: "Sorelune" })).toBeTruthy();
    expect(screen.getByText("Application Sorelune")).toBeTruthy();
    // The zone names the running build from the package.
    expect(view.container.querySelector(".version-zone")?.textContent).toContain("Laharana 2.4.0 :");
  });

  it("lists the contents: the Bible versions, the song books, then the three fixed names", async () => {
    fixture = await openAppFixture();
    const { view, controller } = await openAbout();
    const names = ["Baiboly 1865", "Baiboly Katolika", "Fihirana FFPM", "Antema", ...FIXED_CONTENT_NAMES];
    expect(controller.contentNames).toEqual(names);
    const shown = [...view.container.querySelectorAll<HTMLElement>(".about-content-name")];
    // The page puts a space after each name, the last one included.
    expect(shown.map((s) => s.textContent)).toEqual(names.map((n) => `${n} `));
    // Alternating: the first plain, the second in the secondary colour.
    const colours = shown.map((s) => s.style.color);
    // The colours are compared with each other, not with fixed values: positions 0, 2, 4 and so on
    // share one, and 1, 3, 5 the other.
    expect(colours[1]).not.toBe(colours[0]);
    expect(colours.filter((_, i) => i % 2 === 0).every((c) => c === colours[0])).toBe(true);
    expect(colours.filter((_, i) => i % 2 === 1).every((c) => c === colours[1])).toBe(true);
  });

  it("with empty Bible and song lists shows the three fixed names only", async () => {
    fixture = await openAppFixture();
    contents([], []);
    const { controller } = await openAbout();
    expect(controller.contentNames).toEqual(FIXED_CONTENT_NAMES);
  });

  // The link carries the build number whenever it is an integer, recorded or not. The zone has a
  // code only for a recorded build: 60 gives a link with 60 but no zone code. "58-beta" must not
  // be cut down to 58, so its link has no query.
  it.each([
    ["the running build is recorded", "58", "/app/versions?versionCode=58", "58"],
    ["the running build is not recorded", "60", "/app/versions?versionCode=60", null],
    ["the build number is no integer", "58-beta", "/app/versions", null],
  ])("%s: the link opens %s", async (_, buildNumber, route, zoneCode) => {
    fixture = await openAppFixture([
      { code: 57, changelog: "<p>Taloha</p>" },
      { code: 58, changelog: "<p>Vaovao</p>" },
    ]);
    setPackageInfo({ version: "2.4.0", buildNumber });
    const { view, controller } = await openAbout();
    // Stored as 57 then 58, the releases are listed with the highest code first.
    expect(controller.versions.map((v) => v.code)).toEqual([58, 57]);
    expect(controller.rx?.code ?? null).toBe(zoneCode === null ? null : Number(zoneCode));
    if (buildNumber === "58-beta") expect(controller.versionCode).toBeNull();
    expect(view.container.querySelector(".version-zone")?.getAttribute("data-code") ?? null).toBe(zoneCode);
    act(() => link()!.click());
    await settle();
    expect(navigation.currentRoute).toBe(route);
  });

  it("keeps what it read when a later read fails", async () => {
    fixture = await openAppFixture([{ code: 58 }]);
    setPackageInfo({ version: "2.4.0", buildNumber: "58" });
    // Replaces the song list of `beforeEach`, while the Bible list still succeeds.
    vi.spyOn(Book, "list").mockRejectedValue(new Error("no such table: song_book"));
    const { controller } = await openAbout();
    expect([controller.versionCode, controller.versionName, controller.rx?.code]).toEqual([58, "2.4.0", 58]);
    // The Bible names were available, yet the content list stays empty: it is not left half filled
    // when the song books fail.
    expect(controller.contentNames).toEqual([]);
    expect(link()).not.toBeNull();
  });

  // Portrait takes a quarter of the width, 412 / 4 = 103, and landscape a fifth, 915 / 5 = 183.
  it.each([
    ["portrait", 412, 915, 412 / 4],
    ["landscape", 915, 412, 915 / 5],
  ])("draws the logo in %s at its share of the width", async (_, width, height, logo) => {
    fixture = await openAppFixture();
    const { view } = await openAbout({ width, height });
    expect(Number(view.container.querySelector(".about-logo")?.getAttribute("width"))).toBeCloseTo(logo);
  });
});
