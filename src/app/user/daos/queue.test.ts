/*
 * Checks the reading queue, which is kept as one JSON text under the preference "queues", together
 * with its broadcasts and the turns its writers take. Each test starts on an empty memory store
 * with the clock stopped at `NOW`. A queue write waits on timers for the write flag, so a test
 * starts the write and then lets `settled` run the clock until it ends. The flag tests swap in a
 * store with slow reads to make writers overlap, and the last group goes back to real timers to
 * look up content.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cacheable, listeners } from "@/framework/services";
import { Preference } from "@/framework/values";
import {
  type KeyValueKind,
  type KeyValueTypes,
  MemoryKeyValueStore,
  setKeyValueStore,
} from "@/platform/storage";
import { ContentType } from "@/shared/content_type";
import {
  openReadingContent,
  type ReadingContent,
  removeContentFixtureFiles,
} from "../testing/reading_content";
import { Queue, QUEUE_WRITE_POLL_MS, QueueExt } from ".";

const NOW = "2024-05-01T10:20:30.000Z";
/**
 * The second of `NOW` as the queue's "time" is stored, without milliseconds; a write that ends
 * within that second carries this text.
 */
const NOW_ATOM = "2024-05-01T10:20:30+00:00";

/** Reads answer this long after they read, so that a writer can be caught between its read and its store. */
const SLOW_READ_MS = 50;

class SlowReadStore extends MemoryKeyValueStore {
  override async read<K extends KeyValueKind>(key: string, kind: K): Promise<KeyValueTypes[K] | null> {
    // The value is taken before the wait, so a write during those 50 ms is missing from the
    // answer. A writer that ignored the flag would then store a queue built on old items.
    const value = await super.read(key, kind);
    await new Promise((resolve) => setTimeout(resolve, SLOW_READ_MS));
    return value;
  }
}

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  vi.useFakeTimers();
  vi.setSystemTime(new Date(NOW));
});

afterEach(() => {
  vi.useRealTimers();
  Cacheable.clearAllCaches();
});

/** Runs the queue write to its end under the fake clock. */
async function settled<T>(write: Promise<T>): Promise<T> {
  // The clock has to move before the write is awaited: awaited first, it would wait for a timer
  // that nobody fires.
  await vi.runAllTimersAsync();
  return write;
}

/**
 * Builds the text in the shape the queue stores, with a time a month before `NOW`, so that a text
 * left alone can be told from one written again.
 */
const stored = (items: [string, string][], time = "2024-04-01T08:00:00+00:00") =>
  JSON.stringify({ data: items.map(([type, reference]) => ({ type, reference })), time });

const itemsOf = async () => (await Queue.list()).map((item): [string, string] => [item.type, item.reference]);

const A: [string, string] = ["bible", "Jaona 3 : 16"];
const B: [string, string] = ["song", "12"];
/**
 * Shares its reference with `B`, so only the type tells the two apart.
 */
const C: [string, string] = ["word", "12"];

function countListUpdates() {
  let count = 0;
  const subscription = listeners.listenTo(Queue.broadcastListUpdated, Number, () => count++);
  return async () => {
    // Gives a notice still on its way a turn to arrive before the subscription ends.
    await Promise.resolve();
    await subscription.cancel();
    return count;
  };
}

describe("Queue items", () => {
  it("are named by type and reference, stamped by the map's now or the time of reading", () => {
    const item = Queue.fromRes({ type: "song", reference: 12, now: 5 })!;
    expect(item.id).toBe("ContentType.song::12");
    expect(item.cacheID).toBe("user/Queue::ContentType.song::12");
    expect(item.now).toBe(5);
    expect(String(item)).toBe("<queue [ ContentType.song, 12 ]> { ContentType.song::12 }");
    // An unknown type falls back to bible, and without a "now" the item takes the current time,
    // here the stopped clock's.
    expect(Queue.fromRes({ type: "podcast", reference: "x" })!.now).toBe(Date.parse(NOW));
    expect(Queue.fromRes({ type: "podcast", reference: "x" })!.type).toBe(ContentType.bible);
    // Entries are compared as a list because the key order matters: the stored JSON text takes it
    // over.
    expect(Object.entries(item.asMap())).toEqual([
      ["type", "song"],
      ["reference", "12"],
    ]);
  });

  it.each<[string, unknown[]]>([
    ["an item without a reference", [{ type: "song" }]],
    ["an item whose type is no text", [{ type: 1, reference: "12" }]],
    ["an item that is no map", ["song::12"]],
  ])("refuse %s", (_, items) => {
    expect(() => Queue.fromResList(items)).toThrow();
  });
});

describe("Queue.list", () => {
  // In the null case `replace` changes just the first "]", the one closing the data list, giving
  // `[{…},null]`; the null is skipped and `A` stays.
  it.each<[string, string | null, [string, string][]]>([
    ["no preference", null, []],
    ["no data", '{"time":"2024-04-01T08:00:00+00:00"}', []],
    ["null items", stored([A]).replace("]", ",null]"), [A]],
  ])("reads %s", async (_, text, expected) => {
    if (text !== null) await Preference.set("queues", text);
    expect(await itemsOf()).toEqual(expected);
  });

  it.each<[string, string]>([
    ["text that is not JSON", "{data: ["],
    ["data that is no list", '{"data":{"type":"song"}}'],
    ["an item without a reference", '{"data":[{"type":"song","reference":"1"},{"type":"song"}]}'],
    ["a list instead of an object", "[]"],
  ])("removes a queue holding %s and reads it as empty", async (_, text) => {
    await Preference.set("queues", text);
    // One bad entry costs the whole queue, even the good item before it. The read itself clears
    // the preference, so the record is null only after this call.
    expect(await Queue.list()).toEqual([]);
    expect(await Queue.record()).toBeNull();
  });
});

describe("Queue.pushInsertion", () => {
  it("stores the compact form, keys in their order, and broadcasts", async () => {
    const updates = countListUpdates();
    expect(await settled(Queue.pushInsertion("12", ContentType.song))).toBe(true);
    expect(await Queue.record()).toBe(`{"data":[{"type":"song","reference":"12"}],"time":"${NOW_ATOM}"}`);
    expect(await updates()).toBe(1);
    expect(await Queue.count()).toBe(1);
  });

  it.each<[string, [string, string][], [string, string], [string, string][]]>([
    ["moves a queued item to the end", [A, B, C], B, [A, C, B]],
    ["keeps song 12 and prayer 12 apart", [B], C, [B, C]],
    ["compares references as exact text", [A], ["bible", "Jaona 3:16"], [A, ["bible", "Jaona 3:16"]]],
    ["drops a queued Bible item that no longer parses", [["bible", "Tsisy 1"], B], C, [B, C]],
  ])("%s", async (_, queue, [type, reference], expected) => {
    await Preference.set("queues", stored(queue));
    // An append filters the stored queue, then adds the item last: with A, B, C queued, pushing B
    // keeps A, C and gives A, C, B. The same filter drops Bible items that do not parse.
    expect(await settled(Queue.pushInsertion(reference, type as ContentType))).toBe(true);
    expect(await itemsOf()).toEqual(expected);
  });

  it("stores a queue of one item over text that is not JSON", async () => {
    await Preference.set("queues", "tsy json");
    expect(await settled(Queue.pushInsertion("12", ContentType.word))).toBe(true);
    expect(await itemsOf()).toEqual([C]);
  });

  it.each<[string, ContentType, string]>([
    ["a Bible text that does not parse", ContentType.bible, "Tsisy 1"],
    ["a song id that is no integer", ContentType.song, "roa"],
  ])("refuses %s", async (_, type, reference) => {
    await Preference.set("queues", stored([B]));
    // The reference is tested before the flag is taken, so the stored text keeps even its old
    // time.
    expect(await settled(Queue.pushInsertion(reference, type))).toBe(false);
    expect(await Queue.record()).toBe(stored([B]));
  });

  it("stores two appends started within one wait, one after the other, each with its time", async () => {
    const writes = vi.spyOn(Preference, "set");
    const first = Queue.pushInsertion("12", ContentType.song);
    // Half a wait is 100 ms: the second append starts while the first is still waiting for its
    // turn.
    await vi.advanceTimersByTimeAsync(QUEUE_WRITE_POLL_MS / 2);
    const second = Queue.pushInsertion("12", ContentType.word);
    expect(await settled(Promise.all([first, second]))).toEqual([true, true]);
    expect(await itemsOf()).toEqual([B, C]);
    const texts = writes.mock.calls.map(([, text]) => JSON.parse(String(text)) as { data: unknown[] });
    // Each write stores the whole queue, so lengths 1 and 2 show that the second append read what
    // the first had stored.
    expect(texts.map((text) => text.data.length)).toEqual([1, 2]);
    expect(texts.every((text) => "time" in text)).toBe(true);
    writes.mockRestore();
  });

  it("answers false and broadcasts nothing when the store refuses", async () => {
    // The store answers false here instead of raising; the broadcast comes after that answer is
    // tested, so none goes out.
    const writes = vi.spyOn(Preference, "set").mockResolvedValue(false);
    const updates = countListUpdates();
    expect(await settled(Queue.pushInsertion("12", ContentType.song))).toBe(false);
    expect(await updates()).toBe(0);
    writes.mockRestore();
  });
});

describe("Queue.replaceWith", () => {
  it("stores an empty queue with the current time and broadcasts", async () => {
    await Preference.set("queues", stored([A, B]));
    const updates = countListUpdates();
    await settled(Queue.replaceWith([]));
    // An emptied queue is still a stored text with a time, unlike a removed one, whose record is
    // null.
    expect(await Queue.record()).toBe(`{"data":[],"time":"${NOW_ATOM}"}`);
    expect(await updates()).toBe(1);
  });

  it("keeps a Bible item that no longer parses, in the given order", async () => {
    await Preference.set("queues", stored([B, ["bible", "Tsisy 1"]]));
    // `replaceWith` stores the items as given; only an append drops Bible items that do not parse.
    await settled(Queue.replaceWith((await Queue.list()).reverse()));
    expect(await itemsOf()).toEqual([["bible", "Tsisy 1"], B]);
  });
});

describe("Queue.pushDeletion and clear", () => {
  it("removes the item and announces its deletion", async () => {
    await Preference.set("queues", stored([A, B]));
    const [queued] = await Queue.list();
    const deletions: string[] = [];
    const subscription = listeners.listenToDeletion(Queue, (item) => deletions.push(item.id));
    expect(await settled(Queue.pushDeletion(queued))).toBe(true);
    await subscription.cancel();
    expect(deletions).toEqual(["ContentType.bible::Jaona 3 : 16"]);
    expect(await itemsOf()).toEqual([B]);
  });

  it("answers false for an item not queued and leaves the text as it was", async () => {
    await Preference.set("queues", stored([A]));
    const other = Queue.fromRes({ type: "song", reference: "12" })!;
    // When the filter removes nothing the deletion ends before storing, so the old time stays and
    // nothing is announced.
    expect(await settled(Queue.pushDeletion(other))).toBe(false);
    expect(await Queue.record()).toBe(stored([A]));
  });

  it("empties the queue item by item, and writes nothing for an empty one", async () => {
    const writes = vi.spyOn(Preference, "set");
    await settled(Queue.clear());
    expect(writes).not.toHaveBeenCalled();
    await Preference.set("queues", stored([A, B]));
    await settled(Queue.clear());
    // Each deletion takes its own turn at the flag; the two waits of 200 ms leave the clock within
    // the second of `NOW_ATOM`.
    expect(await Queue.record()).toBe(`{"data":[],"time":"${NOW_ATOM}"}`);
    writes.mockRestore();
  });
});

describe("The queue write flag", () => {
  // Runs after the outer `beforeEach`, so the slow store replaces the plain one. Reads now wait on
  // the fake clock, which is why even a plain list goes through `settled`.
  beforeEach(() => setKeyValueStore(new SlowReadStore()));

  it("keeps a deletion and an append started in the same turn", async () => {
    await Preference.set("queues", stored([A]));
    const [queued] = await settled(Queue.list());
    const append = Queue.pushInsertion("12", ContentType.song);
    const deletion = Queue.pushDeletion(queued);
    expect(await settled(Promise.all([append, deletion]))).toEqual([true, true]);
    // Without turns both writers would read only `A`, and the later store would undo the other's
    // change.
    expect(await settled(itemsOf())).toEqual([B]);
  });

  it.each<[string, (queue: Queue[]) => Promise<unknown>, [string, string][]]>([
    ["a deletion", (queue) => Queue.pushDeletion(queue[0]), [B, C]],
    ["a reorder", (queue) => Queue.replaceWith([...queue].reverse()), [B, A]],
  ])(
    "applies %s started while an append is between its read and its store after it",
    async (_, write, expected) => {
      await Preference.set("queues", stored([A, B]));
      const queue = await settled(Queue.list());
      const append = Queue.pushInsertion("12", ContentType.word);
      // At 225 ms the append has held the flag since 200 ms, and its read answers at 250 ms.
      await vi.advanceTimersByTimeAsync(QUEUE_WRITE_POLL_MS + SLOW_READ_MS / 2);
      const other = write(queue);
      await settled(Promise.all([append, other]));
      // A deletion reads the queue again under the flag and so keeps `C`. A reorder stores exactly
      // the list it was given, taken before the append, so `C` is lost.
      expect(await settled(itemsOf())).toEqual(expected);
    },
  );

  it("takes turns with the server's text of the queue", async () => {
    const append = Queue.pushInsertion("12", ContentType.song);
    const imported = Queue.replaceRecord(stored([A]));
    expect(await settled(Promise.all([append, imported]))).toEqual([true, true]);
    // The server's text replaces the queue instead of joining it, so the song appended just before
    // is gone.
    expect(await settled(itemsOf())).toEqual([A]);
  });
});

describe("QueueExt", () => {
  let content: ReadingContent;

  beforeEach(async () => {
    // Undoes the outer fake timers: nothing in this group moves a clock, so work waiting on a
    // timer would never end.
    vi.useRealTimers();
    content = await openReadingContent();
  });

  afterEach(() => content.close());

  afterAll(removeContentFixtureFiles);

  it.each<[string, string, string | null]>([
    ["song", "12", "FF Hira santionany 12"],
    ["word", "12", "Vavaka santionany 12"],
    ["song", "12.5", null],
  ])("titles the %s %s", async (type, reference, title) => {
    const item = Queue.fromRes({ type, reference })!;
    expect(await QueueExt.title(item)).toBe(title);
    // The target must be null exactly when the title is. An item with the id "12.5" can be built;
    // it fails only at the lookup.
    expect((await QueueExt.targetObject(item)) === null).toBe(title === null);
  });
});
