/*
 * Runs the bookmark screens in a real navigator against a fixture of user data and a local API
 * server. Each test inserts bookmarks, opens a route above a stub home page, then reads the page's
 * elements and the navigation trail. Because the screens listen for bookmark broadcasts, some
 * tests change the bookmarks while a page is open and wait for it to follow. Controllers, caches
 * and module registrations outlive a single test, so they are cleared after each one.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { UPDATES_PATH } from "@/app/app/services/refresh_from_server";
import { _forgetReferenceLookups } from "@/app/bible/daos/reference_ext";
import { sampleTextOf } from "@/app/bible/testing/bible_fixture";
import { moduleServices } from "@/app/ui";
import { onResponse, requestPrefill } from "@/app/main/request_hooks";
import { ConnectivityService, net } from "@/framework/net";
import { navigation, setRouteHome, toNamed } from "@/framework/navigator";
import { Cacheable } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { NavigatorView, NoticeHost, type RoutePage } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { AccentColorTheme, themeOf } from "@/shared/themes";
import { type ApiServer, startApiServer } from "../../../../../tests/support/api_server";
import { initCoreForTests } from "../../../../../tests/support/core_init";
import { Bookmark } from "../../daos";
import {
  genesisy,
  jaona,
  openUserFixture,
  removeFixtureFiles,
  type UserFixture,
} from "../../testing/user_fixture";
import { pages } from "..";
import { NO_BOOKMARK_TEXT } from "./bookmarks";

const HOME = "/greetings";
/**
 * Stands in for a page outside this module: only its route name matters to the tests.
 */
const otherRoute = (name: string): RoutePage => ({ name, page: () => <p>{name}</p> });
const writeText = vi.fn<(text: string) => Promise<void>>();

let fixture: UserFixture;
let api: ApiServer;

// Icons, core and the API server are set up once for the whole file; everything that holds a
// test's data is rebuilt in beforeEach.
beforeAll(async () => {
  icons();
  await initCoreForTests();
  api = await startApiServer();
});

afterAll(async () => {
  await api.close();
  removeFixtureFiles();
});

beforeEach(async () => {
  setKeyValueStore(new MemoryKeyValueStore());
  // The server is shared by all tests, so its state is reset here, and a request seen later
  // belongs to the current test.
  api.reset();
  fixture = await openUserFixture();
  moduleServices.clearForTests();
  moduleServices.register("user", { pages });
  await net.init(requestPrefill, onResponse, () => api.rootUrl);
  ConnectivityService.instance.isActive = true;
  setRouteHome(() => HOME);
  writeText.mockReset().mockResolvedValue(undefined);
  // The property has to be configurable, because this hook defines it again with a new object
  // before the next test, which would otherwise throw.
  Object.defineProperty(window.navigator, "clipboard", { value: { writeText }, configurable: true });
});

// The fixture is closed last, after navigation, controllers and caches that were filled from it
// have been dropped.
afterEach(async () => {
  navigation.stop();
  controllers.deleteAll();
  moduleServices.clearForTests();
  vi.restoreAllMocks();
  Bookmark.clearMergedReferencesCache();
  Cacheable.clearAllCaches();
  _forgetReferenceLookups();
  await fixture.close();
});

/**
 * The trail from bottom to top, without the "/" entry, so that expectations can list just the
 * routes a test opened.
 */
const routes = () => navigation.history.map((page) => page.name).filter((name) => name !== "/");

/**
 * Starts on the home page, renders, and only then pushes the route. The home page therefore lies
 * underneath, and a screen that closes itself leaves exactly [HOME].
 */
async function open(route: string) {
  navigation.start({
    routes: [...pages(), otherRoute(HOME), otherRoute("/bible-reader"), otherRoute("/bible-sharer")],
    initialRoute: HOME,
    syncHistory: false,
  });
  render(
    <ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>
      <NavigatorView />
      <NoticeHost />
    </ThemeProvider>,
  );
  // The push happens inside act, so React applies the resulting updates before the test goes on.
  await act(async () => void toNamed(route));
}

/**
 * Pages lower in the stack may still be in the document, so the last element with a test id is
 * taken.
 */
const topPage = () => {
  const pagesShown = document.querySelectorAll<HTMLElement>("[data-testid]");
  return pagesShown[pagesShown.length - 1];
};

describe("the bookmarks screen", () => {
  it("without bookmarks shows the message and no book", async () => {
    await open("/user/bookmarks");
    expect(await screen.findByText(NO_BOOKMARK_TEXT)).toBeTruthy();
    expect(document.querySelector(".bookmarks-book-line")).toBeNull();
  });

  it("counts the passages of each book that has some, and opens a book's screen", async () => {
    // Verses 3, 4 and 5 follow each other and merge into one passage, while 9 stands alone: four
    // bookmarks, but a count of 2.
    await Bookmark.pushMultipleInsertions([genesisy(1, 3), genesisy(1, 4), genesisy(1, 5), genesisy(1, 9)]);
    await Bookmark.pushMultipleInsertions([jaona(3, 16)]);
    await open("/user/bookmarks");
    // Only the two books with bookmarks get a line; the counts arrive asynchronously, hence the
    // wait.
    await vi.waitFor(() => expect(document.querySelectorAll(".bookmarks-book-line")).toHaveLength(2));
    // The icons are font glyphs of the private use area.
    const lines = [...document.querySelectorAll(".bookmarks-book-line")].map((line) =>
      line.textContent?.replace(/[\uE000-\uF8FF]/g, ""),
    );
    expect(lines).toEqual(["2 ao amin'ny Genesisy", "1 ao amin'ny Jaona"]);
    await act(async () => fireEvent.click(screen.getByText("Genesisy")));
    // The last part of the route is the book's id, here 101 for Genesisy.
    expect(routes()).toEqual([HOME, "/user/bookmarks", "/user/bookmarks/101"]);
    await vi.waitFor(() =>
      expect([...document.querySelectorAll(".bookmarks-passage-open")].map((b) => b.textContent)).toEqual([
        "Genesisy 1 : 3 - 5",
        "Genesisy 1 : 9",
      ]),
    );
    expect(screen.getByText("Genesisy nomarihiko")).toBeTruthy();
  });

  it("drops a book's line when its last bookmark goes, and shows the message when none is left", async () => {
    await Bookmark.pushMultipleInsertions([genesisy(1, 3), jaona(3, 16)]);
    await open("/user/bookmarks");
    await vi.waitFor(() => expect(document.querySelectorAll(".bookmarks-book-line")).toHaveLength(2));
    // This was the only bookmark of Genesisy, so its count falls to zero and one line is left. The
    // page is not opened again: the change has to reach it through the broadcast.
    await act(async () => void (await Bookmark.pushMultipleDeletions([genesisy(1, 3)])));
    await vi.waitFor(() => expect(document.querySelectorAll(".bookmarks-book-line")).toHaveLength(1));
    await act(async () => void (await Bookmark.pushMultipleDeletions([jaona(3, 16)])));
    expect(await screen.findByText(NO_BOOKMARK_TEXT)).toBeTruthy();
  });
});

describe("the bookmarks of one book", () => {
  // No book has the id 999, so the controller's onNotFound closes the screen and only the home
  // page remains.
  it("closes at once for a book that does not exist", async () => {
    await open("/user/bookmarks/999");
    await vi.waitFor(() => expect(routes()).toEqual([HOME]));
  });

  it("asks the server for updates when its title is tapped", async () => {
    await Bookmark.pushMultipleInsertions([jaona(3, 16)]);
    await open("/user/bookmarks/143");
    await act(async () => fireEvent.click(await screen.findByText("Jaona nomarihiko")));
    // The tap does not wait for the request, so the test polls until at least one has reached the
    // server.
    await vi.waitFor(() => expect(api.requestsTo(UPDATES_PATH).length).toBeGreaterThan(0));
  });

  it("follows new bookmarks of the book while open", async () => {
    await Bookmark.pushMultipleInsertions([jaona(3, 16)]);
    await open("/user/bookmarks/143");
    await screen.findByText("Jaona 3 : 16");
    // Verse 17 extends the passage already shown to 16 - 17, whereas 4 : 2 lies in another chapter
    // and gets its own line.
    await act(async () => void (await Bookmark.pushMultipleInsertions([jaona(3, 17), jaona(4, 2)])));
    await vi.waitFor(() =>
      expect([...document.querySelectorAll(".bookmarks-passage-open")].map((b) => b.textContent)).toEqual([
        "Jaona 3 : 16 - 17",
        "Jaona 4 : 2",
      ]),
    );
  });

  it("unfolds, copies, shares and opens a passage", async () => {
    await Bookmark.pushMultipleInsertions([jaona(3, 16), jaona(3, 17)]);
    await open("/user/bookmarks/143");
    // The queries below are limited to this list item, since the other passage lines would carry
    // buttons of the same names.
    const line = (await screen.findByText("Jaona 3 : 16 - 17")).closest("li")!;
    // Has to be awaited: the unfold button is rendered only once the passage's verses have been
    // read.
    const unfold = await within(line).findByRole("button", { name: "Jerena eto" });
    // A function rather than a value, because the verse elements are mounted and unmounted with
    // the fold and must be queried afresh.
    const shownVerses = () =>
      [...line.querySelectorAll("[data-verse-id]")].map((v) => v.getAttribute("data-verse-id"));
    // While folded, the verses are not merely hidden; they are absent from the document.
    expect(shownVerses()).toEqual([]);
    await act(async () => fireEvent.click(unfold));
    await vi.waitFor(() => expect(shownVerses()).toEqual([jaona(3, 16), jaona(3, 17)]));
    expect(unfold.getAttribute("aria-pressed")).toBe("true");

    // The copied text is the verses joined by a space, then a dash and the passage's reference.
    await act(async () => fireEvent.click(within(line).getByRole("button", { name: "Adika" })));
    await vi.waitFor(() =>
      expect(writeText).toHaveBeenCalledWith(
        `${sampleTextOf("Jaona", 3, 16)} ${sampleTextOf("Jaona", 3, 17)} — Jaona 3 : 16 - 17`,
      ),
    );

    await act(async () => fireEvent.click(within(line).getByRole("button", { name: "Zaraina" })));
    // The sharer receives the ids of the single verses, separated by a comma, not the merged
    // reference.
    expect(routes().at(-1)).toBe(`/bible-sharer?versesID=${jaona(3, 16)},${jaona(3, 17)}`);
    // Goes back to the passage list, so that the last step starts from the same page as the
    // others.
    await act(async () => void navigation.pop());

    await act(async () => fireEvent.click(within(line).getByText("Jaona 3 : 16 - 17")));
    // The reader receives the line's text with each space turned into an underscore: "Jaona 3 : 16
    // - 17" becomes "Jaona_3_:_16_-_17".
    expect(routes().at(-1)).toBe("/bible-reader?reference=Jaona_3_:_16_-_17");
    expect(topPage()).toBeTruthy();
  });
});
