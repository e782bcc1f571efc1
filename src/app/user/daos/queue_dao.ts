import { Reference } from "@/app/bible";
import { delayUntil, listeners } from "@/framework/services";
import { Preference } from "@/framework/values";
import { debugLog } from "@/platform/log";
import { ContentType } from "@/shared/content_type";
import { Queue } from "@/shared/models/user";
import { isWritableReference, targetObjectOf, titleOf } from "./reading_items";
import { recordTimeNow } from "./record_statements";

declare module "@/shared/models/user/queue" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Queue {
    /** The queue in its order; an unreadable queue is removed and read as empty. Never raises. */
    let list: () => Promise<Queue[]>;
    /** The stored text of the queue, or null. */
    let record: () => Promise<string | null>;
    let count: () => Promise<number>;
    /** Moves the item to the end of the queue, or adds it there; false when refused or not stored. */
    let pushInsertion: (reference: string, type: ContentType) => Promise<boolean>;
    let _write: (reference: string, type: ContentType) => Promise<boolean>;
    /** Stores exactly these items in this order. */
    let replaceWith: (items: readonly Queue[]) => Promise<void>;
    /** Removes the item; false when it was not queued or the store failed. Never raises. */
    let pushDeletion: (item: Queue) => Promise<boolean>;
    /** Removes every item, one after another. */
    let clear: () => Promise<void>;
    /** Removes the stored queue, every "queues" entry, in one write under the flag. */
    let remove: () => Promise<void>;
    /**
     * Stores the server's text of the queue as it is (null removes it); broadcasts nothing. With
     * `when`, only when it still holds once the flag is taken.
     */
    let replaceRecord: (text: string | null, options?: { when?: () => boolean }) => Promise<boolean>;
  }
}

const QUEUE_PREFERENCE = "queues";

/** How often a queue writer tests whether another one still holds the write flag. */
export const QUEUE_WRITE_POLL_MS = 200;

// Every writer rewrites the whole preference, so they take turns: one holds the flag at a time.
let writing = false;

function underWriteFlag<T>(work: () => Promise<T>): Promise<T> {
  // The action runs in the turn of the test that found the flag clear, so no writer slips between.
  const turn = delayUntil(
    QUEUE_WRITE_POLL_MS,
    async () => {
      writing = true;
      try {
        return await work();
      } finally {
        writing = false;
      }
    },
    () => !writing,
  );
  // Without a cancel test the wait always ends with the action's answer.
  return turn as Promise<T>;
}

const notifyListUpdated = () => listeners.notify(Queue.broadcastListUpdated, 0);

/** The stored form, keys in this order, stamped now. */
function store(items: readonly Queue[]): Promise<boolean> {
  const text = JSON.stringify({
    data: items.map((item) => item.asMap()),
    time: recordTimeNow().toAtomString(),
  });
  return Preference.set(QUEUE_PREFERENCE, text);
}

const sameItem = (a: Queue, type: ContentType, reference: string) =>
  a.type === type && a.reference === reference;

Queue.record = async () => {
  const text = await Preference.get(QUEUE_PREFERENCE);
  return text === null ? null : String(text);
};

Queue.list = async () => {
  try {
    const text = (await Preference.get(QUEUE_PREFERENCE)) ?? "{}";
    if (typeof text !== "string") throw new Error("the queue is not text");
    const decoded: unknown = JSON.parse(text) ?? {};
    if (typeof decoded !== "object" || Array.isArray(decoded)) throw new Error("the queue is no object");
    const data = (decoded as Record<string, unknown>)["data"];
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new Error('the queue\'s "data" is no list');
    return Queue.fromResList(data);
  } catch (error) {
    debugLog("[user]", "the stored queue is unreadable and goes:", error);
    await Preference.clear(QUEUE_PREFERENCE);
    return [];
  }
};

Queue.count = async () => (await Queue.list()).length;

Queue._write = async (reference, type) => {
  if (!isWritableReference({ type, reference })) return false;
  return underWriteFlag(async () => {
    try {
      const kept = (await Queue.list()).filter(
        (item) =>
          !sameItem(item, type, reference) &&
          (item.type !== ContentType.bible || new Reference(item.reference).isValid),
      );
      const added = new Queue(type, reference, Date.now()).cache();
      if (!(await store([...kept, added]))) return false;
      notifyListUpdated();
      return true;
    } catch {
      // silent: the add-to-queue button tells the reader only of the appends that answered true
      return false;
    }
  });
};

Queue.pushInsertion = (reference, type) => Queue._write(reference, type);

Queue.replaceWith = (items) =>
  underWriteFlag(async () => {
    await store(items);
    notifyListUpdated();
  });

Queue.pushDeletion = (item) =>
  underWriteFlag(async () => {
    try {
      const queue = await Queue.list();
      const kept = queue.filter((queued) => !sameItem(queued, item.type, item.reference));
      if (kept.length === queue.length) return false;
      if (!(await store(kept))) return false;
      item.notifyDeleted();
      notifyListUpdated();
      return true;
    } catch (error) {
      debugLog("[user]", `removing ${item.id} from the queue failed:`, error);
      return false;
    }
  });

Queue.clear = async () => {
  for (const item of await Queue.list()) await Queue.pushDeletion(item);
};

Queue.remove = () =>
  underWriteFlag(async () => void (await Preference.deleteEntriesMatching(QUEUE_PREFERENCE)));

Queue.replaceRecord = (text, { when = () => true } = {}) =>
  underWriteFlag(async () => when() && (await Preference.set(QUEUE_PREFERENCE, text)));

/** What a queue item points to and shows. */
export const QueueExt = {
  /** The song, prayer, Bible reference (even invalid) or entry; null for an unreadable id. */
  targetObject: (item: Queue) => targetObjectOf(item),
  /** Null when the item is gone or its reference names nothing. */
  title: (item: Queue) => titleOf(item),
};

export { Queue };
