/*
 * Runs one set of checks over both kinds of verse mark, `Bookmark` and `ReadBibleVerse`, which
 * share their behaviour through `VerseMark` and differ in table columns, cache key and debug name.
 * Rows are built with the column prefix of the model under test, read through `fromRes`, and
 * compared by id, cache entry and written row. A last group puts the two kinds side by side to
 * show that equal contents do not mix in the shared cache.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Cacheable } from "@/framework/services";
import { DateTime } from "@/framework/values";
import { Bookmark, ReadBibleVerse } from ".";

afterEach(() => Cacheable.clearAllCaches());

const bookmarkRow = (overrides: Record<string, unknown> = {}) => ({
  bookmark_verseId: "1001",
  bookmark_action: "add",
  bookmark_time: "2024-05-01T10:20:30+00:00",
  ...overrides,
});

// Each model comes with the texts that set it apart; `name` also fills "$name" in the group's
// title.
describe.each([
  { model: Bookmark, prefix: "bookmark_", name: "Bookmark", debug: "bookmark" },
  { model: ReadBibleVerse, prefix: "readbibleverse_", name: "ReadBibleVerse", debug: "readbibleverse" },
])("$name identity", ({ model, prefix, name, debug }) => {
  const row = (verseID: string, action: string, time: string) => ({
    [`${prefix}verseId`]: verseID,
    [`${prefix}action`]: action,
    [`${prefix}time`]: time,
  });

  it("joins verse id, action and the standard time text into its id, under its module and class", () => {
    // The row's time carries a +03:00 offset, so 13:20:30 has to become 10:20:30 UTC in the id.
    // One instant written with different offsets therefore gives one id.
    const mark = model.fromRes(row("1001", "add", "2024-05-01T13:20:30+03:00"), { cache: false })!;
    expect(mark.id).toBe("1001::add::2024-05-01 10:20:30.000Z");
    expect(mark.cacheID).toBe(`user/${name}::1001::add::2024-05-01 10:20:30.000Z`);
    expect(model.cacheIDOf("x")).toBe(`user/${name}::x`);
    expect(mark.now).toBe(Date.UTC(2024, 4, 1, 10, 20, 30));
    expect(String(mark)).toBe(
      `<${debug} [ 1001, 2024-05-01 10:20:30.000Z, add ]> { 1001::add::2024-05-01 10:20:30.000Z }`,
    );
  });

  it("writes its row with the UTC atom time, keys in the stored order", () => {
    // The quote in the verse id must come out unchanged: `asMap` hands over raw values and does no
    // escaping.
    const mark = new model("1'2", "delete", DateTime.utc(2024, 5, 1, 10, 20, 30));
    // The stored order is verse id, time, action, whereas the constructor takes the action before
    // the time.
    expect(Object.entries(mark.asMap())).toEqual([
      [`${prefix}verseId`, "1'2"],
      [`${prefix}time`, "2024-05-01T10:20:30+00:00"],
      [`${prefix}action`, "delete"],
    ]);
  });

  it("tells the add and the delete of one verse apart", () => {
    const add = model.fromRes(row("1001", "add", "2024-05-01T10:20:30+00:00"))!;
    const removal = model.fromRes(row("1001", "delete", "2024-05-01T10:20:30+00:00"))!;
    // The action is part of the id, so a mark and its removal at the same instant keep separate
    // cache entries.
    expect(add.id).not.toBe(removal.id);
    expect(add.cacheID).not.toBe(removal.cacheID);
    expect(add.equals(removal)).toBe(false);
  });

  it("takes two reads of one row as equal, with one cache entry", () => {
    const first = model.fromRes(row("1001", "add", "2024-05-01T10:20:30+00:00"))!;
    const second = model.fromRes(row("1001", "add", "2024-05-01T10:20:30+00:00"))!;
    expect(first).not.toBe(second);
    expect(first.equals(second)).toBe(true);
    expect(first.hashCode).toBe(second.hashCode);
    // Both reads build a new object under the same key, and the later one replaces the earlier in
    // the cache.
    expect(Cacheable.cachedOf(first.cacheID)).toBe(second);
  });

  it.each<[string, Record<string, unknown>]>([
    ["no verse id", { [`${prefix}verseId`]: null }],
    ["no action", { [`${prefix}action`]: undefined }],
    ["a time that is no date", { [`${prefix}time`]: "hier" }],
  ])("refuses a row with %s", (_, overrides) => {
    // The overrides come after the valid columns, so each case spoils exactly one of them and the
    // error can have no other source.
    expect(() =>
      model.fromRes({ ...row("1001", "add", "2024-05-01T10:20:30+00:00"), ...overrides }),
    ).toThrow();
  });

  it("gives null for no row and drops nothing from a list", () => {
    expect(model.fromRes(null)).toBeNull();
    expect(model.fromResList(undefined)).toEqual([]);
    expect(model.fromResList([row("1", "add", "2024-05-01T10:20:30+00:00")])).toHaveLength(1);
  });
});

describe("bookmarks and read verses together", () => {
  it("give the same verse, action and time different cache ids", () => {
    const bookmark = Bookmark.fromRes(bookmarkRow(), { cache: false })!;
    const read = new ReadBibleVerse(bookmark.verseID, bookmark.action, bookmark.time);
    // The id holds nothing about the kind of record; the prefix in the cache key alone keeps a
    // bookmark and a read verse from overwriting each other.
    expect(read.id).toBe(bookmark.id);
    expect(read.cacheID).not.toBe(bookmark.cacheID);
  });

  it("have list-updated channels of their own", () => {
    expect(Bookmark.broadcastListUpdated).toBe(Bookmark.broadcastListUpdated);
    // Each model keeps its name in a variable of its own module, so an update of one list is not
    // announced on the other's channel.
    expect(Bookmark.broadcastListUpdated).not.toBe(ReadBibleVerse.broadcastListUpdated);
  });
});
