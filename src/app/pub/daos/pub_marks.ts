import { Cacheable } from "@/framework/services";
import { Preference } from "@/framework/values";
import { debugLog } from "@/platform/log";
import type { PubType } from "@/shared/models/pub";
import { Pub, TAG } from "./pub_dao";

/** How long a mark operation waits before it tests its kind's busy flag, and between tests. */
export const MARK_POLL_MS = 300;

/** A publication's seen or liked mark advances its modification time by this much. */
export const MARK_STEP_MS = 1000;

export const SEEN_KEY = "pub.seen";
export const SEEN_PENDING_REMOVAL_KEY = "pub.seen.pending-removal";
export const LIKED_KEY = "pub.liked";
export const LIKED_PENDING_REMOVAL_KEY = "pub.liked.pending-removal";

declare module "@/shared/models/pub/pub" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Pub {
    /** The number of records of `listPublishedByType` this device has not seen. */
    let notSeenCount: (types: readonly PubType[]) => Promise<number>;
    /** The ids under "pub.seen", "pub.liked" and their pending removals; a missing list is empty. */
    let seenList: () => Promise<string[]>;
    let likedList: () => Promise<string[]>;
    let pendingRemovalFromSeenList: () => Promise<string[]>;
    let pendingRemovalFromLikedList: () => Promise<string[]>;
    /** Stores the list as it is; false when the store refused it. */
    let seenListIs: (ids: readonly string[]) => Promise<boolean>;
    let likedListIs: (ids: readonly string[]) => Promise<boolean>;
    /** Empties the seen, then the liked pending removals; false when either was refused. */
    let clearPendingRemovals: () => Promise<boolean>;
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One kind's guard: a holder waits 300 ms, then 300 ms more while the flag is set, and sets it
 * in the same turn as the test that found it clear, so two holders never overlap.
 */
export class BusyFlag {
  private _busy = false;

  get isSet(): boolean {
    return this._busy;
  }

  run<T>(work: () => Promise<T>): Promise<T> {
    return BusyFlag.runAll([this], work);
  }

  /** Holds every flag at once: taken in one turn, when none is set, so no holder waits on another. */
  static async runAll<T>(flags: readonly BusyFlag[], work: () => Promise<T>): Promise<T> {
    do await delay(MARK_POLL_MS);
    while (flags.some((flag) => flag._busy));
    for (const flag of flags) flag._busy = true;
    try {
      return await work();
    } finally {
      for (const flag of flags) flag._busy = false;
    }
  }
}

export interface MarkKind {
  readonly name: "seen" | "liked";
  readonly listKey: string;
  readonly pendingKey: string;
  readonly flag: BusyFlag;
}

export const SEEN: MarkKind = {
  name: "seen",
  listKey: SEEN_KEY,
  pendingKey: SEEN_PENDING_REMOVAL_KEY,
  flag: new BusyFlag(),
};
export const LIKED: MarkKind = {
  name: "liked",
  listKey: LIKED_KEY,
  pendingKey: LIKED_PENDING_REMOVAL_KEY,
  flag: new BusyFlag(),
};

const listOf = async (key: string): Promise<string[]> => [...(await Preference.get(key, "stringList", []))];

/** The list without repeats, each id where it first appeared. */
const distinct = (ids: readonly string[]) => [...new Set(ids)];

Pub.seenList = () => listOf(SEEN_KEY);
Pub.likedList = () => listOf(LIKED_KEY);
Pub.pendingRemovalFromSeenList = () => listOf(SEEN_PENDING_REMOVAL_KEY);
Pub.pendingRemovalFromLikedList = () => listOf(LIKED_PENDING_REMOVAL_KEY);
Pub.seenListIs = (ids) => Preference.set(SEEN_KEY, [...ids]);
Pub.likedListIs = (ids) => Preference.set(LIKED_KEY, [...ids]);

Pub.clearPendingRemovals = async () => {
  const seen = await Preference.set(SEEN_PENDING_REMOVAL_KEY, []);
  const liked = await Preference.set(LIKED_PENDING_REMOVAL_KEY, []);
  return seen && liked;
};

/** Whether the id is in the kind's list, read afresh. */
export async function isMarked(pub: Pub, kind: MarkKind): Promise<boolean> {
  return (await listOf(kind.listKey)).includes(pub.id);
}

Pub.notSeenCount = async (types) => {
  let count = 0;
  for (const pub of await Pub.listPublishedByType(types)) if (!(await isMarked(pub, SEEN))) count++;
  return count;
};

/** Sets the mark (or records it as pending removal) in both lists of the kind; whether both were stored. */
async function changeLists(pub: Pub, kind: MarkKind, on: boolean): Promise<boolean> {
  let list: string[];
  let pending: string[];
  try {
    list = await listOf(kind.listKey);
    pending = await listOf(kind.pendingKey);
  } catch (error) {
    debugLog(TAG, `the ${kind.name} lists could not be read:`, String(error));
    return false;
  }
  const has = (ids: string[]) => ids.includes(pub.id);
  const changed = on ? !has(list) || has(pending) : !has(pending) || has(list);
  const without = (ids: string[]) => ids.filter((id) => id !== pub.id);
  const [nextList, nextPending] = on
    ? [[...list, pub.id], without(pending)]
    : [without(list), [...pending, pub.id]];
  const listStored = await Preference.set(kind.listKey, distinct(nextList));
  const pendingStored = await Preference.set(kind.pendingKey, distinct(nextPending));
  if (!listStored || !pendingStored) return false;
  if (changed) await advanceModification(pub);
  return true;
}

/**
 * Writes a new copy of the record, one second newer than the one cached now: changed in place,
 * the cached object would stay equal to the one every holder has, and nothing would redraw.
 */
async function advanceModification(pub: Pub): Promise<void> {
  try {
    const current = Cacheable.cachedOf<Pub>(pub.cacheID) ?? pub;
    await Pub.updateStatic(current.copyWith({ dateModified: current.dateModified.add(MARK_STEP_MS) }));
  } catch (error) {
    debugLog(TAG, `the mark of ${pub.id} was stored, its record was not written:`, String(error));
  }
}

/** Sets or takes back the device's mark of a kind, one operation of a kind at a time; never raises. */
export async function markByCurrentDevice(pub: Pub, kind: MarkKind, on: boolean): Promise<boolean> {
  try {
    return await kind.flag.run(() => changeLists(pub, kind, on));
  } catch (error) {
    debugLog(TAG, `the ${kind.name} mark of ${pub.id} failed:`, String(error));
    return false;
  }
}

export { Pub };
