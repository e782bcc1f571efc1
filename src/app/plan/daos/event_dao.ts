import type { AppFile } from "@/framework/on_device";
import { convert, DateTime } from "@/framework/values";
import { Event, Plan } from "@/shared/models/plan";
import { _database } from "./neighbours";
import { checkPicture, pictureFileOf, planIDOf, readOnce } from "./records";

const TABLE = "plan_event";
const BY_DATE = "event_month ASC, event_day ASC";
export const EVENT_PICTURE_FOLDER = "event";
export const EVENT_PICTURE_PATH = "plan/event/downloadPicture/event/";
/** The days before and after today whose events the synchronisation reports. */
export const AROUND_DAYS_BEFORE = 5;
export const AROUND_DAYS_AFTER = 15;

declare module "@/shared/models/plan/event" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Event {
    /** The event of an id, or null; a remembered miss is answered without a query. */
    let get: (id: string | null | undefined, options?: { reCache?: boolean }) => Promise<Event | null>;
    /** A plan's events by date, of one month when given; [] for anything but a plan or a text. */
    let findByPlan: (plan: unknown, options?: { month?: number | null }) => Promise<Event[]>;
    let countByPlan: (plan: Plan | string) => Promise<number>;
    /** The stored events, of every plan, of the days around today in the month. */
    let findAround: (month: number) => Promise<Event[]>;
    /** The new row's number, or 0 when nothing was stored. */
    let insertStatic: (event: Event) => Promise<number>;
    /** The rows changed, 0 or 1: an event that is not stored stays so. */
    let updateStatic: (event: Event, options?: { checkPicture?: boolean }) => Promise<number>;
    let deleteStatic: (event: Event) => Promise<number>;
    /** The rows deleted; the picture files too unless `deleteFiles` is false. */
    let deleteByPlan: (plan: unknown, options?: { deleteFiles?: boolean }) => Promise<number>;
    let _checkPicture: (event: Event) => Promise<void>;
  }
}

Event.get = async (id, { reCache = false } = {}) => {
  if (id === null || id === undefined) return null;
  return readOnce({
    id,
    key: Event.cacheIDOf(id),
    reCache,
    running: Event._runningGet,
    read: async () => {
      const db = await _database();
      return db.transaction((txn) => txn.query(TABLE, { where: "event_id = ?", whereArgs: [id] }));
    },
    fromRes: (row) => Event.fromRes(row)!,
  });
};

Event.findByPlan = async (plan, { month = null } = {}) => {
  const planID = planIDOf(plan);
  if (planID === null) return [];
  const conditions = ["event_plan = ?"];
  const args: (string | number)[] = [planID];
  if (month !== null && month !== undefined) {
    conditions.push("event_month = ?");
    args.push(month);
  }
  const db = await _database();
  const rows = await db.transaction((txn) =>
    txn.query(TABLE, { where: conditions.join(" AND "), whereArgs: args, orderBy: BY_DATE }),
  );
  return Event.fromResList(rows);
};

Event.countByPlan = async (plan) => {
  const db = await _database();
  const rows = await db.transaction((txn) =>
    txn.rawQuery(["SELECT count(*) as count FROM ", TABLE, " WHERE ", "event_plan = ?"].join(""), [
      planIDOf(plan),
    ]),
  );
  return rows.length === 0 ? 0 : (convert.intOf(rows[0]["count"]) ?? 0);
};

/**
 * The window runs from five days before today to fifteen after, carried into the neighbouring
 * months and kept inside the current year. Only the start's day is tested in the start's month,
 * so a window within one month reaches that month's end.
 */
Event.findAround = async (month) => {
  const today = DateTime.now();
  const year = today.year;
  let start = new Date(year, month - 1, today.day - AROUND_DAYS_BEFORE);
  let end = new Date(year, month - 1, today.day + AROUND_DAYS_AFTER);
  if (start.getFullYear() < year) start = new Date(year, 0, 1);
  if (end.getFullYear() > year) end = new Date(year, 11, 31);
  const [startMonth, startDay] = [start.getMonth() + 1, start.getDate()];
  const [endMonth, endDay] = [end.getMonth() + 1, end.getDate()];
  const db = await _database();
  const rows = await db.transaction((txn) =>
    txn.query(TABLE, {
      where: "event_month >= ? AND event_month <= ?",
      whereArgs: [startMonth, endMonth],
      orderBy: BY_DATE,
    }),
  );
  return Event.fromResList(rows).filter((event) => {
    if (event.month === startMonth) return event.day >= startDay;
    if (event.month === endMonth) return event.day <= endDay;
    return true;
  });
};

Event.insertStatic = async (event) => {
  try {
    const db = await _database();
    const row = await db.transaction((txn) => txn.insert(TABLE, event.asMap(true), { conflict: "replace" }));
    if (row < 1) return 0;
    await Event._checkPicture(event);
    event.cache();
    event.notifyInserted();
    return row;
  } catch {
    return 0;
  }
};

Event.updateStatic = async (event, { checkPicture = true } = {}) => {
  try {
    const db = await _database();
    const changed = await db.transaction((txn) =>
      txn.update(TABLE, event.asMap(false), { where: "event_id = ?", whereArgs: [event.id] }),
    );
    if (changed < 1) return 0;
    event.notifyChanged();
    // Read afresh: the cache may hold an older record of the id.
    const stored = await Event.get(event.id, { reCache: true });
    if (stored !== null) {
      if (checkPicture) await Event._checkPicture(stored);
      stored.cache();
    }
    return changed;
  } catch {
    return 0;
  }
};

Event.deleteStatic = async (event) => {
  const db = await _database();
  const deleted = await db.transaction((txn) =>
    txn.delete(TABLE, { where: "event_id = ?", whereArgs: [event.id] }),
  );
  if (deleted < 1) return 0;
  event.notifyDeleted();
  const file = await pictureFileOf(EVENT_PICTURE_FOLDER, event);
  if (file !== null) await file.delete();
  return deleted;
};

Event.deleteByPlan = async (plan, { deleteFiles = true } = {}) => {
  const planID = planIDOf(plan);
  if (planID === null) return 0;
  try {
    const events = await Event.findByPlan(planID);
    const files: AppFile[] = [];
    if (deleteFiles) {
      for (const event of events) {
        const file = await pictureFileOf(EVENT_PICTURE_FOLDER, event);
        if (file !== null) files.push(file);
      }
    }
    const db = await _database();
    const deleted = await db.transaction((txn) =>
      txn.delete(TABLE, { where: "event_plan = ?", whereArgs: [planID] }),
    );
    if (deleted > 0) {
      for (const event of events) event.notifyDeleted();
      for (const file of files) await file.delete();
    }
    return deleted;
  } catch {
    return 0;
  }
};

Event._checkPicture = (event) =>
  checkPicture(event, {
    folder: EVENT_PICTURE_FOLDER,
    path: EVENT_PICTURE_PATH,
    deletingLine: (id) => `[event] Deleting picture file for event ${id}`,
    reRead: (id) => Event.get(id),
    fileDownloadedChannel: () => Event.broadcastFileDownloaded,
    save: (stored) => Event.updateStatic(stored, { checkPicture: false }),
  });

/** What an event offers beyond its row. */
export const EventExt = {
  /** The event's picture file when it is on the device. */
  file: (event: Event): Promise<AppFile | null> => pictureFileOf(EVENT_PICTURE_FOLDER, event),
  /** The plan the day belongs to. */
  plan: (event: Event): Promise<Plan | null> => Plan.get(event.planID),
};

export { Event };
