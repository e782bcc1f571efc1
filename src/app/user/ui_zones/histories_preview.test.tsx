/*
 * Renders the history preview and its rows against a real test database and content fixture, with
 * the timers under the tests' control. Each test stores or builds records, renders, then moves the
 * clock in steps around the one-second reload delay and reads the titles from the DOM. The
 * fixtures, controllers, caches and navigation are shared module state, so they are opened before
 * and torn down after every test. Later tests drive single rows, their selection and the route a
 * tap leads to.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { _forgetReferenceLookups } from "@/app/bible/daos/reference_ext";
import { navigation } from "@/framework/navigator";
import { Cacheable, listeners } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { dateTimeOf } from "@/framework/values";
import { controllers } from "@/platform/state";
import { ContentType } from "@/shared/content_type";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { History, HistoryExt } from "../daos";
import {
  openReadingContent,
  type ReadingContent,
  removeContentFixtureFiles,
} from "../testing/reading_content";
import { openUserFixture, removeFixtureFiles, type UserFixture } from "../testing/user_fixture";
import { HistoriesPreview } from "./histories_preview";
import { HistoryListTile } from "./history_list_tile";

let fixture: UserFixture;
let content: ReadingContent;

/**
 * The asynchronous advance lets promises resolve between timers, and act applies the React updates
 * they cause before the test goes on.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Lets the database answers and the bus deliver without moving the clock a whole delay. */
const settle = () => advance(20);

beforeAll(async () => {
  await initCoreForTests();
  icons();
});

// The fixtures open on real timers; the fake ones are installed last. Only timeouts and intervals
// are faked, so Date and the other schedulers keep running for real.
beforeEach(async () => {
  fixture = await openUserFixture();
  content = await openReadingContent();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

// Controllers go first, while the fixtures they read from are still open. Real timers return
// before the fixtures close, since a close that waits on a timeout would otherwise hang on a clock
// nobody moves.
afterEach(async () => {
  controllers.deleteAll();
  navigation.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Cacheable.clearAllCaches();
  _forgetReferenceLookups();
  await content.close();
  await fixture.close();
});

afterAll(async () => {
  await removeFixtureFiles();
  await removeContentFixtureFiles();
});

/** An "add" row read at 10:<minute> on 1 May 2024: a higher minute is newer. */
const store = (type: ContentType, reference: string, minute: number) =>
  fixture.db.insert("user_history", {
    history_type: type,
    history_reference: reference,
    history_time: `2024-05-01T10:${String(minute).padStart(2, "0")}:00+00:00`,
    history_action: "add",
  });

/**
 * Builds a record in memory and stores nothing. The time has the same form as in store, so a
 * record built with the same type, reference and minute describes the same reading as the stored
 * row.
 */
const record = (type: ContentType, reference: string, minute = 0) =>
  new History(
    type,
    reference,
    "add",
    dateTimeOf(`2024-05-01T10:${String(minute).padStart(2, "0")}:00+00:00`)!,
  );

/** The titles of the tiles that show a row, top to bottom. */
const titlesIn = (container: HTMLElement) =>
  [...container.querySelectorAll(".history-tile-title")].map((title) => title.textContent);

/** Six readings of the four kinds; the song "12" is the oldest, so five leave it out. */
async function storeSixReadings(): Promise<void> {
  await store(ContentType.song, "12", 1);
  await store(ContentType.word, "12", 2);
  await store(ContentType.definition, "FITIAVANA", 3);
  await store(ContentType.bible, "Genesisy 1 : 1", 4);
  await store(ContentType.song, "13", 5);
  await store(ContentType.bible, "Genesisy 1 : 2", 6);
}

/**
 * Minutes 6 down to 2 of storeSixReadings, as titled in rows with actions; minute 1, the song
 * "12", is the sixth and falls outside the limit of five.
 */
const NEWEST_FIVE = [
  "Genesisy 1 : 2",
  "Hira santionany 13",
  "Genesisy 1 : 1",
  "FITIAVANA",
  "Vavaka santionany 12",
];

describe("HistoriesPreview", () => {
  it("shows nothing for a second, then the five newest readings with their titles", async () => {
    await storeSixReadings();
    const { container } = render(<HistoriesPreview />);
    // 990 ms is just short of the 1000 ms delay, so nothing may show yet; the next 10 ms reach it,
    // and settle lets the query answer.
    await advance(990);
    expect(container.textContent).toBe("");
    await advance(10);
    await settle();
    expect(container.textContent).toContain("Novakiana farany");
    expect(titlesIn(container)).toEqual(NEWEST_FIVE);
  });

  it("collapses a deleted row at once, drops it a second later and fills up with the next newest", async () => {
    await storeSixReadings();
    // The spy still calls the real method; it only counts the queries.
    const list = vi.spyOn(History, "viewableList");
    const { container, getAllByRole } = render(<HistoriesPreview />);
    await advance(1000);
    await settle();
    expect(list).toHaveBeenCalledTimes(1);

    // The first delete button belongs to the top row, "Genesisy 1 : 2", which is why the expected
    // titles below are NEWEST_FIVE.slice(1).
    fireEvent.click(getAllByRole("button", { name: "Fafana" })[0]!);
    await settle();
    const tiles = () => [...container.querySelectorAll(".history-list-tile")];
    // The deleted row's box is still there, emptied, shrinking over 1 s.
    expect(tiles()).toHaveLength(5);
    expect(tiles()[0]!.getAttribute("data-duration-ms")).toBe("1000");
    expect(tiles()[0]!.querySelector(".history-tile")).toBeNull();
    expect(titlesIn(container)).toEqual(NEWEST_FIVE.slice(1));

    await advance(1000);
    await settle();
    // The second query is the reload started by the deletion; dropping the row from the set asks
    // the database nothing. That reload brings in the sixth reading, the song "12".
    expect(list).toHaveBeenCalledTimes(2);
    expect(titlesIn(container)).toEqual([...NEWEST_FIVE.slice(1), "FF Hira santionany 12"]);
    // With the deleted row gone, the remaining tiles are back at the short resize time.
    expect(tiles().every((tile) => tile.getAttribute("data-duration-ms") === "100")).toBe(true);
  });

  it("reloads a second after an item is read again, with that item on top", async () => {
    await storeSixReadings();
    const { container } = render(<HistoriesPreview />);
    await advance(1000);
    await settle();
    // "FITIAVANA" is already in fourth place, so the reload must move it to the top and not list
    // it twice.
    await act(async () => {
      await History.pushInsertion("FITIAVANA", ContentType.definition);
    });
    // The reload waits its full second after the broadcast: at 900 ms the old order still stands,
    // and 100 ms more let the query start.
    await advance(900);
    expect(titlesIn(container)).toEqual(NEWEST_FIVE);
    await advance(100);
    await settle();
    expect(titlesIn(container)).toEqual([
      "FITIAVANA",
      "Genesisy 1 : 2",
      "Hira santionany 13",
      "Genesisy 1 : 1",
      "Vavaka santionany 12",
    ]);
  });

  // The two previews differ in their filters and flags, so they get different tags and each has a
  // controller with its own set and its own drop timer.
  it("drops a record deleted elsewhere from every open preview, each a second after its deletion", async () => {
    await storeSixReadings();
    const { container } = render(
      <>
        <div className="all">
          <HistoriesPreview />
        </div>
        <div className="songs">
          <HistoriesPreview typeFilters={[ContentType.song]} withActions={false} withCard={false} />
        </div>
      </>,
    );
    await advance(1000);
    await settle();
    const songs = container.querySelector(".songs") as HTMLElement;
    // Without actions the stored reference is the title.
    expect(titlesIn(songs)).toEqual(["13", "12"]);
    // Reloads that never answer leave the drop to the deletion broadcast alone.
    vi.spyOn(History, "viewableList").mockImplementation(() => new Promise(() => {}));
    await act(async () => {
      // This is a new object, not the one the previews hold, so the drop has to find the shown
      // record by equality.
      await History.pushDeletion(record(ContentType.song, "13", 5));
    });
    await advance(990);
    // A row without actions does not follow its record, so it keeps its title until the drop at
    // 1000 ms; a row with actions would have emptied at once.
    expect(titlesIn(songs)).toEqual(["13", "12"]);
    await advance(10);
    await settle();
    expect(titlesIn(songs)).toEqual(["12"]);
    expect(titlesIn(container.querySelector(".all") as HTMLElement)).not.toContain("Hira santionany 13");
  });

  // The first reload is renewal 1 and hangs on its query; the notification starts renewal 2, which
  // answers with the word. When renewal 1 answers at last, its number no longer matches the
  // counter and its song must be thrown away.
  it("keeps the answer of the last reload when an earlier one answers after it", async () => {
    const stale = [record(ContentType.song, "12", 1)];
    const fresh = [record(ContentType.word, "12", 2)];
    let answerStale: (records: History[]) => void = () => {};
    vi.spyOn(History, "viewableList")
      .mockImplementationOnce(() => new Promise((resolve) => (answerStale = resolve)))
      .mockImplementationOnce(async () => fresh);
    const { container } = render(<HistoriesPreview withActions={false} />);
    // The first reload has asked and waits for its answer when the list changes.
    await advance(1000);
    await act(async () => {
      listeners.notify(History.broadcastListUpdated, 0);
    });
    await advance(1000);
    await settle();
    // Both records have the reference "12", so the title cannot tell them apart; the data-type
    // checked next can.
    expect(titlesIn(container)).toEqual(["12"]);
    expect(container.querySelector(".history-tile")?.getAttribute("data-type")).toBe("word");
    await act(async () => answerStale(stale));
    await settle();
    expect(container.querySelector(".history-tile")?.getAttribute("data-type")).toBe("word");
  });

  // The first case has a stored reading that the filter leaves out, the second has no reading at
  // all; both must end in the same text.
  it.each([
    { filters: [ContentType.word], stored: "a song only" },
    { filters: [], stored: "nothing" },
  ])(
    "says nobody has read anything yet, filtered to $filters with $stored stored",
    async ({ filters, stored }) => {
      if (stored !== "nothing") await store(ContentType.song, "12", 1);
      const { container } = render(
        <HistoriesPreview typeFilters={filters} withCard={false} withActions={false} />,
      );
      await advance(1000);
      await settle();
      expect(container.textContent).toContain("Tsy mbola misy novakianao");
      expect(titlesIn(container)).toEqual([]);
    },
  );
});

describe("HistoryListTile", () => {
  // A selection handler is passed on purpose: without actions the icon must stay disabled even so.
  it("without actions shows the stored reference, a disabled icon and no trailing buttons", async () => {
    const { container, getAllByRole } = render(
      <HistoryListTile
        history={record(ContentType.song, "12")}
        withActions={false}
        onSelectionChange={() => {}}
      />,
    );
    await settle();
    expect(titlesIn(container)).toEqual(["12"]);
    const buttons = getAllByRole("button");
    // The title is a button without an aria-label, so its text stands in for the name.
    expect(buttons.map((button) => button.getAttribute("aria-label") ?? button.textContent)).toEqual([
      "Fidio",
      "12",
    ]);
    expect((buttons[0] as HTMLButtonElement).disabled).toBe(true);
  });

  // The test stores none of these records. The song "99" and the verse "Genesisy 99 : 1" are
  // expected to show their bare reference.
  it.each([
    { type: ContentType.song, reference: "12", title: "FF Hira santionany 12" },
    { type: ContentType.song, reference: "99", title: "99" },
    { type: ContentType.bible, reference: "Genesisy 99 : 1", title: "Genesisy 99 : 1" },
    { type: ContentType.word, reference: "12", title: "Vavaka santionany 12" },
  ])("with actions titles $type $reference as $title", async ({ type, reference, title }) => {
    const { container } = render(<HistoryListTile history={record(type, reference)} />);
    await settle();
    expect(titlesIn(container)).toEqual([title]);
  });

  it("marks the selection and hands the icon's press to its owner; a new state reads the title again", async () => {
    const history = record(ContentType.song, "12");
    const onSelectionChange = vi.fn();
    const { container, getByRole, rerender } = render(
      <HistoryListTile history={history} onSelectionChange={onSelectionChange} />,
    );
    await settle();
    fireEvent.click(getByRole("button", { name: "Fidio" }));
    expect(onSelectionChange).toHaveBeenCalledTimes(1);
    // The press only calls the owner; the check mark appears once the owner passes isSelected.
    expect(container.querySelector(".history-tile-check")).toBeNull();
    // The spy starts after the first title has been read, so it counts only the reading made for
    // the selected state.
    const title = vi.spyOn(HistoryExt, "title");
    rerender(<HistoryListTile history={history} isSelected onSelectionChange={onSelectionChange} />);
    await settle();
    // Another tag, another controller, which reads the title for itself.
    expect(title).toHaveBeenCalledTimes(1);
    expect(container.querySelector(".history-tile-check")).not.toBeNull();
    expect(getByRole("button", { name: "Fidio" }).getAttribute("aria-pressed")).toBe("true");
    expect(titlesIn(container)).toEqual(["FF Hira santionany 12"]);
  });

  const READER = "/user/history/reader";
  // below is the route under the current screen when the row is tapped. The first four are
  // readers, whose stack must not grow; over the others the history reader is pushed on top.
  it.each([
    { below: "/bible-reader?reference=Jaona_3", replaced: true },
    { below: "/song-reader?songID=3", replaced: true },
    { below: "/word-opener", replaced: true },
    { below: "/definition-reader?definitionID=FITIAVANA", replaced: true },
    { below: "/greetings", replaced: false },
    { below: "/user/history", replaced: false },
    { below: "/user/queue", replaced: false },
  ])("a tap over $below replaces the screen: $replaced", async ({ below, replaced }) => {
    // Routes are registered by path, so the query is cut off: "/song-reader?songID=3" is
    // registered as "/song-reader".
    const routes = [below.split("?")[0]!, "/user/history/other", READER].map((name) => ({
      name,
      page: () => null,
    }));
    navigation.start({ routes, initialRoute: below, home: () => null, syncHistory: false });
    // With a second page on top, below becomes the previous route, the one the tap tests.
    void navigation.toNamed("/user/history/other");
    const history = record(ContentType.song, "12");
    const { getByText } = render(<HistoryListTile history={history} withActions={false} />);
    await settle();
    fireEvent.click(getByText("12"));
    await settle();
    const names = navigation.history.map((page) => page.name).filter((name) => name !== "/");
    // When replaced, "/user/history/other" gives way to the reader, leaving two pages; otherwise
    // all three remain.
    expect(names).toEqual(replaced ? [below, READER] : [below, "/user/history/other", READER]);
    // The reader must receive the very record that was tapped, not an equal copy.
    expect(navigation.arguments).toBe(history);
  });

  // Only "/greetings" is registered, so the tap asks for a route that does not exist and the
  // current one must remain.
  it("leaves the screen in place when the history reader is not offered", async () => {
    navigation.start({
      routes: [{ name: "/greetings", page: () => null }],
      initialRoute: "/greetings",
      home: () => null,
      syncHistory: false,
    });
    const { getByText } = render(
      <HistoryListTile history={record(ContentType.song, "12")} withActions={false} />,
    );
    await settle();
    fireEvent.click(getByText("12"));
    await settle();
    expect(navigation.currentRoute).toBe("/greetings");
  });
});
