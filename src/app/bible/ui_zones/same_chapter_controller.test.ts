/*
 * Drives the controller behind a chapter's verses against fixture databases, one for the reader's
 * records and one for the dictionary. Verses go in through the constructor, onReady starts the
 * reading, and the tests then look at sections, marks, found headwords and the selection callback.
 * Bookmarks and read marks are written through their own classes, not through the controller, to
 * show that it follows the stores. Those updates arrive later than the write, hence the vi.waitFor
 * calls. Databases are opened anew for each test, and static caches are cleared after it.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type ContentFixture,
  definitionRow,
  insertDefinitions,
  openDefinitionFixture,
  removeContentFixtureFiles,
} from "@/app/definition/testing/definition_fixture";
import { tripCounterOf } from "@/app/bible/testing/bible_fixture";
import { Definition, setDefinitionDatabase } from "@/app/definition/daos";
import { Bookmark, ReadBibleVerse, setUserDatabase } from "@/app/user/daos";
import {
  jaona,
  openUserFixture,
  removeFixtureFiles,
  type UserFixture,
} from "@/app/user/testing/user_fixture";
import { Cacheable } from "@/framework/services";
import { Verse } from "@/shared/models/bible";
import { _SameChapterHtmlVersesController, SameChapterHtmlVersesController } from "./same_chapter_controller";

let user: UserFixture;
let dictionary: ContentFixture;
/**
 * Controllers to close after the test. readyControllerOf adds its own; a test that calls the
 * constructor directly must push the result here.
 */
const open: _SameChapterHtmlVersesController[] = [];

/**
 * Two entries are edge cases: "ON" is stored but too short to be reported, and "A+B" reaches three
 * characters only with its plus sign.
 */
const HEADWORDS = ["ISAKA", "JAKOBA", "ON", "A+B"];

beforeEach(async () => {
  user = await openUserFixture();
  dictionary = await openDefinitionFixture("empty");
  await insertDefinitions(
    dictionary.db,
    HEADWORDS.map((id) => definitionRow({ id })),
  );
  setDefinitionDatabase(async () => dictionary.content);
});

afterEach(async () => {
  // splice(0) empties the list as it hands the controllers over, so the next test starts with
  // none. Some tests have closed theirs already, so onClose has to bear a second call. Closing
  // comes before the databases go, because the controllers still follow them.
  for (const controller of open.splice(0)) controller.onClose();
  // These caches are static and outlive a test; left filled, they could answer the next one with
  // entries from a database already closed.
  Definition._exactTitleCaches.clear();
  Bookmark.clearMergedReferencesCache();
  Cacheable.clearAllCaches();
  await dictionary.close();
  await user.close();
});

afterAll(() => {
  removeFixtureFiles();
  removeContentFixtureFiles();
});

/**
 * Ids come from jaona(3, n), the same helper the tests use when writing bookmarks and read marks,
 * so the two match.
 */
const verse = (n: number, text: string) => new Verse(jaona(3, n), null, "143", 3, n, text);

/**
 * No screen is mounted here, so onReady is called by hand. Headwords may still be on their way
 * when it resolves, so tests wait for them separately.
 */
async function readyControllerOf(verses: Verse[]): Promise<_SameChapterHtmlVersesController> {
  const controller = new _SameChapterHtmlVersesController(verses);
  open.push(controller);
  await controller.onReady();
  return controller;
}

describe("grouping", () => {
  const sectionsOf = (controller: _SameChapterHtmlVersesController) =>
    controller.sections.map(({ title, verses }) => [title, verses.map((v) => v.number)]);

  // Verse 3 has no title and stays under "Lohateny A". Verse 5 repeats that title after "Lohateny
  // B", so it opens a new section with a null title, which verse 6 joins; it is not moved back
  // beside verse 2.
  it("keeps the verses in their order and shows a repeated title once", async () => {
    const verses = [
      verse(1, "Voalohany"),
      verse(2, "#Lohateny A# Faharoa"),
      verse(3, "Fahatelo"),
      verse(4, "#Lohateny B# Fahefatra"),
      verse(5, "#Lohateny A# Fahadimy"),
      verse(6, "Fahenina"),
    ];
    const controller = await readyControllerOf(verses);
    expect(sectionsOf(controller)).toEqual([
      [null, [1]],
      ["Lohateny A", [2, 3]],
      ["Lohateny B", [4]],
      [null, [5, 6]],
    ]);
    expect(controller.isLoading).toBe(false);
  });

  it("reads Marka 1 as 1 to 7, whose first title comes back at verse 6", async () => {
    // The verse number is padded to three digits, so verse 6 gets the id "141001006".
    const marka = (n: number, text: string) =>
      new Verse(`141001${String(n).padStart(3, "0")}`, null, "141", 1, n, text);
    const controller = await readyControllerOf([
      marka(1, "#Ny fanombohana# Ary nandeha Isaka* tany an-tanàna."),
      marka(2, "Hoy izy."),
      marka(3, "Jereo Jaona 3:16."),
      marka(4, "#Ny lalana# Ary hoy Jakoba."),
      marka(5, "Nihira ny vahoaka."),
      marka(6, "#Ny fanombohana# Nody i Mosesy."),
      marka(7, "Farany."),
    ]);
    // Flattening the sections shows that verse 6 was not pulled up into the first section, whose
    // title it repeats.
    expect(controller.sections.flatMap(({ verses }) => verses.map((v) => v.number))).toEqual([
      1, 2, 3, 4, 5, 6, 7,
    ]);
    expect(controller.sections.map(({ title }) => title)).toEqual(["Ny fanombohana", "Ny lalana", null]);
  });
});

describe("marks follow the stores", () => {
  it("underlines a verse bookmarked anywhere and keeps only this view's verses", async () => {
    const controller = await readyControllerOf([verse(1, "A"), verse(2, "B")]);
    // Verse 9 is written in the same call but is not among the controller's verses, so it must not
    // appear in the set.
    await Bookmark.pushMultipleInsertions([jaona(3, 2), jaona(3, 9)]);
    await vi.waitFor(() => expect([...controller.bookmarkedVersesID]).toEqual([jaona(3, 2)]));
  });

  it("marks a verse read anywhere as read", async () => {
    const controller = await readyControllerOf([verse(1, "A"), verse(2, "B")]);
    expect(controller.readVersesID.size).toBe(0);
    await ReadBibleVerse.pushMultipleInsertions([jaona(3, 1)]);
    await vi.waitFor(() => expect([...controller.readVersesID]).toEqual([jaona(3, 1)]));
  });

  it("stops following once closed", async () => {
    const controller = await readyControllerOf([verse(1, "A")]);
    controller.onClose();
    await Bookmark.pushMultipleInsertions([jaona(3, 1)]);
    // An absence cannot be awaited with vi.waitFor, which would pass at once on a set that is
    // already empty. The fixed pause gives a wrongly delivered update time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(controller.bookmarkedVersesID.size).toBe(0);
  });
});

describe("the dictionary scan", () => {
  it("keeps the stored headwords of three characters or more", async () => {
    const controller = await readyControllerOf([
      verse(1, "Ary Isaka sy on"),
      verse(2, "Jakoba a+b tsy misy"),
    ]);
    // Four headwords are stored and all four occur in the verses, in another letter case, but "on"
    // has two characters, which leaves three.
    await vi.waitFor(() => expect(controller.definitionWords.size).toBe(3));
    expect([...controller.definitionWords].sort()).toEqual(["A+B", "ISAKA", "JAKOBA"]);
  });
});

describe("a chapter opened on one database", () => {
  it("reads its marks, bookmarks and the headwords in one trip, then the found entries in one more", async () => {
    // The dictionary beside the reading records, as the installed database holds them.
    await user.db.execute(
      "create table if not exists definition (definition_id text primary key on conflict ignore, definition_value text not null, definition_date_revised text)",
    );
    await insertDefinitions(
      user.db,
      HEADWORDS.map((id) => definitionRow({ id })),
    );
    // Both marks are written before the controller exists, so they have to come from its opening
    // read and not from a later change notice.
    await ReadBibleVerse.pushMultipleInsertions([jaona(3, 1)]);
    await Bookmark.pushMultipleInsertions([jaona(3, 2)]);
    const counter = tripCounterOf(user);
    // Both setters must return the same counted handle: reads for the reader's records and for the
    // dictionary can share a trip only on one database.
    setUserDatabase(async () => counter.db);
    setDefinitionDatabase(async () => counter.db);
    try {
      const controller = await readyControllerOf([
        verse(1, "Ary Isaka sy on"),
        verse(2, "Jakoba a+b tsy misy"),
      ]);
      await vi.waitFor(() => expect(controller.definitionWords.size).toBe(3));
      expect([...controller.readVersesID]).toEqual([jaona(3, 1)]);
      expect([...controller.bookmarkedVersesID]).toEqual([jaona(3, 2)]);
      expect([...controller.definitionWords].sort()).toEqual(["A+B", "ISAKA", "JAKOBA"]);
      // The first trip carries the read marks, the bookmarks and the headwords; the second carries
      // the three entries found, ISAKA, JAKOBA and A+B.
      expect(counter.trips).toEqual(["reads 3", "reads 3"]);
    } finally {
      await counter.db.close();
    }
  });
});

describe("selection", () => {
  it("toggles and reports the selection with its two bookmark flags", async () => {
    // Each call stores a spread copy of the ids, so later toggles cannot alter what was recorded
    // earlier.
    const calls: [string[], boolean, boolean][] = [];
    const controller = new _SameChapterHtmlVersesController(
      [verse(1, "A"), verse(2, "B")],
      (ids, marked, unmarked) => calls.push([[...ids], marked, unmarked]),
    );
    open.push(controller);
    await controller.onReady();
    await Bookmark.pushMultipleInsertions([jaona(3, 1)]);
    await vi.waitFor(() => expect(controller.bookmarkedVersesID.size).toBe(1));
    controller.toggleSelectionOf(jaona(3, 2));
    controller.toggleSelectionOf(jaona(3, 1));
    controller.toggleSelectionOf(jaona(3, 2));
    // The flags say whether the selection holds a bookmarked verse and whether it holds one
    // without a bookmark. Only verse 1 is bookmarked: verse 2 alone gives false and true, both
    // verses give true and true, and verse 1 alone gives true and false.
    expect(calls).toEqual([
      [[jaona(3, 2)], false, true],
      [[jaona(3, 2), jaona(3, 1)], true, true],
      [[jaona(3, 1)], true, false],
    ]);
    expect(controller.clearSelection()).toBe(true);
    expect(calls.at(-1)).toEqual([[], false, false]);
    // With nothing selected, clearing returns false and makes no report, so the count of calls
    // below stays at four.
    expect(controller.clearSelection()).toBe(false);
    expect(calls).toHaveLength(4);
  });

  it("has the handle wait for a controller, and give up when it closes", async () => {
    const handle = new SameChapterHtmlVersesController();
    const controller = await readyControllerOf([verse(1, "A")]);
    controller.toggleSelectionOf(jaona(3, 1));
    // Not awaited yet: the handle has no controller, and the promise settles only after one is
    // assigned on the next line. Awaiting here would hang the test.
    const cleared = handle.clearSelection();
    handle.controller = controller;
    expect(await cleared).toBe(true);

    const closed = await readyControllerOf([verse(1, "A")]);
    closed.toggleSelectionOf(jaona(3, 1));
    closed.onClose();
    handle.controller = closed;
    // The closed controller still had a verse selected, so false comes from its being closed and
    // not from an empty selection.
    expect(await handle.clearSelection()).toBe(false);
  });
});

describe("version", () => {
  // The version is found from the verse's book id, and an unknown book gives null instead of a
  // rejected promise.
  it.each<[string, string | null]>([
    ["143", "MG1865"],
    ["nobook", null],
  ])("of book %j is %j", async (book, version) => {
    const controller = await readyControllerOf([new Verse("x", null, book, 1, 1, "A")]);
    expect(await controller.version).toBe(version);
  });
});
