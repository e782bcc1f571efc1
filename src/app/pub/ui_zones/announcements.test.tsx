/*
 * Checks the announcements zone and its tiles against a fixture database, with faked timers and a
 * fake intersection observer. Most tests open the views with given rows, render, let 50 ms pass
 * for the loading, then read the tiles from the page through their class names and data
 * attributes. The first group covers which announcements are listed and how the list follows
 * inserts, deletions and downloads; the second covers the seen mark, the tap and the header of one
 * tile.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { listeners } from "@/framework/services";
import { navigation, NavigatorView } from "@/platform/routes";
import { FakeIntersectionObserver } from "../../../../tests/support/intersection_observer";
import { Pub } from "../daos";
import { type PubFixture, type PubRow, pubRow, removeFixtureFiles } from "../testing/pub_fixture";
import { closePubViews, initPubViews, openPubViews, storePicture, withPicture } from "../testing/pub_views";
import { pages } from "../ui_screens";
import { Announcements, ANNOUNCEMENTS_TITLE, TILE_SEEN_MS } from ".";

const HOME = "/greetings";
/**
 * Pads the day to two digits, as ISO dates need: 3 gives 2024-02-03. A larger day is a newer
 * announcement.
 */
const PAST = (day: number) => `2024-02-${String(day).padStart(2, "0")}T08:00:00+00:00`;
/**
 * Far enough ahead to stay in the future of the real clock, which these tests do not fake.
 */
const FUTURE = "2999-01-01T08:00:00+00:00";

/**
 * Set anew by each test, through the helper or directly, and closed after it.
 */
let fixture: PubFixture;

beforeAll(initPubViews);
afterAll(removeFixtureFiles);
afterEach(async () => {
  // The views close while the timers are still fake, so a timer cleared on closing is cleared on
  // the clock that created it.
  await closePubViews(fixture);
  vi.useRealTimers();
});

/**
 * The async form lets promises settle between timers, and act applies the React updates they cause
 * before the test reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const tiles = () => [...document.querySelectorAll(".announcement-tile")];
const shownIDs = () => tiles().map((tile) => tile.getAttribute("data-id"));
const tileOf = (id: string) => document.querySelector(`.announcement-tile[data-id="${id}"]`);
/**
 * Gives null both for a tile without a dot and when there is no such tile.
 */
const dotOf = (id: string) => tileOf(id)?.querySelector(".announcement-tile-dot") ?? null;
/** The watched box around a tile. */
const watcherOf = (id: string) => FakeIntersectionObserver.watched.find((e) => e.contains(tileOf(id)))!;
/**
 * Stands in for scrolling: the observer reports this share for the box around the tile.
 */
const show = (id: string, fraction: number) =>
  act(() => FakeIntersectionObserver.setFraction(watcherOf(id), fraction));

async function showZone(...rows: PubRow[]): Promise<HTMLElement> {
  // Faked before the views open, so timers started during loading obey the test. Just these four
  // functions are replaced; Date and promises stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  fixture = await openPubViews(...rows);
  const { container } = render(<Announcements />);
  await advance(50);
  return container;
}

describe("the announcements zone", () => {
  it("lists the published announcements newest first, without stories or future ones", async () => {
    await showZone(
      pubRow(1, { pub_date_published: PAST(1) }),
      pubRow(2, { pub_date_published: PAST(3) }),
      pubRow(3, { pub_date_published: FUTURE }),
      pubRow(4, { pub_date_published: PAST(2), pub_type: "story" }),
      pubRow(5, { pub_date_published: PAST(2) }),
    );
    expect(document.querySelector(".announcements h2")!.textContent).toBe(ANNOUNCEMENTS_TITLE);
    // Rows 2, 5 and 1 are dated the 3rd, 2nd and 1st of February. Row 3 is dropped for its future
    // date and row 4 for being a story.
    expect(shownIDs()).toEqual(["2", "5", "1"]);
  });

  it.each([
    ["no publication", []],
    ["only a story", [pubRow(4, { pub_type: "story" })]],
    ["only a future announcement", [pubRow(3, { pub_date_published: FUTURE })]],
  ])("shows no section at all with %s", async (_, rows) => {
    const container = await showZone(...rows);
    // Empty markup means that the heading is missing too, not just the tiles.
    expect(container.innerHTML).toBe("");
  });

  // Unlike the first listing, which leaves future dates out, a live insert is shown at once.
  it("puts an announcement an import inserts at the top, even one dated in the future", async () => {
    await showZone(pubRow(1, { pub_date_published: PAST(1) }));
    await act(
      async () => void (await Pub.insertStatic(Pub.fromRes(pubRow(9, { pub_date_published: FUTURE }))!)),
    );
    await advance(50);
    expect(shownIDs()).toEqual(["9", "1"]);
  });

  it("keeps one tile, in its place, for a stored announcement inserted again with a new time", async () => {
    await showZone(pubRow(1, { pub_date_published: PAST(3) }), pubRow(2, { pub_date_published: PAST(1) }));
    // Same id and publication date, but a later modification time and a new title: the tile must
    // change its text and not its position.
    const again = pubRow(2, {
      pub_date_published: PAST(1),
      pub_date_modified: "2024-03-05T08:00:00+00:00",
      pub_title: "Nohavaozina",
    });
    await act(async () => void (await Pub.insertStatic(Pub.fromRes(again)!)));
    await advance(50);
    expect(shownIDs()).toEqual(["1", "2"]);
    expect(tileOf("2")!.textContent).toContain("Nohavaozina");
  });

  it("empties the tile of a deleted announcement and keeps the section", async () => {
    await showZone(pubRow(1, { pub_date_published: PAST(3) }), pubRow(2, { pub_date_published: PAST(1) }));
    await act(async () => void (await Pub.deleteStatic((await Pub.get("2"))!)));
    await advance(50);
    expect(shownIDs()).toEqual(["1"]);
    // A section that has been shown stays, whereas one with nothing to list at the start is never
    // drawn.
    expect(document.querySelector(".announcements")).not.toBeNull();
  });

  it("shows a tile's picture once it is downloaded", async () => {
    await showZone(withPicture("1", { pub_text: "x" }));
    expect(tileOf("1")!.querySelector("img")).toBeNull();
    // Storing the file is followed by the broadcast sent by hand below, which is what makes the
    // tile's controller read its picture again.
    await storePicture("1");
    const pub = (await Pub.get("1"))!;
    act(() => listeners.notify(Pub.broadcastFileDownloaded, pub));
    await advance(50);
    expect(tileOf("1")!.querySelector("img")).not.toBeNull();
  });
});

describe("an announcement tile", () => {
  it("is not marked after 3.9 s at 71 % and then 50 %", async () => {
    await showZone(pubRow(1));
    // Just above the threshold of 0.7, which has to be exceeded and not merely reached.
    show("1", 0.71);
    await advance(3900);
    // Falls below the threshold 100 ms before the 4 s are complete, so even 10 s more must store
    // nothing.
    show("1", 0.5);
    await advance(10_000);
    expect(await Pub.seenList()).toEqual([]);
    expect(dotOf("1")).not.toBeNull();
  });

  it("is marked after 4 s at 71 %, and its red dot goes", async () => {
    await showZone(pubRow(1));
    expect(dotOf("1")).not.toBeNull();
    show("1", 0.71);
    // Stops at 3990 ms, still unmarked. The next step goes well past 4 s, leaving time for the
    // mark to be stored and the dot to be redrawn.
    await advance(TILE_SEEN_MS - 10);
    expect(await Pub.seenList()).toEqual([]);
    await advance(1000);
    expect(await Pub.seenList()).toEqual(["1"]);
    expect(dotOf("1")).toBeNull();
    expect(tileOf("1")!.getAttribute("data-seen")).toBe("true");
  });

  it("shows no dot for an announcement seen already", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    fixture = await openPubViews(pubRow(1));
    // Stored before rendering, so the controller's first read already finds the mark and no timer
    // is needed.
    await Pub.seenListIs(["1"]);
    render(<Announcements />);
    await advance(50);
    expect(dotOf("1")).toBeNull();
  });

  // Each row gives a name, whether the reader opens, and the fields changed on the announcement.
  // The first and last rows are the ones that must stay closed.
  it.each([
    ["only a title and a header", false, { pub_header: "<b>Lohateny</b>" }],
    ["an intro", true, { pub_intro: "Fampidirana" }],
    ["a text", true, { pub_text: "Lahatsoratra" }],
    ["a link", true, { pub_link: "https://example.mg" }],
    ["a picture", true, { pub_has_picture: 1, pub_picturefilesize: 300 }],
    ["an intro of blanks only", false, { pub_intro: "  " }],
  ] as const)("with %s, a tap opens the reader: %s", async (_, opens, changes) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    fixture = await openPubViews(pubRow(1, changes));
    // Done for every row, so the row with just a title and header also shows that a stored file
    // alone does not enable the button.
    await storePicture("1");
    // The reader's routes are registered beside the zone's page, so a tap really navigates; the
    // browser's own history is left out of it.
    navigation.start({
      routes: [{ name: HOME, page: () => <Announcements /> }, ...pages()],
      initialRoute: HOME,
      syncHistory: false,
    });
    render(<NavigatorView />);
    await advance(50);
    const button = tileOf("1")!.querySelector("button")!;
    expect(button.disabled).toBe(!opens);
    // Clicked even when disabled: the history must then still hold the home page alone.
    fireEvent.click(button);
    await advance(50);
    expect(navigation.history.map((page) => page.name)).toEqual(opens ? [HOME, "/announcement?1"] : [HOME]);
  });

  // React would print the tags of a raw header as visible characters, so this holds the tile to
  // the text form of the header.
  it("draws the header beside the title as plain text", async () => {
    await showZone(pubRow(1, { pub_title: "Fivoriana", pub_header: "<b>Alahady</b> <i>maraina</i>" }));
    expect(tileOf("1")!.querySelector(".announcement-tile-title")!.textContent).toBe("Fivoriana");
    expect(tileOf("1")!.querySelector(".announcement-tile-header")!.textContent).toBe("Alahady maraina");
  });
});
