/*
 * Checks publications against a clock frozen at one instant, so that the edges of the publication
 * window can be hit exactly. Window cases build records directly from fields, while the row cases
 * go through Pub.fromRes, which also caches the record. The remaining groups cover the way back to
 * a row, equality by modification time and the texts derived from a record. Real time and an empty
 * cache are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cacheable } from "@/framework/services";
import { DateTime } from "@/framework/values";
import { Pub, PubType, pubTypeOf, pubTypeText } from ".";

const NOW = DateTime.utc(2024, 3, 1, 8);
const SECOND = 1000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/**
 * The modification date is the same instant as NOW, which lets the cache test compare the stamp
 * with NOW directly.
 */
const row = (changes: Record<string, unknown> = {}) => ({
  pub_id: "17",
  pub_type: "announcement",
  pub_title: "Fivoriana",
  pub_date_modified: "2024-03-01T08:00:00+00:00",
  ...changes,
});

/**
 * Calls the constructor, so nothing enters the cache and the dates can be given as DateTime
 * values.
 */
const pubOf = (changes: Partial<ConstructorParameters<typeof Pub>[0]> = {}) =>
  new Pub({ id: "17", type: PubType.announcement, title: "Fivoriana", dateModified: NOW, ...changes });

/**
 * Turns an offset from NOW into a date: 0 is NOW itself, a negative number lies in the past, and
 * null stays null for a date that is not set.
 */
const at = (ms: number | null) => (ms === null ? null : NOW.add(ms));

beforeEach(() => {
  // Only Date is replaced; timers such as setTimeout keep running for real.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW.toDate());
});
afterEach(() => {
  vi.useRealTimers();
  Cacheable.clearAllCaches();
});

describe("the publication window", () => {
  // Comparisons are strict, so a date equal to NOW neither opens the window nor keeps it open. The
  // staging limit counts whole days, cut down: 14 days and 23 hours gives 14 and is staged,
  // exactly 15 days gives 15 and is not. A removal at or before the publication closes the window
  // whatever the clock says.
  it.each([
    ["no publication date", null, null, false, false],
    ["no publication date, removal ahead", null, DAY, false, false],
    ["published at this very instant", 0, null, false, false],
    ["published a second ago", -SECOND, null, true, true],
    ["published a second ago, removed in a second", -SECOND, SECOND, true, true],
    ["removed at this very instant", -DAY, 0, false, false],
    ["removed a second ago", -DAY, -SECOND, false, false],
    ["due in 14 days and 23 hours", 14 * DAY + 23 * HOUR, null, false, true],
    ["due in exactly 15 days", 15 * DAY, null, false, false],
    ["due tomorrow, removed the day after", DAY, 2 * DAY, false, true],
    ["removal equal to the publication", -DAY, -DAY, false, false],
    ["removal before the publication, both ahead", 2 * DAY, DAY, false, false],
    ["removal before the publication, now between them", DAY, -DAY, false, false],
  ])("%s: published %s, staged %s", (_, published, removed, isPublished, isStaged) => {
    const pub = pubOf({ datePublished: at(published), dateRemoved: at(removed) });
    expect(pub.isPublished).toBe(isPublished);
    expect(pub.isStaged).toBe(isStaged);
  });

  // Publication is one second ahead at the first question, so the memo stores unpublished but
  // staged, as zero whole days remain. Moving the clock two seconds on changes nothing for that
  // object, since its dates, the memo key, are the same. The second read has an empty memo and
  // sees the publication as past.
  it("keeps the first answer of an object; a fresh copy asks the clock again", () => {
    const pub = Pub.fromRes(row({ pub_date_published: "2024-03-01T08:00:01+00:00" }))!;
    expect(pub.isPublished).toBe(false);
    vi.setSystemTime(NOW.add(2 * SECOND).toDate());
    expect(pub.isPublished).toBe(false);
    expect(pub.isStaged).toBe(true);
    const fresh = Pub.fromRes(row({ pub_date_published: "2024-03-01T08:00:01+00:00" }))!;
    expect(fresh.isPublished).toBe(true);
  });

  // 10:59:59 at +03:00 is 07:59:59 UTC, one second before NOW. Compared by its written hour it
  // would still be ahead.
  it("compares instants whatever the offset a date was written with", () => {
    const pub = Pub.fromRes(row({ pub_date_published: "2024-03-01T10:59:59+03:00" }))!;
    expect(pub.isPublished).toBe(true);
  });
});

describe("Pub.fromRes", () => {
  // The match is exact and case-sensitive: "Story" falls back to an announcement, as does any
  // unknown text.
  it.each([
    ["announcement", PubType.announcement],
    ["story", PubType.story],
    ["Story", PubType.announcement],
    ["news", PubType.announcement],
  ])('reads the type "%s" as %s', (type, expected) => {
    expect(Pub.fromRes(row({ pub_type: type }))!.type).toBe(expected);
    expect(pubTypeOf(type)).toBe(expected);
  });

  // The fallback to an announcement is for text alone; a type that is a number or null raises
  // instead.
  it.each([
    ["a type that is a number", { pub_type: 1 }],
    ["a null type", { pub_type: null }],
    ["no title", { pub_title: undefined }],
    ["a null title", { pub_title: null }],
    ["no modification date", { pub_date_modified: undefined }],
    ["an unreadable modification date", { pub_date_modified: "hier" }],
    ["no id", { pub_id: undefined }],
  ])("refuses a row with %s", (_, changes) => {
    expect(() => Pub.fromRes(row(changes))).toThrow();
  });

  // The fallback differs by column: an unreadable count becomes 0, while an unreadable size stays
  // null and so remains distinct from a size of 0.
  it("reads the counts as 0 when missing or unreadable, and the size as null when unreadable", () => {
    const bare = Pub.fromRes(row())!;
    expect([bare.countSeen, bare.countLiked, bare.pictureFileSize, bare.hasPicture]).toEqual([
      0,
      0,
      null,
      false,
    ]);
    const odd = Pub.fromRes(
      row({ pub_count_seen: "many", pub_count_liked: "4", pub_picturefilesize: "big" }),
    )!;
    expect([odd.countSeen, odd.countLiked, odd.pictureFileSize]).toEqual([0, 4, null]);
    const full = Pub.fromRes(row({ pub_picturefilesize: "2048", pub_has_picture: "TRUE" }))!;
    expect([full.pictureFileSize, full.hasPicture]).toEqual([2048, true]);
  });

  it("caches the record under its key, stamped with its modification time", () => {
    const pub = Pub.fromRes(row())!;
    expect(pub.cacheID).toBe("pub/Pub::17");
    expect(Cacheable.cachedOf(Pub.cacheIDOf("17"))).toBe(pub);
    expect(pub.now).toBe(NOW.millisecondsSinceEpoch);
    expect(Pub.fromRes(null)).toBeNull();
    expect(Pub.fromResList(null)).toEqual([]);
  });

  // The modification time is the stamp used for equality, so one second of difference is enough to
  // make a copy count as new.
  it("tells apart two copies that differ only in their modification time", () => {
    const pub = pubOf();
    expect(pub.equals(pubOf())).toBe(true);
    expect(pub.equals(pub.copyWith({ dateModified: NOW.add(SECOND) }))).toBe(false);
  });
});

describe("asMap", () => {
  it("writes the id first when asked, then the thirteen columns in the table's order, dates in UTC", () => {
    const pub = Pub.fromRes(
      row({
        pub_date_modified: "2024-03-01T11:00:00+03:00",
        pub_date_published: "2024-02-20T00:00:00Z",
        pub_has_picture: true,
        pub_picturefilesize: 300,
        pub_link: "https://example.org/",
      }),
    )!;
    expect(pub.asMap(true)).toEqual({
      pub_id: "17",
      pub_type: "announcement",
      pub_title: "Fivoriana",
      pub_header: null,
      pub_intro: null,
      pub_text: null,
      pub_link: "https://example.org/",
      pub_picturefilesize: 300,
      pub_date_modified: "2024-03-01T08:00:00+00:00",
      pub_date_published: "2024-02-20T00:00:00+00:00",
      pub_date_removed: null,
      pub_has_picture: 1,
      pub_count_seen: 0,
      pub_count_liked: 0,
    });
    // toEqual ignores the order of keys, so the column order needs this check of its own.
    expect(Object.keys(pub.asMap(true))).toEqual([
      "pub_id",
      "pub_type",
      "pub_title",
      "pub_header",
      "pub_intro",
      "pub_text",
      "pub_link",
      "pub_picturefilesize",
      "pub_date_modified",
      "pub_date_published",
      "pub_date_removed",
      "pub_has_picture",
      "pub_count_seen",
      "pub_count_liked",
    ]);
    expect(Object.keys(pub.asMap(false))[0]).toBe("pub_type");
    // The map is itself a readable row: dates written as atom text and the flag written as 1 are
    // accepted again by fromRes.
    expect(Pub.fromRes(pub.asMap(true))!.equals(pub)).toBe(true);
  });
});

describe("texts", () => {
  // Tags go, character references stay: "&amp;" is not turned into a plain ampersand.
  it.each([
    ["<p><b>word</b></p>", "word"],
    ["<p class='x'>Tonga &amp; <i>faly</i></p>", "Tonga &amp; faly"],
    [null, null],
  ])("the header %s without markup is %s", (header, text) => {
    expect(pubOf({ header }).headerAsText).toBe(text);
  });

  // Blank text counts as none. A title is enough for an announcement, but a story is judged by its
  // text alone.
  it.each([
    ["an announcement with only a title", PubType.announcement, { title: "Fivoriana" }, true],
    ["an announcement with only a link", PubType.announcement, { title: " ", link: "https://x.mg" }, true],
    ["an announcement whose texts are blank", PubType.announcement, { title: "  ", intro: "\n" }, false],
    ["a story with a title and a blank text", PubType.story, { title: "Tantara", text: "  " }, false],
    ["a story with a title and no text", PubType.story, { title: "Tantara" }, false],
    ["a story with a caption", PubType.story, { text: "Ny fiaviana" }, true],
  ])("%s has text: %s", (_, type, changes, expected) => {
    expect(pubOf({ type, ...changes }).hasAnyText).toBe(expected);
  });

  it("writes its debug text", () => {
    expect(pubTypeText(PubType.story)).toBe("PubType.story");
    // One day before 1 March 2024 is 29 February, a leap day. A published record is also reported
    // as staged.
    const pub = pubOf({ datePublished: at(-DAY), countSeen: 3 });
    expect(pub.toString()).toBe(
      "<pub [ title: Fivoriana, staged: true, published: true, seen: 3, liked: 0, hasPicture : false, " +
        "datePublished : 2024-02-29T08:00:00+00:00, dateRemoved : null, " +
        "dateModified : 2024-03-01T08:00:00+00:00 ]> { 17 }",
    );
  });
});
