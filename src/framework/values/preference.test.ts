/*
 * Exercises typed preferences against an in-memory store that is replaced before each test, so no
 * entry carries over. Most tests write with Preference.set and read back with Preference.get;
 * those on failures and old entries reach into store.backing, whose keys carry the "sorelune."
 * prefix. Each access first moves doubly prefixed entries, so even a read can change what is
 * stored.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { DateTime } from "./date_time";
import { Preference } from "./preference";

let store: MemoryKeyValueStore;
beforeEach(() => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
});

describe("Preference.get and set", () => {
  // Columns: label, value written, options of set, kind asked for, expected result. A plain 3 is
  // stored as an int, so asking for a double gives the fallback; 16 written with kind "double" is
  // the reverse case. 1.5 needs no option, because a number that is not a safe integer becomes a
  // double.
  it.each<
    [string, unknown, object, "bool" | "int" | "double" | "string" | "stringList" | undefined, unknown]
  >([
    ["an integer as an integer", 3, {}, "int", 3],
    ["an integer as a double", 3, {}, "double", "fallback"],
    ["an integer without a kind", 3, {}, undefined, 3],
    ["a double asked for as a double", 16, { kind: "double" }, "double", 16],
    ["a double as an integer", 16, { kind: "double" }, "int", "fallback"],
    ["a fractional number as a double", 1.5, {}, "double", 1.5],
    ["a text digit as an integer", "3", {}, "int", "fallback"],
    ["a text digit as text", "3", {}, "string", "3"],
    ["a list without a kind", ["a", "b"], {}, undefined, ["a", "b"]],
    ["a list as text", ["a", "b"], {}, "string", "fallback"],
    ["a boolean as a boolean", false, {}, "bool", false],
    ["a boolean as an integer", true, {}, "int", "fallback"],
    ["an empty text as text", "", {}, "string", ""],
  ])("reads %s", async (_, value, options, kind, expected) => {
    expect(await Preference.set("x", value, options)).toBe(true);
    expect(await Preference.get("x", kind, "fallback")).toEqual(expected);
  });

  it("gives the fallback, or null, for an absent key", async () => {
    expect(await Preference.get("missing")).toBeNull();
    expect(await Preference.get("missing", "int", 7)).toBe(7);
  });

  it("stores a date-time as its atom text", async () => {
    // The zero offset is written "+00:00", not "Z", and the omitted minutes and seconds come out
    // as "00".
    await Preference.set("when", DateTime.utc(2022, 1, 5, 9));
    expect(await Preference.get("when", "string")).toBe("2022-01-05T09:00:00+00:00");
  });

  it("removes the key for null and on clear", async () => {
    await Preference.set("a", 1);
    await Preference.set("b", 2);
    // clear calls set with null, so both removals here take the same path.
    expect(await Preference.set("a", null)).toBe(true);
    expect(await Preference.clear("b")).toBe(true);
    expect(await store.keys()).toEqual([]);
  });

  it("refuses a list holding something other than text and keeps the old value", async () => {
    await Preference.set("l", ["kept"]);
    // The elements are checked before any write, which is why the earlier list survives.
    expect(await Preference.set("l", ["a", 1])).toBe(false);
    expect(await Preference.get("l")).toEqual(["kept"]);
  });

  // The finiteness check comes before the kind is chosen, so asking for a double does not get
  // round it. The "absent" key shows that a refused write creates no entry either.
  it.each([NaN, Infinity, -Infinity])("refuses the number %s and keeps the old value", async (value) => {
    await Preference.set("fontSize", 20.5);
    expect(await Preference.set("fontSize", value)).toBe(false);
    expect(await Preference.set("fontSize", value, { kind: "double" })).toBe(false);
    expect(await Preference.get("fontSize")).toBe(20.5);
    expect(await Preference.set("absent", value)).toBe(false);
    expect(await Preference.get("absent")).toBeNull();
  });

  it("answers false instead of raising when the storage refuses the write", async () => {
    // The failure is planted below the store, so it has to come up through store.write before set
    // can answer false.
    store.backing.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    expect(await Preference.set("x", "y")).toBe(false);
  });

  it("reads an entry some other writer left as plain text as text", async () => {
    // The text is not the JSON with kind and value that the store writes. It still reads as a
    // string, while a read as an int ends in the fallback 0.
    store.backing.setItem("sorelune.legacy", "plain");
    expect(await Preference.get("legacy")).toBe("plain");
    expect(await Preference.get("legacy", "int", 0)).toBe(0);
  });
});

describe("entries matching a pattern", () => {
  beforeEach(async () => {
    await Preference.set("user_id", 12);
    await Preference.set("user_mail", "a@b.mg");
    await Preference.set("token", "secret");
    // This key holds the pattern but does not start with it, so it tells an anchored match from a
    // search anywhere in the key.
    await Preference.set("my_user_x", 1);
  });

  it("finds only the keys that start with the pattern", async () => {
    const found = await Preference.findEntriesMatching("user_");
    expect(Object.fromEntries(found)).toEqual({ user_id: 12, user_mail: "a@b.mg" });
  });

  it("finds every entry for the empty pattern", async () => {
    // The empty pattern becomes "^", which matches at the start of every key. Sorting keeps the
    // check independent of storage order.
    expect([...(await Preference.findEntriesMatching("")).keys()].sort()).toEqual([
      "my_user_x",
      "token",
      "user_id",
      "user_mail",
    ]);
  });

  it("deletes the matching entries and counts them", async () => {
    expect(await Preference.deleteEntriesMatching("user_")).toBe(2);
    expect((await store.keys()).sort()).toEqual(["my_user_x", "token"]);
  });

  it("does not count a clear that fails", async () => {
    // Both entries are still found, but clear answers false for each, so the count stays at 0.
    store.backing.removeItem = () => {
      throw new Error("locked");
    };
    expect(await Preference.deleteEntriesMatching("user_")).toBe(0);
  });
});

describe("doubly prefixed entries", () => {
  it.each<[string, unknown, string]>([
    ["a boolean", true, "bool"],
    ["a double", 1.5, "double"],
    ["an integer", 4, "int"],
    ["a list", ["a"], "stringList"],
    ["a text", "t", "string"],
  ])("moves %s under its short key with its kind", async (_, value, kind) => {
    // The store takes off one prefix when it lists keys, so this entry appears as "sorelune.flag".
    // That still starts with the prefix, and the next access moves it to "flag".
    store.backing.setItem("sorelune.sorelune.flag", JSON.stringify({ kind, value }));
    expect(await Preference.get("flag", kind as "bool")).toEqual(value);
    expect(store.backing.getItem("sorelune.sorelune.flag")).toBeNull();
    expect(await store.keys()).toEqual(["flag"]);
  });

  it("keeps the entry for the next access when the move fails", async () => {
    store.backing.setItem("sorelune.sorelune.flag", JSON.stringify({ kind: "bool", value: true }));
    // Bound because the method is detached from its object here and put back later.
    const setItem = store.backing.setItem.bind(store.backing);
    store.backing.setItem = () => {
      throw new Error("full");
    };
    // The old key is removed only after the write under the short key succeeds. Here the write
    // fails, so "flag" is still absent and the original entry stays for another try.
    expect(await Preference.get("flag")).toBeNull();
    expect(store.backing.getItem("sorelune.sorelune.flag")).not.toBeNull();
    store.backing.setItem = setItem;
    expect(await Preference.get("flag")).toBe(true);
  });
});

describe("Preference.textAlignOf", () => {
  // The match is exact, case included. An undefined row writes nothing and so covers the absent
  // key.
  it.each<[unknown, string | null]>([
    ["justify", "justify"],
    ["center", "center"],
    ["JUSTIFY", null],
    ["middle", null],
    [undefined, null],
  ])("reads %j as %j", async (stored, expected) => {
    if (stored !== undefined) await Preference.set("bibleReaderTextAlign", stored);
    expect(await Preference.textAlignOf()).toBe(expected);
  });

  it("raises when the entry is not text", async () => {
    // The number is stored as an int. textAlignOf reads the store directly, without the catch that
    // get relies on, so the error for the wrong kind reaches the caller.
    await Preference.set("bibleReaderTextAlign", 3);
    await expect(Preference.textAlignOf()).rejects.toThrow();
  });
});
