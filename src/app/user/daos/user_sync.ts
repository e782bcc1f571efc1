// The account's synchronisation: every request carries the device's changes, every reply may
// carry the server's state of the account.
import { moduleServices } from "@/app/main/module_services";
import type { Fields } from "@/framework/net";
import { delayUntil, listeners } from "@/framework/services";
import { type DateTime, dateTimeOf, Preference } from "@/framework/values";
import { debugLog } from "@/platform/log";
import type { Row } from "@/shared/models/bible";
import { Session } from "../services/session";
import { Bookmark } from "./bookmark_dao";
import { History } from "./history_dao";
import { confirmPush, keptFrom, openPush, type Push, pushAfter, pushOf } from "./push_mark";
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
  /** Every row, or those of a second before `before`. */
  clear(options: { before: DateTime | null }): Promise<unknown>;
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
  clear: (options) => History.clear(options),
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
  clear: (options) => Bookmark.clear(options),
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
  clear: (options) => ReadBibleVerse.clear(options),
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

/** False when the kind was left out. */
async function pushRecords<R extends SyncRecord>(
  fields: Fields,
  kind: RecordKind<R>,
  after: DateTime | null,
): Promise<boolean> {
  try {
    const records = new RecordSet<R>();
    for (const record of await legacyItemsOf(kind)) records.add(record);
    for (const record of await kind.changedAfter(after)) records.add(record);
    fields[kind.field] = JSON.stringify(records.list.map((record) => record.asMap()));
    return true;
  } catch (error) {
    debugLog(TAG, `the push of the ${kind.name} was left out:`, messageOf(error));
    return false;
  }
}

/** The queue text sent, or null. */
async function pushQueue(fields: Fields): Promise<string | null> {
  try {
    const text = (await Queue.record())?.trim();
    if (!text) return null;
    JSON.parse(text);
    fields["--on-device-queues"] = text;
    return text;
  } catch (error) {
    debugLog(TAG, "the push of the queue was left out:", messageOf(error));
    return null;
  }
}

/**
 * Adds the account's "user_" preferences and the records written since the push mark (its
 * second included: a row may go twice, never not at all). "user_lastSync" goes as it is stored,
 * for the server to choose what it sends back.
 */
export async function prefill(fields: Fields): Promise<void> {
  const session = Session.instance;
  if (!session.token) return;
  // Opened before any row is read: a row written from now on lowers it.
  const push = openPush(fields, session.generation);
  try {
    for (const [key, value] of await Preference.findEntriesMatching("user_")) fields[key] = value;
  } catch (error) {
    debugLog(TAG, 'the "user_" preferences were left out:', messageOf(error));
  }
  push.sentStamp = dateTimeOf(fields[LAST_SYNC_PREFERENCE]);
  let after: DateTime | null = null;
  try {
    after = await pushAfter();
  } catch (error) {
    // every row goes
    debugLog(TAG, "the push mark was unreadable:", messageOf(error));
  }
  for (const kind of PUSHED_KINDS) if (!(await pushRecords(fields, kind, after))) push.complete = false;
  push.queueText = await pushQueue(fields);
}

/** How many records of each kind the next push would carry: none of them is known to be on the server. */
export interface UnsyncedCounts {
  readonly readings: number;
  readonly bookmarks: number;
  readonly readVerses: number;
}

export async function unsyncedCounts(): Promise<UnsyncedCounts> {
  const after = await pushAfter();
  const [readings, bookmarks, readVerses] = await Promise.all(
    [HISTORIES, BOOKMARKS, READ_VERSES].map(async (kind: RecordKind<SyncRecord>) => {
      const records = new RecordSet<SyncRecord>();
      for (const record of await legacyItemsOf(kind)) records.add(record);
      for (const record of await kind.changedAfter(after)) records.add(record);
      return records.list.length;
    }),
  );
  return { readings, bookmarks, readVerses };
}

// One import job runs at a time, whichever reply scheduled it.
let importing = false;

/** One reply's import: whether its session is still the current one, and what it replaced. */
interface ImportContext {
  readonly fullResync: boolean;
  readonly push: Push | null;
  /** The reply's session is the current one: nothing is written once its logout has begun. */
  readonly current: () => boolean;
  /** The stamp the reply replaced, when it stored one. */
  stampBefore: { readonly value: unknown } | null;
}

const stampOf = (value: unknown) => (value === null || value === undefined ? null : dateTimeOf(value));

/**
 * A failed job puts back the stamp its reply replaced, whatever came later (unless a stamp as old
 * or older is stored): the server then sends those rows again, and repeats are harmless.
 */
async function restoreStamp(context: ImportContext): Promise<void> {
  const before = context.stampBefore;
  if (before === null || !context.current()) return;
  const restored = stampOf(before.value);
  const stored = stampOf(await Preference.get(LAST_SYNC_PREFERENCE));
  if (stored === null || (restored !== null && !restored.isBefore(stored))) return;
  if (context.current()) await Preference.set(LAST_SYNC_PREFERENCE, before.value);
}

/**
 * A reply's stamp is stored only when its request asked from no later than the stored stamp: a
 * reply to a request that carried a later stamp than a failed job put back does not bring the
 * rows that job lost.
 */
function coversStored(push: Push | null, stored: DateTime | null): boolean {
  if (push === null || push.sentStamp === null) return true;
  return stored !== null && !stored.isBefore(push.sentStamp);
}

async function runImport<R extends SyncRecord>(
  kind: RecordKind<R>,
  items: unknown[],
  context: ImportContext,
): Promise<void> {
  importing = true;
  try {
    if (!context.current()) return;
    if (context.fullResync) {
      // Rows written since the request's prefill are not in the server's list: they stay, and go
      // with the next push.
      const before = context.push ? await keptFrom(context.push) : null;
      if (!context.current()) return;
      await kind.clear({ before });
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
    if (!context.current()) return;
    const done = await kind.insertMultiple(list);
    if (done) void Preference.clear(`user_${kind.name}`);
    else if (list.length > 0) throw new Error("the rows were not stored");
  } catch (error) {
    debugLog(TAG, `the import of the ${kind.name} failed:`, messageOf(error));
    await restoreStamp(context);
  } finally {
    importing = false;
  }
}

function scheduleImport<R extends SyncRecord>(
  kind: RecordKind<R>,
  value: unknown,
  context: ImportContext,
): void {
  if (typeof value !== "string") throw new Error("the value is no text");
  const decoded: unknown = JSON.parse(value);
  if (!Array.isArray(decoded)) throw new Error("the value is no list");
  if (!context.current()) return;
  void delayUntil(
    IMPORT_POLL_MS,
    () => runImport(kind, decoded, context),
    () => !importing,
    { cancelWhen: () => ({ canceled: !context.current() }) },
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

/** A reply without a queue removes the local one only when it is the queue the request carried. */
async function removeQueue(context: ImportContext): Promise<void> {
  const push = context.push;
  if (push !== null && (await Queue.record())?.trim() !== (push.queueText ?? undefined)) {
    debugLog(TAG, "the queue written since the request stays");
    return;
  }
  await Queue.replaceRecord(null, { when: context.current });
}

async function applyPreference(
  datas: TextMap,
  name: "queues" | "plans",
  context: ImportContext,
): Promise<void> {
  const key = `user_${name}`;
  if (!has(datas, key)) {
    debugLog(TAG, `Removing ${key}`);
    if (name === "queues") await removeQueue(context);
    else if (context.current()) await Preference.clear(name);
    return;
  }
  try {
    const raw = datas[key];
    if (raw !== null && typeof raw !== "string") throw new Error("the value is no text");
    const value = blankAsNull(raw);
    const present = await presentText(name);
    if (value === present || !context.current()) return;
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
    if (await Queue.replaceRecord(value, { when: context.current }))
      listeners.notify(Queue.broadcastListUpdated, 0);
  } catch (error) {
    debugLog(TAG, `${key} was not applied:`, messageOf(error));
  }
}

/**
 * Applies a reply's user block: the session's end, the queue and plans, the sync stamp; the
 * record imports are scheduled and not awaited. Given the request's fields, the push its prefill
 * made is confirmed, and nothing is written once that request's session has ended. True when the
 * account's data were applied.
 */
export async function importFromServer(
  block: unknown,
  fullResync: boolean,
  request?: Fields,
): Promise<boolean> {
  const session = Session.instance;
  const push = pushOf(request);
  const generation = push?.generation ?? session.generation;
  const current = () => session.generation === generation && session.token !== null;
  // A reply to a session that has ended since its request says nothing of the present one.
  if (push !== null && push.generation !== session.generation) return false;
  if (!isTextMap(block) || !has(block, "token")) {
    await session.logout();
    return false;
  }
  if (block["token"] === null) {
    await session.logout({ clearUserDatas: true });
    return false;
  }
  const datas = block["datas"];
  if (has(block, "datas") && datas !== null && !isTextMap(datas))
    throw new Error('"datas" is neither a map nor none');
  if (isTextMap(datas) && datas["user_password_hasexpired"] != null) {
    debugLog(TAG, "importFromServer aborted. Password has expired");
    return false;
  }
  if (!has(block, "datas") || !current()) return false;

  const context: ImportContext = { fullResync, push, current, stampBefore: null };
  const previousStamp = await Preference.get(LAST_SYNC_PREFERENCE);
  if (isTextMap(datas)) {
    for (const name of ["queues", "plans"] as const) await applyPreference(datas, name, context);
    for (const kind of PULLED_KINDS) {
      const key = `user_${kind.name}`;
      if (!has(datas, key)) continue;
      try {
        scheduleImport(kind, datas[key], context);
      } catch (error) {
        debugLog(TAG, `${key} was not imported:`, messageOf(error));
      }
    }
  }
  if (has(block, LAST_SYNC_PREFERENCE) && current() && coversStored(push, stampOf(previousStamp))) {
    const time = dateTimeOf(block[LAST_SYNC_PREFERENCE]);
    context.stampBefore = { value: previousStamp };
    await Preference.set(LAST_SYNC_PREFERENCE, time === null ? null : time.toAtomString());
  }
  if (push !== null && current()) await confirmPush(push);
  return true;
}
