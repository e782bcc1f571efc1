/*
 * Counts trips to a fixture database to show that the reads begun when a chapter's route is pushed
 * are the same ones the reader and its verses zone use later. The books wait in a slot shared by
 * the whole module, and verses and lookups stay in caches, so leftovers of one test could answer
 * the next; the hooks empty them all.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReferenceExt, setBibleDatabase } from "@/app/bible";
import { _forgetReferenceLookups } from "@/app/bible/daos/reference_ext";
import { _forgetVerseCount } from "@/app/bible/daos/verse_dao";
import {
  type BibleFixture,
  openBibleFixture,
  removeFixtureFiles,
  tripCounterOf,
} from "@/app/bible/testing/bible_fixture";
import { History } from "@/app/user/daos";
import { setWakeLock } from "@/platform/device";
import { Cacheable } from "@/framework/services";
import { _ReaderController } from "./reader";
import { readChapterAhead, takeBooksReadAhead } from "./reader_ahead";

let fixture: BibleFixture;
let counter: ReturnType<typeof tripCounterOf>;
const opened: _ReaderController[] = [];

beforeEach(async () => {
  fixture = await openBibleFixture();
  counter = tripCounterOf(fixture);
  setBibleDatabase(async () => counter.db);
  setWakeLock({ set: async () => {} });
  vi.spyOn(History, "pushInsertion").mockResolvedValue(true);
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the readers over; a test may already have closed one
  // of its own.
  for (const reader of opened.splice(0)) if (!reader.isClosed) reader.onClose();
  // Taking the books is what empties the slot; books left there would serve the next test's reader
  // without a trip.
  void takeBooksReadAhead("MG1865")?.catch(() => undefined);
  vi.restoreAllMocks();
  Cacheable.clearAllCaches();
  _forgetReferenceLookups();
  _forgetVerseCount();
  await counter.db.close();
  await fixture.close();
});

afterAll(removeFixtureFiles);

async function shownReader(parameters: Record<string, string>): Promise<_ReaderController> {
  const reader = new _ReaderController(parameters);
  opened.push(reader);
  await reader.onReady();
  // `onReady` does not wait for the pages. If preparing them fails, the flag stays true, so the
  // loop is bounded and the check after it fails.
  for (let i = 0; i < 200 && reader.fullChapterIsLoading; i++)
    await new Promise((resolve) => setImmediate(resolve));
  expect(reader.fullChapterIsLoading).toBe(false);
  // What the shown page's verses zone then asks.
  await ReferenceExt.verses(reader.referenceOf(reader.pageController!.initialPage)!);
  return reader;
}

describe("a chapter's reads started by pushing its route", () => {
  it("serve the reader made afterwards: its pages and the zone's verses, in the push's one trip", async () => {
    readChapterAhead({ reference: "Jaona_3" });
    const reader = await shownReader({ reference: "Jaona_3" });
    // Jaona comes first, so chapter 3 is page 0 + 3 - 1 = 2, and page 2 reads back as chapter 2 -
    // 0 + 1 = 3.
    expect(reader.referenceOf(reader.pageController!.initialPage)?._asString()).toBe("Jaona 3");
    expect(reader.pageCount).toBe(22);
    expect(counter.trips).toHaveLength(1);
    expect(counter.trips[0]).toMatch(/^reads /);
  });

  it("answer what a reader made without a push reads for itself", async () => {
    const alone = await shownReader({ reference: "Jaona_3" });
    const tripsAlone = [...counter.trips];
    const seen = { page: alone.pageController!.initialPage, count: alone.pageCount, title: alone.title };
    alone.onClose();
    // Without this the second reader would be served by the first one's reads, and the trips could
    // not be compared.
    Cacheable.clearAllCaches();
    _forgetReferenceLookups();
    counter.trips.length = 0;
    readChapterAhead({ reference: "Jaona_3" });
    const pushed = await shownReader({ reference: "Jaona_3" });
    expect({
      page: pushed.pageController!.initialPage,
      count: pushed.pageCount,
      title: pushed.title,
    }).toEqual(seen);
    expect(counter.trips).toEqual(tripsAlone);
  });

  it("hand the books to one reader of that version only", async () => {
    readChapterAhead({ reference: "Jaona_3" });
    // Asking for another version leaves the slot as it was, so the next call still finds the
    // books.
    expect(takeBooksReadAhead("DIEM")).toBeNull();
    const books = takeBooksReadAhead("MG1865");
    expect((await books)?.map((book) => book.name)).toEqual(["Jaona", "Joda"]);
    expect(takeBooksReadAhead("MG1865")).toBeNull();
  });

  it("are not started for a passage that is not a whole chapter", () => {
    for (const reference of ["Jaona_3:16", "", "tsy misy"]) readChapterAhead({ reference });
    readChapterAhead({});
    expect(takeBooksReadAhead("MG1865")).toBeNull();
    expect(counter.trips).toEqual([]);
  });
});
