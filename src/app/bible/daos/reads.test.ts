/*
 * Runs the Bible storage's reads against a fixture database opened anew for each test. The fixture
 * records the statements it receives, so a test can tell an answer from memory from a second read
 * by counting them. Later suites put a trip counter in between, which shows how many reads were
 * sent together. The object cache, the passage look-ups and the verse count outlive a test and
 * have to be forgotten after it.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { Cacheable } from "@/framework/services";
import { Reference, ReferenceMode } from "@/shared/models/bible";
import {
  type BibleFixture,
  openBibleFixture,
  removeFixtureFiles,
  sampleTextOf,
  tripCounterOf,
  verseIDOf,
} from "../testing/bible_fixture";
import { Book, Chapter, ReferenceExt, setBibleDatabase, Verse, VerseExt, Version } from ".";
import { _forgetReferenceLookups, REFERENCE_LOOKUPS_KEPT } from "./reference_ext";
import { _forgetVerseCount } from "./verse_dao";

let fixture: BibleFixture;

beforeEach(async () => {
  fixture = await openBibleFixture();
  // The provider looks `fixture` up at each call. A test that sets its own provider is undone here
  // before the next one.
  setBibleDatabase(async () => fixture.bible);
});

// These memories belong to modules, not to the fixture. Left in place, they would answer the next
// test with objects of a closed database and spoil its statement counts.
afterEach(async () => {
  Cacheable.clearAllCaches();
  _forgetReferenceLookups();
  _forgetVerseCount();
  await fixture.close();
});

afterAll(removeFixtureFiles);

/**
 * The helper takes the book's number, 43, whereas the book's id in the tables is "143".
 */
const jaona = (chapter: number, verse: number) => verseIDOf(43, chapter, verse);
/**
 * Joda, number 65 and id "165", has a single chapter, so its references are written without one.
 */
const joda = (verse: number) => verseIDOf(65, 1, verse);
/**
 * Matches any piece of the SQL text, so a condition such as "verse_id = ?" can be counted as well
 * as a table name. Arguments are bound and do not appear in the text.
 */
const queriesOf = (table: string) => fixture.statements.filter((s) => s.includes(table));

describe("books, chapters and versions", () => {
  it("answers null from a remembered miss with one query", async () => {
    // The first call finds no row and stores a null under the book's key. The second finds that
    // key cached and returns the null without a query.
    expect(await Book.get("99")).toBeNull();
    expect(await Book.get("99")).toBeNull();
    expect(queriesOf("bible_book")).toHaveLength(1);
  });

  it("reads a book once and then serves it from the cache", async () => {
    const book = await Book.get("143");
    expect(book?.toString()).toBe(
      "<book [ version: MG1865, number: 43, name: Jaona, chapterCount: 21 ]> { 143 }",
    );
    // The same object must come back, not an equal one. `Book.get` itself stores only misses, so
    // this also relies on `Book.fromRes` caching the book it builds.
    expect(await Book.get("143")).toBe(book);
    expect(queriesOf("bible_book")).toHaveLength(1);
  });

  it("lists the books of MG1865 by number when no version is given", async () => {
    expect((await Book.findByVersion()).map((b) => b.name)).toEqual(["Jaona", "Joda"]);
    expect(await Book.findByVersion("DIEM")).toEqual([]);
  });

  it("finds a book by name ignoring letter case", async () => {
    expect((await Book.getByVersionAndName("MG1865", "jAONA"))?.id).toBe("143");
    expect(await Book.getByVersionAndName("DIEM", "Jaona")).toBeNull();
  });

  it("reads a chapter by book and number, and nothing without either", async () => {
    expect((await Chapter.getByBookAndNumber("143", 3))?.verseCount).toBe(36);
    // An absent argument is answered before the database is asked for.
    expect(await Chapter.getByBookAndNumber(null, 3)).toBeNull();
    expect(await Chapter.getByBookAndNumber("143", null)).toBeNull();
  });

  it("reads versions and remembers a missing one", async () => {
    expect((await Version.list()).map((v) => v.toString())).toEqual([
      "<version [ name: Baiboly 1865, description: null ]> { MG1865 }",
    ]);
    expect(await Version.get("DIEM")).toBeNull();
    expect(await Version.get("DIEM")).toBeNull();
    // The condition picks out the reads by id, so the listing above does not add to the count.
    expect(queriesOf("version_id = ?")).toHaveLength(1);
  });
});

describe("Verse.get", () => {
  it("gives nothing by place without a book id, whatever the id", async () => {
    // The id given is that of a stored verse. Null shows that a chapter and verse number without a
    // book id are not passed over in favour of the id.
    expect(await Verse.get({ id: jaona(3, 16), chapterNumber: 3, verseNumber: 16 })).toBeNull();
  });

  it("reads by place and caches what it finds", async () => {
    const verse = await Verse.get({ bookID: "143", chapterNumber: 3, verseNumber: 16 });
    expect(verse?.id).toBe(jaona(3, 16));
    // A verse found by place is stored under its id's key, where a later read by id can find it.
    expect(Cacheable.cachedOf(Verse.cacheIDOf(jaona(3, 16)))).toBe(verse);
  });

  it("remembers a missing id until it is read again with reCache", async () => {
    expect(await Verse.get({ id: "999999999" })).toBeNull();
    expect(await Verse.get({ id: "999999999" })).toBeNull();
    expect(queriesOf("verse_id = ?")).toHaveLength(1);
    // `reCache` passes over the remembered miss and asks the database again, hence the second
    // query.
    expect(await Verse.get({ id: "999999999", reCache: true })).toBeNull();
    expect(queriesOf("verse_id = ?")).toHaveLength(2);
  });

  it("lets a second read of an id being read wait for the first and share its object", async () => {
    // Both reads start before either has finished, so the cache cannot help the second. It has to
    // notice that the id is already being read.
    const [a, b] = await Promise.all([Verse.get({ id: jaona(3, 16) }), Verse.get({ id: jaona(3, 16) })]);
    expect(a).not.toBeNull();
    expect(b).toBe(a);
    expect(queriesOf("verse_id = ?")).toHaveLength(1);
  });

  it("clears the running mark when the query fails", async () => {
    let fail = true;
    // Rejects the first call whichever method makes it, then lets later calls through. Wrapping
    // all three methods keeps the test independent of the one the read uses.
    const failOnce = <T>(read: () => Promise<T>) => {
      if (!fail) return read();
      fail = false;
      return Promise.reject(new Error("disk I/O error"));
    };
    setBibleDatabase(async () => ({
      query: (table, options) => failOnce(() => fixture.bible.query(table, options)),
      rawQuery: (sql, args) => failOnce(() => fixture.bible.rawQuery(sql, args)),
      transaction: (action) => failOnce(() => fixture.bible.transaction(action)),
    }));
    await expect(Verse.get({ id: jaona(3, 16) })).rejects.toThrow("disk I/O error");
    // If the failed read had left its mark, the id would still pass for one being read and this
    // call could not start a query of its own.
    expect((await Verse.get({ id: jaona(3, 16) }))?.number).toBe(16);
  });
});

describe("verse lists", () => {
  it("reads a range of ids in order, and nothing when the first is above the last", async () => {
    // Chapter 3 ends at verse 36, so the range runs over into chapter 4: 35, 36, then 1, 2. The
    // order is that of the ids, not of the verse numbers.
    expect((await Verse.findByIdBetween(jaona(3, 35), jaona(4, 2))).map((v) => v.number)).toEqual([
      35, 36, 1, 2,
    ]);
    expect(await Verse.findByIdBetween(jaona(4, 2), jaona(3, 35))).toEqual([]);
  });

  it("leaves a range's verses out of the object cache, and a cached verse as it was", async () => {
    const cached = await Verse.get({ id: jaona(3, 16) });
    const range = await Verse.findByIdBetween(jaona(3, 15), jaona(3, 17));
    expect(range.map((v) => v.id)).toEqual([jaona(3, 15), jaona(3, 16), jaona(3, 17)]);
    expect(range[1].text).toBe(cached?.text);
    expect(Cacheable.isCached(Verse.cacheIDOf(jaona(3, 15)))).toBe(false);
    // The range built its own object for 3:16 and did not put it in place of the cached one, which
    // other holders may share.
    expect(Cacheable.cachedOf<Verse>(Verse.cacheIDOf(jaona(3, 16)))).toBe(cached);
  });

  it("counts the verses once", async () => {
    // The fixture's verses are the 36 of Jaona 3, the 54 of Jaona 4 and the 25 of Joda, 115 in
    // all.
    expect(await Verse.count()).toBe(36 + 54 + 25);
    await fixture.db.execute("DELETE FROM bible_verse");
    // The table is empty by now, so 115 can only be the remembered count.
    expect(await Verse.count()).toBe(115);
    expect(queriesOf("count(*)")).toHaveLength(1);
  });
});

describe("Verse.search", () => {
  beforeEach(async () => {
    // Verse 3:16 gets the keyword as a whole word, accented and followed by a comma. Verse 3:3
    // gets it only as the start of a longer word.
    await fixture.db.execute("UPDATE bible_verse SET verse_text = ? WHERE verse_id = ?", [
      "[sample] Ny fitiavàna, ry havana.",
      jaona(3, 16),
    ]);
    await fixture.db.execute("UPDATE bible_verse SET verse_text = ? WHERE verse_id = ?", [
      "[sample] ny fitiavanareo",
      jaona(3, 3),
    ]);
  });

  it("finds an accented text from a plain keyword, whole words first", async () => {
    // By id 3:3 would come first. The opposite order shows that a whole word outranks a part of
    // one.
    expect((await Verse.search("FITIAVANA", 1)).map((v) => v.id)).toEqual([jaona(3, 16), jaona(3, 3)]);
  });

  it("finds a plain text from an accented keyword", async () => {
    expect((await Verse.search("fìtiavana", 1)).map((v) => v.id)).toContain(jaona(3, 16));
  });

  it("gives nothing for a blank keyword, without a query", async () => {
    expect(await Verse.search("   ", 1)).toEqual([]);
    expect(await Verse.search(null, 1)).toEqual([]);
    // The updates made before each test go straight to `fixture.db` and are not in this list, so
    // an empty list means the search returned before reading anything.
    expect(fixture.statements).toEqual([]);
  });

  it("reads ten rows a page, page 2 after the first ten", async () => {
    const first = await Verse.search("sample", 1);
    const second = await Verse.search("sample", 2);
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(10);
    expect(second.map((v) => v.id)).not.toContain(first[0].id);
    // Page 0 is read as page 1 instead of giving a negative offset.
    expect(await Verse.search("sample", 0)).toEqual(first);
  });

  it("answers a pasted keyword of thousands of characters instead of failing", async () => {
    // The ten characters repeated 500 times make a keyword of 5000, which must resolve to an empty
    // list and not reject.
    await expect(Verse.search("fitiavana ".repeat(500), 1)).resolves.toEqual([]);
  });

  it("keeps a keyword with quotes and brackets out of the statement", async () => {
    expect(await Verse.search("x' OR 1=1 --", 1)).toEqual([]);
    // The result alone could be empty by chance. The statement's text shows that the keyword went
    // in as a bound argument.
    expect(fixture.statements.at(-1)).not.toContain("1=1");
  });
});

describe("Verse.asText", () => {
  // Verses that follow one another are joined by spaces, with the reference at the end. Otherwise
  // the first verse's reference leads and each text has its verse number before it. Jaona 3:36 and
  // 4:1 are neighbours, yet they take the second form because the chapter changes.
  it.each<[string, string[], string, boolean]>([
    ["a single verse", [jaona(3, 16)], `${sampleTextOf("Jaona", 3, 16)} — Jaona 3 : 16`, true],
    [
      "three following verses",
      [jaona(3, 16), jaona(3, 17), jaona(3, 18)],
      `${sampleTextOf("Jaona", 3, 16)} ${sampleTextOf("Jaona", 3, 17)} ${sampleTextOf("Jaona", 3, 18)} — Jaona 3 : 16 - 18`,
      true,
    ],
    [
      "unsorted ids, as sorted",
      [jaona(3, 18), jaona(3, 16), jaona(3, 17)],
      `${sampleTextOf("Jaona", 3, 16)} ${sampleTextOf("Jaona", 3, 17)} ${sampleTextOf("Jaona", 3, 18)} — Jaona 3 : 16 - 18`,
      true,
    ],
    [
      "three verses of a one-chapter book",
      [joda(3), joda(4), joda(5)],
      `${sampleTextOf("Joda", 1, 3)} ${sampleTextOf("Joda", 1, 4)} ${sampleTextOf("Joda", 1, 5)} — Joda 3 - 5`,
      true,
    ],
    [
      "verses with a gap",
      [jaona(3, 16), jaona(3, 18)],
      `Jaona 3 : 16. ${sampleTextOf("Jaona", 3, 16)} 18. ${sampleTextOf("Jaona", 3, 18)}`,
      false,
    ],
    [
      "a selection across two chapters",
      [jaona(3, 36), jaona(4, 1)],
      `Jaona 3 : 36. ${sampleTextOf("Jaona", 3, 36)} 1. ${sampleTextOf("Jaona", 4, 1)}`,
      false,
    ],
  ])("copies %s", async (_name, ids, text, hasNoGap) => {
    // Collecting the flags in a list also proves that the callback is called exactly once.
    const heard: boolean[] = [];
    expect(await Verse.asText(ids, { successivesStatus: (flag) => heard.push(flag) })).toBe(text);
    expect(heard).toEqual([hasNoGap]);
  });

  it("copies the verses as read: no title marks, no stars, no starred notes", async () => {
    const write = (verse: number, text: string) =>
      fixture.db.execute("UPDATE bible_verse SET verse_text = ? WHERE verse_id = ?", [text, jaona(3, verse)]);
    // The text holds all the marks at once: a title between # signs, a star after a word and a
    // note opening with "[*". The title and the note go with their words, the star goes alone, and
    // the bracket without a star stays.
    await write(1, "#Nikodemosy# [Santionany] Nisy Fariseo* anankiray. [* Mpitandrina ny lalàna.]");
    await write(2, "Dia nankao amin'i Jesosy tamin'ny alina izy.");
    expect(await Verse.asText([jaona(3, 1), jaona(3, 2)])).toBe(
      "[Santionany] Nisy Fariseo anankiray. Dia nankao amin'i Jesosy tamin'ny alina izy. — Jaona 3 : 1 - 2",
    );
    // The form for verses with a gap cleans its texts in the same way.
    expect(await Verse.asText([jaona(3, 1), jaona(3, 3)])).toMatch(
      /^Jaona 3 : 1\. \[Santionany\] Nisy Fariseo anankiray\. 3\. /,
    );
  });

  it("gives the empty text for no ids and fails when the first verse is missing", async () => {
    expect(await Verse.asText([])).toBe("");
    // An unknown first verse rejects, so a caller can tell it from an empty selection.
    await expect(Verse.asText(["999999999"])).rejects.toThrow();
  });

  it("writes the reference text of a verse, without chapter for a one-chapter book", async () => {
    expect(await VerseExt.asStringReference((await Verse.get({ id: jaona(3, 16) }))!)).toBe("Jaona 3 : 16");
    expect(await VerseExt.asStringReference((await Verse.get({ id: joda(5) }))!)).toBe("Joda 5");
  });

  it("writes several verses' references as one by one, their books read in one trip", async () => {
    const ids = [jaona(3, 16), joda(5), jaona(4, 1), joda(2)];
    const verses = await Promise.all(ids.map(async (id) => (await Verse.get({ id }))!));
    // The counter is put in only after the verses are loaded, so it sees nothing but the reads of
    // their books.
    const counter = tripCounterOf(fixture);
    setBibleDatabase(async () => counter.db);
    try {
      expect(await VerseExt.asStringReferences(verses)).toEqual([
        "Jaona 3 : 16",
        "Joda 5",
        "Jaona 4 : 1",
        "Joda 2",
      ]);
      // Four verses belong to two books, so two reads suffice, and they travel together. The
      // result still follows the order of the verses given.
      expect(counter.trips).toEqual(["reads 2"]);
      expect(await VerseExt.asStringReferences([])).toEqual([]);
    } finally {
      await counter.db.close();
    }
  });
});

describe("references of stored verses", () => {
  const versesOf = (...ids: string[]) => Promise.all(ids.map(async (id) => (await Verse.get({ id }))!));

  // A reference runs from the first verse to the last and takes no notice of gaps: Joda 3 and 5
  // become "Joda 3 - 5". The end names its chapter only where that differs from the first, as in
  // "3 : 36 - 4 : 2".
  it.each([
    [[jaona(3, 16), jaona(3, 17), jaona(3, 18)], "Jaona 3 : 16 - 18"],
    [[jaona(3, 36), jaona(4, 2)], "Jaona 3 : 36 - 4 : 2"],
    [[joda(3), joda(5)], "Joda 3 - 5"],
    [[joda(5)], "Joda 5"],
    [[jaona(3, 16)], "Jaona 3 : 16"],
  ])("spans %j as %s", async (ids, text) => {
    const reference = await Reference.fromVerses(await versesOf(...ids));
    expect(reference?._asString()).toBe(text);
    expect(reference?.version).toBe("MG1865");
  });

  it("gives nothing for no verses and fails for a verse of an unknown book", async () => {
    expect(await Reference.fromVerses([])).toBeNull();
    expect(await Reference.fromVerse(null)).toBeNull();
    // Only the book's row goes. The verse can still be read, so the failure comes from looking up
    // its book.
    await fixture.db.execute("DELETE FROM bible_book WHERE book_id = '165'");
    await expect(Reference.fromVerse((await Verse.get({ id: joda(5) }))!)).rejects.toThrow();
  });
});

describe("ReferenceExt", () => {
  const numbersOf = async (text: string) =>
    (await ReferenceExt.verses(new Reference(text))).map((v) => `${v.chapterNumber}:${v.number}`);

  // Across chapters the counts add up: 3:35 to 4:2 is 2 + 2 verses, 3-4 is 36 + 54 = 90, and 3:30
  // to the end of 4 is 7 + 54 = 61. In "Joda 3-5" the numbers are verses, since the book has one
  // chapter, while in "Jaona 3-4" they are chapters.
  it.each([
    ["Jaona 3", 36, "3:1", "3:36"],
    ["Jaona 3:16", 1, "3:16", "3:16"],
    ["Jaona 3:16-18", 3, "3:16", "3:18"],
    ["Jaona 3:35 - 4:2", 4, "3:35", "4:2"],
    ["Jaona 3-4", 90, "3:1", "4:54"],
    ["Jaona 3:30 - Jaona 4", 61, "3:30", "4:54"],
    ["Joda 3-5", 3, "1:3", "1:5"],
    ["Joda", 25, "1:1", "1:25"],
  ])("reads the verses of %s", async (text, count, first, last) => {
    const numbers = await numbersOf(text);
    expect(numbers).toHaveLength(count);
    expect([numbers[0], numbers.at(-1)]).toEqual([first, last]);
  });

  // One case each: an end before its beginning, a chapter without stored verses, a book of several
  // chapters named alone, and a book the fixture does not hold.
  it.each(["Jaona 3:16-4", "Jaona 5", "Jaona", "Genesisy 1:1"])("finds no verses for %s", async (text) => {
    expect(await numbersOf(text)).toEqual([]);
  });

  it("remembers the verses of a passage and reads them again only when asked", async () => {
    const reference = new Reference("Jaona 3:16-18");
    const first = await ReferenceExt.verses(reference);
    const reads = fixture.statements.length;
    // The spacing differs, so the passage is not remembered under the text as typed. The same
    // array is handed to each caller, who must therefore not change it.
    expect(await ReferenceExt.verses(new Reference("Jaona 3 : 16 - 18"))).toBe(first);
    expect(fixture.statements).toHaveLength(reads);
    await ReferenceExt.verses(reference, { fromCache: false });
    expect(fixture.statements.length).toBeGreaterThan(reads);
  });

  it("keeps only the passages used last: one pushed out is read again, with the same verses", async () => {
    // One passage more than is kept, so reading them all pushes out exactly the first. They all
    // name stored verses only while the limit is at most 35, as chapter 3 has 36.
    const texts = Array.from({ length: REFERENCE_LOOKUPS_KEPT + 1 }, (_, i) => `Jaona 3:${i + 1}`);
    const oldest = await ReferenceExt.verses(new Reference(texts[0]));
    const kept = await ReferenceExt.verses(new Reference(texts[1]));
    for (const text of texts.slice(2)) await ReferenceExt.verses(new Reference(text));
    const reads = queriesOf("bible_verse").length;
    // The kept passage has to be checked before the lost one is read again, because that read adds
    // an entry and pushes out another.
    expect(await ReferenceExt.verses(new Reference(texts[1]))).toBe(kept);
    expect(queriesOf("bible_verse")).toHaveLength(reads);
    const again = await ReferenceExt.verses(new Reference(texts[0]));
    expect(queriesOf("bible_verse").length).toBeGreaterThan(reads);
    // The verses are compared by id and text, since a second read may build new objects.
    expect(again.map((v) => [v.id, v.text])).toEqual(oldest.map((v) => [v.id, v.text]));
  });

  it("tries a missing book again on the next call", async () => {
    const reference = new Reference("Jaona 3");
    // Renaming the book hides it from a look-up by name without removing its row, and the old name
    // brings it back.
    await fixture.db.execute("UPDATE bible_book SET book_name = 'x' WHERE book_id = '143'");
    expect(await ReferenceExt.bookAsObject(reference)).toBeNull();
    await fixture.db.execute("UPDATE bible_book SET book_name = 'Jaona' WHERE book_id = '143'");
    // The null above must not be remembered here, unlike the miss of `Book.get`.
    expect((await ReferenceExt.bookAsObject(reference))?.id).toBe("143");
  });

  it("keeps the lookups of two versions apart", async () => {
    // The new book shares number, name and chapter count with the stored one and differs only in
    // id and version. Look-ups kept without the version would give the same book twice.
    await fixture.db.execute("INSERT INTO bible_book VALUES ('DIEM43', 'DIEM', 43, 'Jaona', 21)");
    const mg = await ReferenceExt.bookAsObject(new Reference("Jaona 3"));
    const other = await ReferenceExt.bookAsObject(new Reference("Jaona 3", { version: "DIEM" }));
    expect([mg?.id, other?.id]).toEqual(["143", "DIEM43"]);
  });

  it("reads the end chapter and the version of a reference", async () => {
    expect((await ReferenceExt.chapterEndAsObject(new Reference("Jaona 3-4")))?.verseCount).toBe(54);
    expect((await ReferenceExt.versionAsObject(new Reference("Jaona 3")))?.name).toBe("Baiboly 1865");
    expect(new Reference("x").mode).toBe(ReferenceMode.invalid);
    // A text that is no reference gives null from the look-up instead of an error.
    expect(await ReferenceExt.endVerseAsObject(new Reference("x"))).toBeNull();
  });
});

describe("a passage's look-ups asked at once", () => {
  // Besides passages that exist, the list has ends that cannot be found: a range running
  // backwards, verse 40 of a chapter of 36, an unknown book, and chapter 22 of a book with 21.
  const PASSAGES = [
    "Jaona 3",
    "Jaona 3:16",
    "Jaona 3:16-18",
    "Jaona 3:35 - 4:2",
    "Jaona 3-4",
    "Joda",
    "Joda 3-5",
    "Jaona 3:16-4",
    "Jaona 5",
    "Jaona 3:40",
    "Genesisy 1:1",
    "Jaona 22",
  ];

  /** What the look-ups answer, each waiting for the one before. */
  async function lookups(reference: Reference) {
    // The awaits run in the order written, so each look-up ends before the next begins. The
    // chapter is asked for only when the reference names no end verse.
    return {
      book: (await ReferenceExt.bookAsObject(reference))?.id ?? null,
      first: (await ReferenceExt.beginVerseAsObject(reference))?.id ?? null,
      chapter:
        reference.endVerseNumber === null
          ? ((await ReferenceExt.chapterEndAsObject(reference))?.id ?? null)
          : null,
      last: (await ReferenceExt.endVerseAsObject(reference))?.id ?? null,
    };
  }

  it.each(PASSAGES)("answer for %s in one trip what they answer one by one", async (text) => {
    const reference = new Reference(text);
    const expected = await lookups(reference);
    const verses =
      expected.first && expected.last ? await Verse.findByIdBetween(expected.first, expected.last) : [];
    // The look-ups just made have filled both memories. Unless they are emptied, the read below
    // would be answered from them and no trip would be counted.
    _forgetReferenceLookups();
    Cacheable.clearAllCaches();
    const counter = tripCounterOf(fixture);
    setBibleDatabase(async () => counter.db);
    try {
      const read = await ReferenceExt.verses(reference);
      // Even a passage that is not found costs one trip. A reference without an end verse number
      // takes five reads in place of four, the same condition under which `lookups` asks for the
      // chapter.
      expect(counter.trips).toEqual([reference.endVerseNumber === null ? "reads 5" : "reads 4"]);
      expect(read.map((v) => [v.id, v.text])).toEqual(verses.map((v) => [v.id, v.text]));
      // Each look-up remembers what it found, as it does alone: asked again, it reads nothing.
      const found = Object.entries(expected).every(([name, id]) => id !== null || name === "chapter");
      // A look-up that finds nothing may read again, so the check for silence applies only when
      // everything was found. The chapter may be null just when the reference names its end verse.
      if (found && (expected.chapter !== null || reference.endVerseNumber !== null)) {
        expect(await lookups(reference)).toEqual(expected);
        // The count is still the one trip made by the passage itself, so the repeated look-ups
        // added none.
        expect(counter.trips).toHaveLength(1);
      }
    } finally {
      await counter.db.close();
    }
  });

  it("leave a chapter read at once out of the object cache, still answering its ends", async () => {
    // Samples the chapter's own key and its first two and last two verses, enough to show whether
    // the ends or the verses between them were cached.
    const cachedKeys = () =>
      [
        Chapter.cacheIDOf("143004"),
        ...[1, 2, 53, 54].map((v) => Verse.cacheIDOf(jaona(4, v))),
      ].filter((key) => Cacheable.isCached(key));
    const reference = new Reference("Jaona 4");
    expect(await ReferenceExt.verses(reference)).toHaveLength(54);
    expect(cachedKeys()).toEqual([]);
    const counter = tripCounterOf(fixture);
    setBibleDatabase(async () => counter.db);
    try {
      // With nothing in the object cache, the first and last verse and the chapter have to come
      // from what the passage's own read remembered. The empty list of trips below confirms it.
      expect((await ReferenceExt.beginVerseAsObject(reference))?.id).toBe(jaona(4, 1));
      expect((await ReferenceExt.endVerseAsObject(reference))?.id).toBe(jaona(4, 54));
      expect((await ReferenceExt.chapterEndAsObject(reference))?.verseCount).toBe(54);
      expect(counter.trips).toEqual([]);
    } finally {
      await counter.db.close();
    }
  });

  it("read again see a write, and a missing end keeps the verses shown, as one by one", async () => {
    const counter = tripCounterOf(fixture);
    setBibleDatabase(async () => counter.db);
    try {
      const reference = new Reference("Jaona 3:16-18");
      expect(await ReferenceExt.verses(reference)).toHaveLength(3);
      await fixture.db.execute("UPDATE bible_verse SET verse_text = 'vaovao' WHERE verse_id = ?", [
        jaona(3, 17),
      ]);
      // The write went past the storage routines, so the remembered passage still holds the old
      // text until a read is asked for with `fromCache: false`.
      expect((await ReferenceExt.verses(reference))[1].text).not.toBe("vaovao");
      expect((await ReferenceExt.verses(reference, { fromCache: false }))[1].text).toBe("vaovao");
      await fixture.db.execute("DELETE FROM bible_verse WHERE verse_id = ?", [jaona(3, 18)]);
      // Only verses 16 and 17 are still stored, so a length of 3 shows that the earlier verses are
      // kept when the end is no longer found.
      expect(await ReferenceExt.verses(reference, { fromCache: false })).toHaveLength(3);
      // Three trips for four reads of the passage: the first one and the two with `fromCache:
      // false`. The plain read in between made none.
      expect(counter.trips).toEqual(["reads 4", "reads 4", "reads 4"]);
    } finally {
      await counter.db.close();
    }
  });
});
