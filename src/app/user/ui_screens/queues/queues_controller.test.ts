/*
 * Checks the pure reorder rule on its own, then the queue controller against an in-memory store.
 * Each controller test fills or leaves empty the "queues" preference, waits for the first read,
 * acts, and moves fake time forward to let storing, reloading and delayed removal happen. Results
 * are read both from the controller's `items` and from the raw stored JSON, so a change that is
 * shown but not stored would be noticed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cacheable } from "@/framework/services";
import { Preference } from "@/framework/values";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { ContentType } from "@/shared/content_type";
import { Queue } from "../../daos";
import { reorderedOf } from "./queue_order";
import { _QueuesController, DELETION_REMOVAL_DELAY_MS } from "./queues_controller";

const stored = (...songs: string[]) =>
  JSON.stringify({
    data: songs.map((reference) => ({ type: ContentType.song, reference })),
    time: "2024-04-01T08:00:00+00:00",
  });

/**
 * Parses the preference directly, without `Queue` or the controller, so it tells what was really
 * written.
 */
const storedSongs = async () =>
  (JSON.parse(String(await Preference.get("queues"))) as { data: { reference: string }[] }).data.map(
    (item) => item.reference,
  );

const referencesOf = (items: readonly Queue[]) => items.map((item) => item.reference);

// A new store for each test keeps one test's queue out of the next, and the timers are faked
// before any controller can start one.
beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  Cacheable.clearAllCaches();
});

describe("the reorder rule", () => {
  // `to` counts places before the line is taken out. For 0 to 3, B and C each shift up one and A
  // lands at index 2; for 1 to 2 nothing shifts and B is written back at index 1.
  it.each([
    { name: "the first below the last", from: 0, to: 3, order: ["B", "C", "A"] },
    { name: "the last to the top", from: 2, to: 0, order: ["C", "A", "B"] },
    { name: "the first one down", from: 0, to: 2, order: ["B", "A", "C"] },
    { name: "the middle one up", from: 1, to: 0, order: ["B", "A", "C"] },
    { name: "a line onto itself", from: 1, to: 1, order: ["A", "B", "C"] },
    { name: "a line onto the place after itself", from: 1, to: 2, order: ["A", "B", "C"] },
    { name: "an index out of range", from: 5, to: 0, order: ["A", "B", "C"] },
  ])("moves $name", ({ from, to, order }) => {
    expect(reorderedOf(["A", "B", "C"], from, to)).toEqual(order);
  });
});

describe("the queues screen's controller", () => {
  // `onReady` starts the first read without awaiting it, so advancing by 0 ms lets pending
  // promises settle before a test looks at `items`.
  async function readyController(): Promise<_QueuesController> {
    const controller = new _QueuesController();
    await controller.onReady();
    await vi.advanceTimersByTimeAsync(0);
    return controller;
  }

  it("stores the moved order and shows it at once, then reloads from the store", async () => {
    await Preference.set("queues", stored("1", "2", "3"));
    const controller = await readyController();
    expect(referencesOf(controller.items)).toEqual(["1", "2", "3"]);

    controller.onReorder(0, 3);
    // Nothing is awaited since the move, which proves that the new order shows before the store
    // has answered.
    expect(referencesOf(controller.items)).toEqual(["2", "3", "1"]);
    await vi.runAllTimersAsync();
    expect(await storedSongs()).toEqual(["2", "3", "1"]);

    // The list is now 2, 3, 1, so moving index 2 to 0 brings back 1, 2, 3.
    controller.onReorder(2, 0);
    await vi.runAllTimersAsync();
    expect(await storedSongs()).toEqual(["1", "2", "3"]);
    expect(referencesOf(controller.items)).toEqual(["1", "2", "3"]);
    controller.onClose();
  });

  it("reloads when the queue is written elsewhere", async () => {
    const controller = await readyController();
    expect(controller.items).toEqual([]);
    void Queue.pushInsertion("12", ContentType.song);
    await vi.runAllTimersAsync();
    expect(referencesOf(controller.items)).toEqual(["12"]);
    controller.onClose();
  });

  it("drops a deleted item a second after its deletion, even before the list is read again", async () => {
    await Preference.set("queues", stored("1", "2"));
    const controller = await readyController();
    const [first] = controller.items;
    first.notifyDeleted();
    // At 999 ms both items must still be there; the single millisecond that follows completes the
    // delay and removes the first.
    await vi.advanceTimersByTimeAsync(DELETION_REMOVAL_DELAY_MS - 1);
    expect(controller.items).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(referencesOf(controller.items)).toEqual(["2"]);
    // An item of the same id from another read is another object: it stays.
    new Queue(ContentType.song, "2", controller.items[0].now + 1).notifyDeleted();
    await vi.advanceTimersByTimeAsync(DELETION_REMOVAL_DELAY_MS);
    expect(referencesOf(controller.items)).toEqual(["2"]);
    controller.onClose();
  });
});
