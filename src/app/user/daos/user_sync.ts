// The account's synchronisation: every request carries the device's changes, every reply may
// carry the server's state of the account.
import { moduleServices } from "@/app/ui";
import type { Fields } from "@/framework/net";
import { delayUntil, listeners } from "@/framework/services";
import { type DateTime, dateTimeOf, Preference } from "@/framework/values";
import { debugLog } from "@/platform/log";
import type { Row } from "@/shared/models/bible";
import { Session } from "../services/session";
import { Bookmark } from "./bookmark_dao";
import { History } from "./history_dao";
import { Queue } from "./queue_dao";
import { ReadBibleVerse } from "./read_bible_verse_dao";

const TAG = "[user]";

/** How long an import job waits before it first tests, then between tests, for its turn. */
export const IMPORT_POLL_MS = 1000;

export const LAST_SYNC_PREFERENCE = "user_lastSync";

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

type TextMap = Record<string, unknown>;

const isTextMap = (value: unknown): value is TextMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const has = (map: TextMap, key: string) => Object.prototype.hasOwnProperty.call(map, key);

interface SyncRecord {
  readonly id: string;
  readonly now: number;
  asMap(): Record<string, string>;
}

/** One kind of reading record as the push and the pull see it. */
interface RecordKind<R extends SyncRecord> {
  /** The legacy preference of its items and, after "user_", the reply's key. */
  readonly name: "histories" | "bookmarks" | "readbibleverses";
  readonly field: string;
  // Methods, so that a kind of one record class serves where any kind is taken.
  changedAfter(after: DateTime | null): Promise<R[]>;
  fromResList(rows: readonly Row[]): R[];
  fromRes(row: Row | null): R | null;
  insertMultiple(records: readonly R[]): Promise<boolean>;
  clear(): Promise<unknown>;
  /** The model's list-updated channel. */
  readonly listUpdated: string;
}

const HISTORIES: RecordKind<History> = {
  name: "histories",
  field: "--on-device-histories",
  changedAfter: (after) => History.backList({ after }),
  fromResList: (rows) => History.fromResList(rows),
  fromRes: (row) => History.fromRes(row, { cache: false }),
  insertMultiple: (records) => History.insertMultiple(records),
  clear: () => History.clear(),
  get listUpdated() {
    return History.broadcastListUpdated;
  },
};

const BOOKMARKS: RecordKind<Bookmark> = {
  name: "bookmarks",
  field: "--on-device-bookmarks",
  changedAfter: (after) => Bookmark.list({ after }),
  fromResList: (rows) => Bookmark.fromResList(rows),
  fromRes: (row) => Bookmark.fromRes(row, { cache: false }),
  insertMultiple: (records) => Bookmark.insertMultiple(records),
  clear: () => Bookmark.clear(),
  get listUpdated() {
    return Bookmark.broadcastListUpdated;
  },
};

const READ_VERSES: RecordKind<ReadBibleVerse> = {
  name: "readbibleverses",
  field: "--on-device-readbibleverses",
  changedAfter: (after) => ReadBibleVerse.list({ after }),
  fromResList: (rows) => ReadBibleVerse.fromResList(rows),
  fromRes: (row) => ReadBibleVerse.fromRes(row, { cache: false }),
  insertMultiple: (records) => ReadBibleVerse.insertMultiple(records),
  clear: () => ReadBibleVerse.clear(),
  get listUpdated() {
    return ReadBibleVerse.broadcastListUpdated;
  },
};

/** The order of the push's fields. */
const PUSHED_KINDS: readonly RecordKind<SyncRecord>[] = [HISTORIES, BOOKMARKS, READ_VERSES];
/** The order of the pull's imports. */
const PULLED_KINDS: readonly RecordKind<SyncRecord>[] = [BOOKMARKS, READ_VERSES, HISTORIES];

/** Equal records (same id and instant) once, in the order first met. */
class RecordSet<R extends SyncRecord> {
  private readonly records = new Map<string, R>();
  add(record: R): void {
    const key = `${record.id}|${record.now}`;
    if (!this.records.has(key)) this.records.set(key, record);
  }
  get list(): R[] {
    return [...this.records.values()];
  }
}

async function legacyItemsOf<R extends SyncRecord>(kind: RecordKind<R>): Promise<R[]> {
  try {
    const text = await Preference.get(kind.name, "string");
    if (text === null || text.trim() === "") return [];
    const decoded: unknown = JSON.parse(text.trim());
    if (!Array.isArray(decoded)) throw new Error("not a list");
    return kind.fromResList(decoded as Row[]);
  } catch (error) {
    debugLog(TAG, `the stored "${kind.name}" items were skipped:`, messageOf(error));
    return [];
  }
}

async function pushRecords<R extends SyncRecord>(
  fields: Fields,
  kind: RecordKind<R>,
  after: DateTime | null,
): Promise<void> {
  try {
    const records = new RecordSet<R>();
    for (const record of await legacyItemsOf(kind)) records.add(record);
    for (const record of await kind.changedAfter(after)) records.add(record);
    fields[kind.field] = JSON.stringify(records.list.map((record) => record.asMap()));
  } catch (error) {
    debugLog(TAG, `the push of the ${kind.name} was left out:`, messageOf(error));
  }
}

async function pushQueue(fields: Fields): Promise<void> {
  try {
    const text = (await Queue.record())?.trim();
    if (!text) return;
    JSON.parse(text);
    fields["--on-device-queues"] = text;
  } catch (error) {
    debugLog(TAG, "the push of the queue was left out:", messageOf(error));
  }
}

/** Adds the account's "user_" preferences and the records changed since the last synchronisation. */
export async function prefill(fields: Fields): Promise<void> {
  if (!Session.instance.token) return;
  try {
    for (const [key, value] of await Preference.findEntriesMatching("user_")) fields[key] = value;
  } catch (error) {
    debugLog(TAG, 'the "user_" preferences were left out:', messageOf(error));
  }
  const after = dateTimeOf(fields[LAST_SYNC_PREFERENCE]);
  for (const kind of PUSHED_KINDS) await pushRecords(fields, kind, after);
  await pushQueue(fields);
}

// One import job runs at a time, whichever reply scheduled it.
let importing = false;
// Counts the replies that stored a stamp: a failed job puts back only a stamp no later reply replaced.
let stampWrites = 0;

/** What a failed job of a reply puts back; null when the reply stored no stamp. */
interface StampBefore {
  readonly write: number;
  readonly value: unknown;
}

async function restoreStamp(stamp: StampBefore | null): Promise<void> {
  if (stamp === null || stamp.write !== stampWrites || !Session.instance.token) return;
  await Preference.set(LAST_SYNC_PREFERENCE, stamp.value);
}

async function runImport<R extends SyncRecord>(
  kind: RecordKind<R>,
  items: unknown[],
  fullResync: boolean,
  stamp: () => StampBefore | null,
): Promise<void> {
  importing = true;
  try {
    if (fullResync) {
      await kind.clear();
      // The open lists hear of the emptied table also when the reply brings nothing to import.
      listeners.notify(kind.listUpdated, 0);
    }
    const records = new RecordSet<R>();
    for (const item of [...items].reverse()) {
      if (item !== null && !isTextMap(item)) throw new Error("an item is not a map");
      const record = kind.fromRes(item as Row | null);
      if (record !== null) records.add(record);
    }
    const list = records.list;
    const done = await kind.insertMultiple(list);
    if (done) void Preference.clear(`user_${kind.name}`);
    else if (list.length > 0) throw new Error("the rows were not stored");
  } catch (error) {
    debugLog(TAG, `the import of the ${kind.name} failed:`, messageOf(error));
    await restoreStamp(stamp());
  } finally {
    importing = false;
  }
}

function scheduleImport<R extends SyncRecord>(
  kind: RecordKind<R>,
  value: unknown,
  fullResync: boolean,
  stamp: () => StampBefore | null,
): void {
  if (typeof value !== "string") throw new Error("the value is no text");
  const decoded: unknown = JSON.parse(value);
  if (!Array.isArray(decoded)) throw new Error("the value is no list");
  if (!Session.instance.token) return;
  void delayUntil(
    IMPORT_POLL_MS,
    () => runImport(kind, decoded, fullResync, stamp),
    () => !importing,
    { cancelWhen: () => ({ canceled: !Session.instance.token }) },
  );
}

const blankAsNull = (value: string | null) => (value === null || value.trim() === "" ? null : value);

async function presentText(name: "queues" | "plans"): Promise<string | null> {
  if (name === "queues") return Queue.record();
  const value = await Preference.get(name);
  return value === null ? null : String(value);
}

function timeOfQueue(text: string | null) {
  const decoded: unknown = JSON.parse(text ?? "{}");
  if (!isTextMap(decoded)) throw new Error("the queue is no object");
  return dateTimeOf(decoded["time"]);
}

async function applyPreference(datas: TextMap, name: "queues" | "plans"): Promise<void> {
  const key = `user_${name}`;
  if (!has(datas, key)) {
    debugLog(TAG, `Removing ${key}`);
    if (name === "queues") await Queue.replaceRecord(null);
    else await Preference.clear(name);
    return;
  }
  try {
    const raw = datas[key];
    if (raw !== null && typeof raw !== "string") throw new Error("the value is no text");
    const value = blankAsNull(raw);
    const present = await presentText(name);
    if (value === present) return;
    if (name === "plans") {
      await Preference.set("plans", value);
      moduleServices.of("plan")?.notifyPlanListUpdated?.();
      return;
    }
    const serverTime = timeOfQueue(value);
    const localTime = timeOfQueue(present);
    if (serverTime === null) return;
    // Both stamped and the local one not earlier: it is the newer write, and the next push carries it.
    if (localTime !== null && !localTime.isBefore(serverTime)) return;
    await Queue.replaceRecord(value);
    listeners.notify(Queue.broadcastListUpdated, 0);
  } catch (error) {
    debugLog(TAG, `${key} was not applied:`, messageOf(error));
  }
}

/**
 * Applies a reply's user block: the session's end, the queue and plans, the sync stamp; the
 * record imports are scheduled and not awaited. True when the account's data were applied.
 */
export async function importFromServer(block: unknown, fullResync: boolean): Promise<boolean> {
  if (!isTextMap(block) || !has(block, "token")) {
    await Session.instance.logout();
    return false;
  }
  if (block["token"] === null) {
    await Session.instance.logout({ clearUserDatas: true });
    return false;
  }
  const datas = block["datas"];
  if (has(block, "datas") && datas !== null && !isTextMap(datas))
    throw new Error('"datas" is neither a map nor none');
  if (isTextMap(datas) && datas["user_password_hasexpired"] != null) {
    debugLog(TAG, "importFromServer aborted. Password has expired");
    return false;
  }
  if (!has(block, "datas")) return false;

  let stampBefore: StampBefore | null = null;
  const stamp = () => stampBefore;
  const previousStamp = await Preference.get(LAST_SYNC_PREFERENCE);
  if (isTextMap(datas)) {
    for (const name of ["queues", "plans"] as const) await applyPreference(datas, name);
    for (const kind of PULLED_KINDS) {
      const key = `user_${kind.name}`;
      if (!has(datas, key)) continue;
      try {
        scheduleImport(kind, datas[key], fullResync, stamp);
      } catch (error) {
        debugLog(TAG, `${key} was not imported:`, messageOf(error));
      }
    }
  }
  if (has(block, LAST_SYNC_PREFERENCE)) {
    const time = dateTimeOf(block[LAST_SYNC_PREFERENCE]);
    stampBefore = { write: ++stampWrites, value: previousStamp };
    await Preference.set(LAST_SYNC_PREFERENCE, time === null ? null : time.toAtomString());
  }
  return true;
}
