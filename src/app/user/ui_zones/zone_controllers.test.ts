/*
 * Covers the pieces the user zones rely on: their tags, the selection helpers, and the controllers
 * that follow bookmarks and queue entries. A fresh user fixture is opened for each test and closed
 * after it, with the module-wide caches emptied in between. The controller tests share one
 * pattern: construct, await `onReady`, wait for the value to arrive, then call `onClose`.
 */
import { observable } from "mobx";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Book } from "@/app/bible";
import { _forgetReferenceLookups } from "@/app/bible/daos/reference_ext";
import { ScreenController } from "@/framework/core";
import { Cacheable } from "@/framework/services";
import { dateTimeOf } from "@/framework/values";
import { ContentType } from "@/shared/content_type";
import { Bookmark, History, Queue } from "../daos";
import {
  genesisy,
  jaona,
  openUserFixture,
  removeFixtureFiles,
  type UserFixture,
} from "../testing/user_fixture";
import { _BookmarksOfBookController } from "../ui_screens/bookmarks/bookmarks_of_book_controller";
import { _ListTileController } from "../ui_screens/bookmarks/list_tile_controller";
import { _ListTileController as _QueueTileController } from "../ui_screens/queues/list_tile_controller";
import { openReadingContent, removeContentFixtureFiles } from "../testing/reading_content";
import { historiesPreviewTagOf, historyListTileTagOf } from "./history_controllers";
import { type Selections, SelectionsExt } from "./selections";

const TITLE_SETTLE_MS = 50;

let fixture: UserFixture;

// Reopened per test, so bookmarks inserted by one test are not counted by the next.
beforeEach(async () => {
  fixture = await openUserFixture();
});

// These caches live outside the fixture, so they are cleared before it closes; otherwise the next
// test could be answered with data from this one.
afterEach(async () => {
  vi.restoreAllMocks();
  Bookmark.clearMergedReferencesCache();
  Cacheable.clearAllCaches();
  _forgetReferenceLookups();
  await fixture.close();
});

afterAll(async () => {
  await removeFixtureFiles();
  await removeContentFixtureFiles();
});

/**
 * Each call builds a new object with the same type, reference and date, which is what lets the
 * selection tests tell equality from identity.
 */
const record = (reference: string) =>
  new History(ContentType.song, reference, "add", dateTimeOf("2024-05-01T10:20:30+00:00")!);

describe("zone tags", () => {
  // The second row swaps the order of the same two types: a set of filters must lead to one tag
  // however it was filled. The third keeps an empty filter apart from a filled one.
  it.each([
    { a: [ContentType.song], b: [ContentType.bible], same: false },
    { a: [ContentType.song, ContentType.bible], b: [ContentType.bible, ContentType.song], same: true },
    { a: [], b: [ContentType.bible], same: false },
  ])("previews filtered by $a and $b share a tag: $same", ({ a, b, same }) => {
    const tagA = historiesPreviewTagOf(new Set(a), true, true);
    const tagB = historiesPreviewTagOf(new Set(b), true, true);
    expect(tagA === tagB).toBe(same);
    expect(tagA.startsWith("|user:zone|null-")).toBe(true);
  });

  it("gives a history tile the record's id and stamp", () => {
    const h = record("12");
    expect(historyListTileTagOf(h, false, true)).toBe(`|user:zone|null-${h.id}-${h.now}-false-true`);
  });
});

describe("Selections", () => {
  it("leaves a record selected twice unselected, and an equal record counts as the same", () => {
    // With `deep: false` the set holds the records as they are given, without converting them to
    // observables.
    const selections: Selections = { selection: observable.set<History>([], { deep: false }) };
    // Every call below passes a new but equal record, so the second toggle has to find the first
    // one's object to remove it.
    SelectionsExt.toggleSelectionOf(selections, record("12"));
    expect(SelectionsExt.isSelected(selections, record("12"))).toBe(true);
    SelectionsExt.toggleSelectionOf(selections, record("12"));
    expect(SelectionsExt.isSelected(selections, record("12"))).toBe(false);
    // Three records with two distinct references leave two selected.
    SelectionsExt.assignSelections(selections, [record("12"), record("12"), record("13")]);
    expect(selections.selection.size).toBe(2);
  });
});

describe("the bookmark followers", () => {
  it("counts the merged passages of the tile's book only", async () => {
    // Verses 1 and 2 are adjacent and merge into one passage, verse 5 stands alone, and the last
    // bookmark belongs to another book: the tile of book "101" therefore counts 2.
    await Bookmark.pushMultipleInsertions([genesisy(1, 1), genesisy(1, 2), genesisy(1, 5), jaona(3, 16)]);
    const book = (await Book.get("101"))!;
    const tile = new _ListTileController(book);
    await tile.onReady();
    // The count may arrive after `onReady` has resolved, hence the polling.
    await vi.waitFor(() => expect(tile.count).toBe(2));
    tile.onClose();
  });

  it("lists the passages of its book", async () => {
    await Bookmark.pushMultipleInsertions([genesisy(1, 1), genesisy(1, 2), jaona(3, 16)]);
    const controller = new _BookmarksOfBookController("101");
    await controller.onReady();
    // The two neighbouring verses come back as one range, and the passage of the other book is
    // left out.
    await vi.waitFor(() => expect(controller.references).toEqual(["Genesisy 1 : 1 - 2"]));
    controller.onClose();
  });

  it("closes its screen for a missing book", async () => {
    // Replaced by a stub, so the test can observe the call without a screen to close.
    const close = vi.spyOn(ScreenController, "closeScreen").mockImplementation(() => {});
    const controller = new _BookmarksOfBookController("999");
    await controller.onReady();
    expect(close).toHaveBeenCalledWith(controller);
    controller.onClose();
  });
});

describe("the queue tile", () => {
  // The second row is a song the content lacks: the tile must still get its `rx`, with its title
  // left null.
  it.each([
    { reference: "12", title: "FF Hira santionany 12" },
    { reference: "99", title: null },
  ])("follows song $reference and titles it $title", async ({ reference, title }) => {
    const content = await openReadingContent();
    const tile = new _QueueTileController(Queue.fromRes({ type: "song", reference })!);
    await tile.onReady();
    await vi.waitFor(() => expect(tile.rx).not.toBeNull());
    // The title is read on its own; a missing song must still have answered by then.
    await new Promise((resolve) => setTimeout(resolve, TITLE_SETTLE_MS));
    expect(tile.title).toBe(title);
    // The tile is closed before the content it reads from.
    tile.onClose();
    await content.close();
  });
});
