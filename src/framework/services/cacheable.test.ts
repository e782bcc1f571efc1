/*
 * Exercises the object cache, the channel listeners and the progress payload, mostly through two
 * small model classes. Caching an object announces it on "CHANGE", and deleting it sends
 * "DELETION" and then a null "CHANGE". Events arrive asynchronously, so a test subscribes first,
 * acts, waits for `settle` and only then looks at what was gathered. The cache and the listeners
 * are shared by the whole file, which is why subscriptions are cancelled and the cache is emptied
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CACHE_CAPACITY, Cacheable } from "./cacheable";
import { Cancelable } from "./cancelable";
import { listeners } from "./listeners";
import type { InstanceOf, PayloadType } from "./payload_type";
import { Progress } from "./progress";

class Note extends Cacheable<Note> {
  /**
   * `id` and `now` are assigned only when given, so `new Note()` leaves both unset for the test
   * that reads them too early.
   */
  constructor(
    id?: string,
    now?: number,
    readonly text = "",
  ) {
    super();
    if (id !== undefined) this.id = id;
    if (now !== undefined) this.now = now;
  }
  /**
   * Static, so that a lookup can build the key before any object exists; the getter below goes
   * through it too, which keeps both keys identical.
   */
  static cacheIDOf(id: string): string {
    return `test/Note::${id}`;
  }
  get cacheID(): string {
    return Note.cacheIDOf(this.id);
  }
}

class Other extends Cacheable<Other> {
  constructor(id: string, now: number) {
    super();
    this.id = id;
    this.now = now;
  }
  /**
   * The prefix keeps the classes apart in the shared cache: id "1" is stored as "test/Other::1"
   * here and as "test/Note::1" for a note.
   */
  get cacheID(): string {
    return `test/Other::${this.id}`;
  }
}

/**
 * A zero timeout fires after the microtasks already queued, which gives pending deliveries time to
 * run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const open: Cancelable[] = [];
/**
 * Returns the live array that later events are pushed into, and leaves the handle in `open` for
 * the clean-up after the test.
 */
function record<C extends PayloadType>(channel: string, type: C, nullable = false) {
  const seen: (InstanceOf<C> | null)[] = [];
  open.push(
    nullable
      ? listeners.listenTo(channel, type, (d) => seen.push(d), { nullable: true })
      : listeners.listenTo(channel, type, (d) => seen.push(d)),
  );
  return seen;
}

afterEach(async () => {
  // `splice(0)` empties `open` while handing over its handles, so the next test does not cancel
  // them again.
  await Promise.all(open.splice(0).map((c) => c.cancel()));
  Cacheable.clearAllCaches();
});

/** A model `get` as every module's data-access layer writes it. */
function makeGet(rows: Record<string, string>) {
  const query = vi.fn((id: string) => rows[id]);
  const get = (id: string | null): Note | null => {
    if (id === null) return null;
    const key = Note.cacheIDOf(id);
    // A remembered miss counts as cached and reads as null, so this check, not a null result,
    // decides whether to query.
    if (Cacheable.isCached(key)) return Cacheable.cachedOf<Note>(key);
    const row = query(id);
    if (row === undefined) {
      // Without this, each later `get` of a missing id would run the query again.
      Cacheable.setNull(key);
      return null;
    }
    return new Note(id, 1, row).cache();
  };
  return { get, query };
}

describe("object cache", () => {
  it("answers null from a remembered miss without a second query", () => {
    const { get, query } = makeGet({});
    expect(get("7")).toBeNull();
    expect(get("7")).toBeNull();
    expect(query).toHaveBeenCalledTimes(1);
    expect(Cacheable.isCached(Note.cacheIDOf("7"))).toBe(true);
    expect(Cacheable.cachedOf(Note.cacheIDOf("7"))).toBeNull();
  });

  it("answers the same object for every later get of a found id", () => {
    const { get, query } = makeGet({ a: "x" });
    const first = get("a");
    expect(get("a")).toBe(first);
    expect(query).toHaveBeenCalledTimes(1);
    expect(get(null)).toBeNull();
  });

  it("broadcasts CHANGE, never INSERTION, when caching an absent key", async () => {
    const inserted = record("INSERTION", Note);
    const changed = record("CHANGE", Note);
    const note = new Note("1", 5);
    expect(note.cache()).toBe(note);
    await settle();
    expect(changed).toEqual([note]);
    expect(inserted).toEqual([]);
  });

  it("replaces a cached object with its newer version and broadcasts the newer one", async () => {
    const changed = record("CHANGE", Note);
    new Note("1", 5).cache();
    const newer = new Note("1", 6).cache();
    expect(Cacheable.cachedOf(Note.cacheIDOf("1"))).toBe(newer);
    await settle();
    // Both notes share the key "test/Note::1": the second takes the place of the first, yet each
    // caching sends its own event.
    expect(changed.map((n) => n?.now)).toEqual([5, 6]);
  });

  it("a remembered miss turns into the object once it is cached", () => {
    Cacheable.setNull(Note.cacheIDOf("2"));
    const note = new Note("2", 1).cache();
    expect(Cacheable.cachedOf(Note.cacheIDOf("2"))).toBe(note);
  });

  it("sends nothing from notifyInserted or notifyChanged of an uncached object", async () => {
    const inserted = record("INSERTION", Note);
    const changed = record("CHANGE", Note);
    const note = new Note("3", 1);
    note.notifyInserted();
    note.notifyChanged();
    note.notifyDeleted();
    await settle();
    expect(inserted).toEqual([]);
    expect(changed).toEqual([]);
  });

  it("notifyDeleted delivers DELETION with the object, then a null CHANGE, and leaves the key absent", async () => {
    const deleted = record("DELETION", Note);
    const changes = record("CHANGE", Note, true);
    const note = new Note("4", 1).cache();
    note.notifyDeleted();
    // The key is gone at once, before the events of the deletion have been delivered.
    expect(Cacheable.isCached(note.cacheID)).toBe(false);
    await settle();
    expect(deleted).toEqual([note]);
    // The first entry comes from `cache()`, the null from the deletion; only a nullable
    // subscription can see the latter.
    expect(changes).toEqual([note, null]);
  });

  it("removeFromCache forgets the key", () => {
    const note = new Note("5", 1).cache();
    note.removeFromCache();
    expect(Cacheable.isCached(note.cacheID)).toBe(false);
  });

  it("raises when id or now are read before they are set", () => {
    const bare = new Note();
    expect(() => bare.id).toThrow(/id read before/);
    expect(() => bare.now).toThrow(/now read before/);
  });
});

describe("equality by id and stamp", () => {
  // Only id and stamp count between cacheables, so a different text or even a different class
  // still compares equal, while a plain object with the same two values does not.
  it.each([
    ["same id, stamps 5 and 6", new Note("1", 5, "a"), new Note("1", 6, "a"), false],
    ["same id and stamp, other fields differ", new Note("1", 5, "a"), new Note("1", 5, "b"), true],
    ["other id", new Note("1", 5), new Note("2", 5), false],
    ["other class with same id and stamp", new Note("1", 5), new Other("1", 5), true],
    ["null", new Note("1", 5), null, false],
    ["a plain object", new Note("1", 5), { id: "1", now: 5 }, false],
  ])("%s", (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it("hashes equal objects alike, wrapping to 64 bits", () => {
    expect(new Note("x", 5).hashCode).toBe(new Note("x", 5, "other").hashCode);
    const big = new Note("zzzzzzzz", Number.MAX_SAFE_INTEGER).hashCode;
    // `asIntN` leaves a bigint unchanged only within -2^63 to 2^63 - 1, so equality proves that
    // the hash was already wrapped.
    expect(big).toBe(BigInt.asIntN(64, big));
  });
});

describe("listeners", () => {
  it("delivers asynchronously, in order, never inside notify", async () => {
    const seen = record("ch", String);
    listeners.notify("ch", "a");
    listeners.notify("ch", "b");
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(["a", "b"]);
  });

  it("drops null data unless evenIfDataIsNull, and then only nullable subscribers get it", async () => {
    const strict = record("p", Progress);
    const optional = record("p", Progress, true);
    listeners.notify("p", null);
    await settle();
    // Without the third argument a null is dropped even for the nullable subscriber.
    expect(optional).toEqual([]);
    listeners.notify("p", null, true);
    await settle();
    expect(strict).toEqual([]);
    expect(optional).toEqual([null]);
  });

  it("gives a typed subscriber objects of exactly its class and no other", async () => {
    const notes = record("CHANGE", Note);
    const others = record("CHANGE", Other);
    const a = new Note("1", 1).cache();
    const b = new Other("1", 1).cache();
    // Both objects travel on one channel with the same id and stamp, so their class alone decides
    // who receives them.
    await settle();
    expect(notes).toEqual([a]);
    expect(others).toEqual([b]);
  });

  it("matches channels exactly", async () => {
    const seen = record("plan/downloadProgress", String);
    // One name is a letter short and the other has an extra segment, which rules out prefix
    // matching in either direction.
    listeners.notify("plan/downloadProgres", "x");
    listeners.notify("plan/downloadProgress/x", "y");
    await settle();
    expect(seen).toEqual([]);
  });

  it("types primitive payloads by their wrapper", async () => {
    const flags = record("isUpgrading", Boolean);
    // The text "true" is a string, so the Boolean subscriber must not get it.
    listeners.notify("isUpgrading", "true");
    listeners.notify("isUpgrading", false);
    await settle();
    expect(flags).toEqual([false]);
  });

  it("delivers an event only to the subscribers present when it was sent", async () => {
    const early = record("c", String);
    listeners.notify("c", "before");
    // Subscribed while "before" is sent but still undelivered: the moment of sending decides, not
    // that of delivery.
    const late = record("c", String);
    listeners.notify("c", "after");
    await settle();
    expect(early).toEqual(["before", "after"]);
    expect(late).toEqual(["after"]);
  });

  it("a cancel before delivery wins over an event already sent", async () => {
    const seen: string[] = [];
    const handle = listeners.listenTo("c", String, (d) => seen.push(d));
    listeners.notify("c", "late");
    // The event is already on its way here, so the cancellation has to be honoured at delivery
    // time too.
    await handle.cancel();
    await settle();
    expect(seen).toEqual([]);
  });

  it("a raising callback reaches neither the sender nor the other subscribers", async () => {
    open.push(
      listeners.listenTo("boom", String, () => {
        throw new Error("subscriber failed");
      }),
    );
    // Subscribed after the raising callback, so receiving "x" shows that delivery goes on past the
    // failure.
    const seen = record("boom", String);
    expect(() => listeners.notify("boom", "x")).not.toThrow();
    await settle();
    expect(seen).toEqual(["x"]);
  });

  it("cancel of an empty handle completes", async () => {
    await expect(new Cancelable().cancel()).resolves.toBeUndefined();
  });
});

describe("Progress", () => {
  it("prints its fields", () => {
    expect(String(new Progress("Genesisy", 3, 40))).toBe("Progress, minor: 3, major: 40, data: Genesisy");
    expect(String(new Progress(null, 0, 100))).toBe("Progress, minor: 0, major: 100, data: null");
  });
});

describe("the cache's capacity", () => {
  afterEach(() => Cacheable.clearAllCaches());

  it("forgets the least recently stored or read entries past its capacity, misses included", () => {
    Cacheable.clearAllCaches();
    Cacheable.setNull(Note.cacheIDOf("miss"));
    new Note("read", 1).cache();
    // The miss and "read" take two places, so CAPACITY - 2 more notes fill the cache exactly and
    // nothing is dropped yet.
    for (let i = 0; i < CACHE_CAPACITY - 2; i++) new Note(`n${i}`, 1).cache();
    // This read makes "read" the most recent entry, leaving the miss as the oldest and "n0" next.
    // The two notes cached below push those out in that order.
    expect(Cacheable.cachedOf<Note>(Note.cacheIDOf("read"))?.id).toBe("read");
    new Note("one more", 1).cache();
    expect(Cacheable.isCached(Note.cacheIDOf("miss"))).toBe(false);
    // Asking `isCached` does not count as a use: "n0" is still the next to go, although it was
    // just asked about.
    expect(Cacheable.isCached(Note.cacheIDOf("n0"))).toBe(true);
    new Note("and another", 1).cache();
    expect(Cacheable.isCached(Note.cacheIDOf("n0"))).toBe(false);
    expect(Cacheable.isCached(Note.cacheIDOf("read"))).toBe(true);
    expect(Cacheable.isCached(Note.cacheIDOf("and another"))).toBe(true);
  });
});
