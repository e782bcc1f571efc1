/*
 * Checks the passage texts made from bookmarks by writing bookmark rows into a fixture database
 * and reading them back as merged runs. Each test opens its own fixture and fakes the date, so
 * that successive bookmarks get times a second apart. The merged texts are module state that
 * outlasts a fixture, so they are dropped with the other caches after each test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cacheable } from "@/framework/services";
import { _forgetReferenceLookups } from "@/app/bible/daos/reference_ext";
import {
  genesisy,
  jaona,
  joda,
  openUserFixture,
  removeFixtureFiles,
  type UserFixture,
} from "../testing/user_fixture";
import { Bookmark } from ".";

let fixture: UserFixture;

beforeEach(async () => {
  fixture = await openUserFixture();
  // Only `Date` is faked: real timers keep running, so work that waits on one ends without the
  // test moving a clock.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2024-05-01T10:20:30.400Z"));
});

afterEach(async () => {
  vi.useRealTimers();
  Bookmark.clearMergedReferencesCache();
  Cacheable.clearAllCaches();
  _forgetReferenceLookups();
  await fixture.close();
});

afterAll(removeFixtureFiles);

/** Bookmarks the verses one push each, a second apart, in the given order. */
async function mark(...verseIDs: string[]) {
  for (const id of verseIDs) {
    expect(await Bookmark.pushMultipleInsertions(new Set([id]))).toBe(true);
    vi.setSystemTime(Date.now() + 1000);
  }
}

/**
 * An undefined `bookName` takes the default null, which asks for all books. The spread keeps the
 * set's order, so the order is checked too.
 */
const merged = async (bookName?: string) => [...(await Bookmark.mergedReferences({ bookName }))];

describe("Bookmark.mergedReferences", () => {
  it("cuts the verses of a chapter into runs, for all books and for the book", async () => {
    await mark(genesisy(1, 7), genesisy(1, 4), genesisy(1, 3), genesisy(1, 5));
    expect(await merged()).toEqual(["Genesisy 1 : 3 - 5", "Genesisy 1 : 7"]);
    // The call for all books has already filled each book's set, Jaona's empty one included, so
    // these two are answered from the map.
    expect(await merged("Genesisy")).toEqual(["Genesisy 1 : 3 - 5", "Genesisy 1 : 7"]);
    expect(await merged("Jaona")).toEqual([]);
  });

  it.each<[string, string[], string[]]>([
    ["a run of a one-chapter book without its chapter", [joda(4), joda(5), joda(6)], ["Joda 4 - 6"]],
    ["a single verse without a dash", [jaona(3, 16)], ["Jaona 3 : 16"]],
    [
      "books in book order whatever the order of marking",
      [joda(2), jaona(4, 1), genesisy(1, 1), jaona(3, 36)],
      ["Genesisy 1 : 1", "Jaona 3 : 36", "Jaona 4 : 1", "Joda 2"],
    ],
  ])("writes %s", async (_, verseIDs, expected) => {
    await mark(...verseIDs);
    expect(await merged()).toEqual(expected);
  });

  it("ends a run at a repeated verse", async () => {
    const add = (verseID: string, time: string) =>
      fixture.db.insert("user_bookmark", {
        bookmark_verseId: verseID,
        bookmark_action: "add",
        bookmark_time: time,
      });
    await add(genesisy(1, 1), "2024-05-01T10:00:00+00:00");
    await add(genesisy(1, 2), "2024-05-01T10:00:01+00:00");
    await add(genesisy(1, 2), "2024-05-01T10:00:02+00:00");
    await add(genesisy(1, 3), "2024-05-01T10:00:03+00:00");
    // Sorted, the verses are 1, 2, 2, 3: the second 2 does not follow the first by one, so it
    // opens a new run.
    expect(await merged()).toEqual(["Genesisy 1 : 1 - 2", "Genesisy 1 : 2 - 3"]);
  });

  it("answers from its cache until a bookmark write, which it then includes", async () => {
    await mark(jaona(3, 16));
    expect(await merged()).toEqual(["Jaona 3 : 16"]);
    const ran = fixture.statements.length;
    expect(await merged("Jaona")).toEqual(["Jaona 3 : 16"]);
    expect(fixture.statements).toHaveLength(ran);

    await mark(jaona(3, 17));
    expect(await merged()).toEqual(["Jaona 3 : 16 - 17"]);
  });

  it("leaves out removed bookmarks and verses that are not stored", async () => {
    await mark(jaona(3, 16), jaona(3, 17), jaona(3, 18), "143003099");
    expect(await Bookmark.pushMultipleDeletions(new Set([jaona(3, 17)]))).toBe(true);
    // Verse 17 is gone, so 16 and 18 no longer touch and stay two texts.
    expect(await merged()).toEqual(["Jaona 3 : 16", "Jaona 3 : 18"]);
  });

  it("gives an empty set for a name that is no book", async () => {
    await mark(jaona(3, 16));
    expect(await merged("Jaonina")).toEqual([]);
  });

  it("computes once more after a failed read", async () => {
    await mark(jaona(3, 16));
    fixture.failWhen(/^SELECT \* FROM user_bookmark WHERE bookmark_action/);
    expect(await merged()).toEqual(["Jaona 3 : 16"]);
  });

  it("gives an empty set when the read fails twice, and computes afresh at the next call", async () => {
    await mark(jaona(3, 16));
    // Two failures use up both attempts. Each one drops the map, whose book sets were created
    // empty before the read; kept, they would pass for real answers.
    fixture.failWhen(/^SELECT \* FROM user_bookmark WHERE bookmark_action/, 2);
    expect(await merged()).toEqual([]);
    expect(await merged()).toEqual(["Jaona 3 : 16"]);
  });
});

describe("Bookmark.listInsertionsAsReferences", () => {
  it("gives one single-verse reference per stored verse of an add bookmark, oldest first", async () => {
    // Joda is marked first and stays first: this list follows the bookmark times, while the merged
    // texts follow the book order.
    await mark(joda(5), "143003099", jaona(3, 16));
    const references = await Bookmark.listInsertionsAsReferences();
    expect(references.map((r) => [r._asString(), r.version])).toEqual([
      ["Joda 5", "MG1865"],
      ["Jaona 3 : 16", "MG1865"],
    ]);
  });
});
