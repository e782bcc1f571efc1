/*
 * Checks the histories screen from the outside: readings are stored in a fixture database, the
 * screen is opened through the real navigator, and the tests look at the tiles, the buttons and
 * the controller. Timers run on a fake clock, while the database and the local API server go on in
 * real time, so the helpers move the clock in small steps to let answers arrive. Each test stores
 * its rows before `open`, which stubs the window size, starts the navigation and waits for the
 * first page. Spies meant to catch a controller must also be in place before that.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { _forgetReferenceLookups } from "@/app/bible/daos/reference_ext";
import { UPDATES_PATH } from "@/app/app/services/refresh_from_server";
import { moduleServices } from "@/app/main/module_services";
import { onResponse, requestPrefill } from "@/app/main/request_hooks";
import { back, navigation, setRouteHome, toNamed } from "@/framework/navigator";
import { FIRST_PAGE_DELAY_MS } from "@/framework/core/list_pages_controller";
import { ConnectivityService, net } from "@/framework/net";
import { Cacheable } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { NavigatorView, NoticeHost, type RoutePage } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { PULL_DRAG_FACTOR, PULL_SLOP_PX, PULL_TRIGGER_PX } from "@/platform/widgets/pull_to_refresh";
import { ContentType } from "@/shared/content_type";
import { AccentColorTheme, themeOf } from "@/shared/themes";
import { type ApiServer, startApiServer } from "../../../../../tests/support/api_server";
import { initCoreForTests } from "../../../../../tests/support/core_init";
import { History } from "../../daos";
import {
  openReadingContent,
  type ReadingContent,
  removeContentFixtureFiles,
} from "../../testing/reading_content";
import { openUserFixture, removeFixtureFiles, type UserFixture } from "../../testing/user_fixture";
import { pages } from "..";
import { _GroupedByContentTypeController } from "./grouped_by_content_type_controller";
import { hasPersistentDrawer } from "@/app/ui";
import { NO_READING_TEXT } from "./histories";
import { COUNT_REFRESH_MS, HistoriesController } from "./histories_controller";

const HOME = "/greetings";
/**
 * The real reader page is filtered out of the routes and a stub put under the same name, so a test
 * can see that the reader was opened, and with which arguments, without running it.
 */
const READER = "/user/history/reader";
const otherRoute = (name: string): RoutePage => ({ name, page: () => <p>{name}</p> });

let fixture: UserFixture;
let content: ReadingContent;
let api: ApiServer;

/**
 * Wrapped in `act`, so the React updates set off by the timers are applied before the next
 * expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Lets the database answer and the bus deliver without moving the clock a whole delay. */
const settle = async () => {
  // This costs 100 ms of the fake clock (5 × 20), which the tests that stop just short of a
  // refresh have to allow for.
  for (let i = 0; i < 5; i++) await advance(20);
};

beforeAll(async () => {
  icons();
  await initCoreForTests();
  // One server serves the whole suite; `beforeEach` resets it, so replies and requests don't carry
  // over between tests.
  api = await startApiServer();
});

afterAll(async () => {
  await api.close();
  await removeFixtureFiles();
  await removeContentFixtureFiles();
});

beforeEach(async () => {
  fixture = await openUserFixture();
  content = await openReadingContent();
  moduleServices.clearForTests();
  moduleServices.register("user", { pages });
  setRouteHome(() => HOME);
  setKeyValueStore(new MemoryKeyValueStore());
  api.reset();
  await net.init(requestPrefill, onResponse, () => api.rootUrl);
  ConnectivityService.instance.isActive = true;
  // Faked last, after the databases are open and the net is set up, so that setup runs on real
  // timers. Only timeouts and intervals are replaced; `Date` stays real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(async () => {
  // The navigation, the controllers and the fake timers go first and the databases last, so that
  // no screen or pending refresh is left to query a closed database. The caches are cleared too,
  // or the next test could be given this one's answers.
  navigation.stop();
  controllers.deleteAll();
  moduleServices.clearForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Cacheable.clearAllCaches();
  _forgetReferenceLookups();
  await content.close();
  await fixture.close();
});

/** An "add" row read on 1 May 2024, `minute` minutes after 10:00: a higher minute is newer. */
const store = (type: ContentType, reference: string, minute: number) =>
  fixture.db.insert("user_history", {
    history_type: type,
    history_reference: reference,
    history_time: new Date(Date.UTC(2024, 4, 1, 10, minute)).toISOString().replace(".000Z", "+00:00"),
    history_action: "add",
  });

/** A reading of each kind, the Bible's the newest. */
async function storeFourKinds(): Promise<void> {
  // The minutes set the order: 4, 3, 2, 1 gives bible, song, word, definition when listed newest
  // first. Minute 4 is stored as 2024-05-01T10:04:00+00:00. The word and the song share the
  // reference 12, so only the type tells them apart.
  await store(ContentType.definition, "FITIAVANA", 1);
  await store(ContentType.word, "12", 2);
  await store(ContentType.song, "12", 3);
  await store(ContentType.bible, "Genesisy 1 : 1", 4);
}

/**
 * Counts only rows that contain "add"; whatever other rows a deletion leaves behind do not matter
 * to the tests.
 */
const addRows = async () => (await fixture.historyRows()).filter((row) => row.includes("add"));

/**
 * The size is stubbed before rendering because the layout is chosen from it. The app starts on a
 * stub home and then goes to the histories, which gives `back` a route to return to.
 */
async function open({ width = 412, height = 915 } = {}) {
  vi.stubGlobal("innerWidth", width);
  vi.stubGlobal("innerHeight", height);
  navigation.start({
    routes: [...pages().filter((page) => page.name !== READER), otherRoute(HOME), otherRoute(READER)],
    initialRoute: HOME,
    syncHistory: false,
  });
  render(
    <ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>
      <NavigatorView />
      <NoticeHost />
    </ThemeProvider>,
  );
  await act(async () => void toNamed("/user/history"));
  await settle();
  await loadList();
}

/** A list shown anew reads its first page after a pause. */
async function loadList() {
  await advance(FIRST_PAGE_DELAY_MS);
  await settle();
}

const shown = () => within(screen.getByTestId("histories"));
const readButton = () => shown().queryByRole("button", { name: "Vakiana" });
/**
 * Taken in document order, which is what the tests on sorting rely on.
 */
const tiles = () => [...document.querySelectorAll<HTMLElement>("[data-testid=histories] .history-tile")];
const tileOf = (type: ContentType) =>
  document.querySelector<HTMLElement>(`[data-testid=histories] .history-tile[data-type=${type}]`);
const selectIn = (tile: HTMLElement) => within(tile).getByRole("button", { name: "Fidio" });
const action = (name: string) => shown().queryByRole("button", { name });

/** The screen's controller, caught as it readies. */
function catchScreenController(): () => HistoriesController {
  const ready = vi.spyOn(HistoriesController.prototype, "onReady");
  return () => ready.mock.contexts[0] as HistoriesController;
}

async function chooseGrouping(text: string) {
  // A Material UI select opens on mouse down, not on click. Its options are rendered in a portal
  // outside the histories element, hence `screen` rather than `shown()` to find them.
  fireEvent.mouseDown(shown().getByRole("combobox", { name: "Fandaharana ny novakiana" }));
  await settle();
  fireEvent.click(screen.getByRole("option", { name: text }));
  await settle();
  await loadList();
}

describe("the histories screen", () => {
  it("with no reading shows the message, no read button, and still offers the grouping", async () => {
    await open();
    expect(shown().getByText(NO_READING_TEXT)).toBeTruthy();
    expect(readButton()).toBeNull();
    expect(shown().getByRole("combobox", { name: "Fandaharana ny novakiana" }).textContent).toContain(
      "Mifangaro",
    );
  });

  it("lists every kind newest first and opens the history reader on no record", async () => {
    await storeFourKinds();
    await open();
    expect(tiles().map((tile) => tile.dataset["type"])).toEqual(["bible", "song", "word", "definition"]);
    fireEvent.click(readButton()!);
    await settle();
    expect(navigation.history.at(-1)?.name).toBe(READER);
    expect(navigation.history.at(-1)?.arguments).toBeUndefined();
  });

  it("follows readings deleted and added elsewhere only at the next minute's count", async () => {
    await store(ContentType.song, "12", 1);
    await open();
    expect(readButton()).not.toBeNull();
    // Deletes straight through the data class, not through the screen, so the screen's own state
    // learns nothing of it until the next count.
    const [record] = await act(() => History.viewableList());
    await act(() => History.pushDeletion(record!));
    await settle();
    // The first count was made as the screen opened, the first page's pause ago.
    await advance(COUNT_REFRESH_MS - FIRST_PAGE_DELAY_MS - 1000);
    expect(readButton()).not.toBeNull();
    expect(shown().queryByText(NO_READING_TEXT)).toBeNull();
    // The settles so far have already used up to 300 ms of the last second, so this step crosses
    // the minute instead of stopping right on it.
    await advance(1000);
    await settle();
    expect(readButton()).toBeNull();
    expect(shown().getByText(NO_READING_TEXT)).toBeTruthy();

    await store(ContentType.bible, "Genesisy 1 : 1", 5);
    // The previous step ended a few hundred milliseconds past a count, so this one stops shortly
    // before the next and the new reading must not show yet.
    await advance(COUNT_REFRESH_MS - 500);
    expect(readButton()).toBeNull();
    await advance(500);
    await settle();
    expect(readButton()).not.toBeNull();
    await loadList();
    expect(tiles().map((tile) => tile.dataset["type"])).toEqual(["bible"]);
  });

  it.each([
    ["mixed", "Mifangaro"],
    ["grouped", "Manaraka ny karazany"],
  ])(
    "in the %s list selects every reading, also of pages not loaded and other kinds, and deletes them all",
    async (_, grouping) => {
      // 25 songs: the mixed list's first page holds 20 of them.
      for (let minute = 0; minute < 25; minute++) await store(ContentType.song, String(100 + minute), minute);
      // These three are newer than all the songs, so the mixed list's first page holds them and 17
      // songs; the other 8 songs are not loaded when everything is selected.
      await store(ContentType.bible, "Genesisy 1 : 1", 30);
      await store(ContentType.word, "12", 31);
      await store(ContentType.definition, "FITIAVANA", 32);
      const controller = catchScreenController();
      await open();
      await chooseGrouping(grouping);
      // The selection's actions are in the bar only while something is chosen, so one tile has to
      // be selected first.
      expect(action("Fidio daholo")).toBeNull();
      selectIn(tiles()[0]!).click();
      await settle();
      expect(controller().selection.size).toBe(1);

      fireEvent.click(action("Fidio daholo")!);
      await settle();
      // 25 songs and one reading of each of the three other kinds.
      expect(controller().selection.size).toBe(28);
      expect(new Set([...controller().selection].map((record) => record.type))).toEqual(
        new Set(["bible", "song", "word", "definition"]),
      );

      fireEvent.click(action("Fafana ireo voafidy")!);
      await settle();
      expect(await addRows()).toEqual([]);
      expect(controller().selection.size).toBe(0);
      expect(action("Fafana ireo voafidy")).toBeNull();
      expect(tiles()).toEqual([]);
    },
    // 28 readings stored, listed, selected and deleted one statement each: slow on a busy machine.
    60_000,
  );

  it("keeps a record whose deletion failed chosen, with its row, and lets the others go", async () => {
    await storeFourKinds();
    const controller = catchScreenController();
    await open();
    for (const type of [ContentType.bible, ContentType.song]) selectIn(tileOf(type)!).click();
    await settle();
    // Kept before the spy replaces it, so that the mock can pass the other records on to the real
    // deletion. Reading it afterwards would make the mock call itself.
    const deletion = History.pushDeletion;
    vi.spyOn(History, "pushDeletion").mockImplementation((record) =>
      record.type === ContentType.song ? Promise.resolve(false) : deletion(record),
    );
    // Set after the screen has loaded, so it records only the reads that follow the deletion.
    const list = vi.spyOn(History, "viewableList");

    fireEvent.click(action("Fafana ireo voafidy")!);
    await settle();
    // The song was refused with `false`, so it alone stays selected, while the Bible reading
    // leaves both the selection and the list. The word and the definition were never chosen and
    // stay.
    expect([...controller().selection].map((record) => record.type)).toEqual(["song"]);
    expect(tiles().map((tile) => tile.dataset["type"])).toEqual(["song", "word", "definition"]);
    expect(selectIn(tileOf(ContentType.song)!).getAttribute("aria-pressed")).toBe("true");
    // The rows of the deleted records close by themselves: nothing is read again.
    expect(list).not.toHaveBeenCalled();

    fireEvent.click(action("Esorina ny safidy")!);
    await settle();
    expect(controller().selection.size).toBe(0);
    expect(action("Fafana ireo voafidy")).toBeNull();
  });

  it("once closed counts no more and disposes the grouped view's pagers", async () => {
    await storeFourKinds();
    const grouped = vi.spyOn(_GroupedByContentTypeController.prototype, "onReady");
    await open();
    await chooseGrouping("Manaraka ny karazany");
    const view = grouped.mock.contexts[0] as _GroupedByContentTypeController;
    expect(view.activeTab).toBe(ContentType.bible);
    expect(view.pageController.isDisposed).toBe(false);
    const list = vi.spyOn(History, "viewableList");
    await advance(COUNT_REFRESH_MS);
    await settle();
    // Only calls without options are counted here, which leaves out reads that pass some. The spy
    // was set after opening, so the count made at opening is not among them.
    expect(list.mock.calls.filter(([options]) => options === undefined)).toHaveLength(1);

    await act(async () => void back());
    await settle();
    expect(view.pageController.isDisposed).toBe(true);
    expect(view.tabStripController.isDisposed).toBe(true);
    // Forgets the calls recorded so far but keeps the spy, so any read in the next three intervals
    // would come from a closed screen.
    list.mockClear();
    await advance(3 * COUNT_REFRESH_MS);
    expect(list).not.toHaveBeenCalled();
  });

  it.each([
    ["a phone", 412, 915, false],
    ["a phone on its side", 915, 412, false],
    ["a tablet not wider than two drawers", 608, 1000, false],
    ["a tablet just wider", 609, 1000, true],
    ["a desktop window", 1280, 800, true],
  ])("on %s (%i × %i) puts the side panel beside the list: %s", async (_, width, height, panel) => {
    // Checks the rule by itself first, then the rendered screen, which must show either the panel
    // or the drop-down but not both. The phone on its side is wider than the tablet that gets a
    // panel, so width alone does not decide.
    expect(hasPersistentDrawer(width, height)).toBe(panel);
    await store(ContentType.song, "12", 1);
    await open({ width, height });
    expect(document.querySelector(".histories-drawer") !== null).toBe(panel);
    expect(shown().queryByRole("combobox") !== null).toBe(!panel);
  });

  it("decides on the side panel again when the window changes size, the theme's drawer width first", async () => {
    // With a drawer of 700 the window would have to be wider than 1400, so 1280 is too narrow,
    // though it is enough with the default width.
    expect(hasPersistentDrawer(1280, 800, 700)).toBe(false);
    await store(ContentType.song, "12", 1);
    await open({ width: 1280, height: 800 });
    const panel = within(document.querySelector<HTMLElement>(".histories-drawer")!);
    fireEvent.click(panel.getByRole("button", { name: "Manaraka ny karazany" }));
    await settle();
    await loadList();
    expect(document.querySelector(".histories-grouped")).not.toBeNull();
    vi.stubGlobal("innerWidth", 608);
    vi.stubGlobal("innerHeight", 1000);
    // Stubbing the globals tells nobody; the event is what makes the screen read the size again.
    act(() => void window.dispatchEvent(new Event("resize")));
    await settle();
    expect(document.querySelector(".histories-drawer")).toBeNull();
    // The choice made in the panel shows in the drop-down, because both read it from the
    // controller.
    expect(shown().getByRole("combobox").textContent).toContain("Manaraka ny karazany");
  });

  it("asks the server for its updates when the list is pulled down", async () => {
    await store(ContentType.song, "12", 1);
    api.reply(UPDATES_PATH, { json: { done: true } });
    await open();
    const tile = tiles()[0]!;
    const at = (y: number) => ({ touches: [{ clientX: 100, clientY: 100 + y }] });
    fireEvent.touchStart(tile, at(0));
    // The first move only uses up the slop. The second goes on far enough that its path past the
    // slop, times the drag factor, comes to 10 px over the trigger.
    fireEvent.touchMove(tile, at(PULL_SLOP_PX));
    fireEvent.touchMove(tile, at(PULL_SLOP_PX + (PULL_TRIGGER_PX + 10) / PULL_DRAG_FACTOR));
    fireEvent.touchEnd(tile, { touches: [] });
    // The request needs real time to reach the server, while the screen's timers need the fake
    // clock. Each try therefore moves the fake clock by 100 ms and then looks at the requests,
    // until the path turns up or the time limit ends the test.
    await vi.waitFor(
      async () => {
        await advance(100);
        expect(api.requests.map((request) => request.path)).toContain(UPDATES_PATH);
      },
      { timeout: 3000, interval: 10 },
    );
  });
});
