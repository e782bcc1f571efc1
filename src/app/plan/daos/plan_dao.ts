import type { AppFile } from "@/framework/on_device";
import { convert, type DateTime } from "@/framework/values";
import { Plan } from "@/shared/models/plan";
import { Event } from "./event_dao";
import { MonthInfo } from "./month_info_dao";
import { _database } from "./neighbours";
import { broadcastListUpdatedLater, checkPicture, pictureFileOf, readOnce } from "./records";

const TABLE = "plan";
export const PLAN_PICTURE_FOLDER = "plan";
export const PLAN_PICTURE_PATH = "plan/picture/download/plan/";

declare module "@/shared/models/plan/plan" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Plan {
    /** The plan of an id, or null; a remembered miss is answered without a query unless `reCache`. */
    let get: (id: string | null | undefined, options?: { reCache?: boolean }) => Promise<Plan | null>;
    /** Every stored plan, newest year first, then most recently opened; [] when the read fails. */
    let list: () => Promise<Plan[]>;
    /** The plans whose price is above 0; [] when the read fails. */
    let listPaid: () => Promise<Plan[]>;
    /** Inserts or replaces the row; whether it was stored. */
    let insertStatic: (plan: Plan) => Promise<boolean>;
    /** Writes every column over the stored row; whether a row changed. */
    let updateStatic: (plan: Plan, options?: { checkPicture?: boolean }) => Promise<boolean>;
    /** Deletes the row and the picture file, not the events nor the month infos. */
    let deleteStatic: (plan: Plan) => Promise<boolean>;
    /** Deletes every paid plan with its month infos, events and picture files. */
    let deletePaid: () => Promise<boolean>;
    let notSeenCount: () => Promise<number>;
    let hasDownloadedEvents: (plan: Plan | null | undefined) => Promise<boolean>;
    /** Starts the picture check of every stored plan, one after another, without waiting. */
    let checkPictures: () => Promise<void>;
    let checkPictureOf: (plan: Plan) => Promise<void>;
  }
}

Plan.get = async (id, { reCache = false } = {}) => {
  if (id === null || id === undefined) return null;
  return readOnce({
    id,
    key: Plan.cacheIDOf(id),
    reCache,
    running: Plan._runningGet,
    read: async () => {
      const db = await _database();
      return db.transaction((txn) => txn.query(TABLE, { where: "plan_id = ?", whereArgs: [id] }));
    },
    fromRes: (row) => Plan.fromRes(row)!,
  });
};

async function listWhere(where: string | undefined, orderBy: string): Promise<Plan[]> {
  try {
    const db = await _database();
    return Plan.fromResList(await db.transaction((txn) => txn.query(TABLE, { where, orderBy })));
  } catch {
    return [];
  }
}

// The last-opened date is stored in UTC atom form, so its text sorts as time does.
Plan.list = () => listWhere(undefined, "plan_year DESC, plan_date_last_opened DESC");

Plan.listPaid = () => listWhere("plan_price > 0", "plan_year DESC");

Plan.insertStatic = async (plan) => {
  try {
    const db = await _database();
    const row = await db.insert(TABLE, plan.asMap(true), { conflict: "replace" });
    if (row < 1) return false;
    const stored = await Plan.get(plan.id, { reCache: true });
    if (stored === null) return false;
    await Plan.checkPictureOf(stored);
    stored.notifyInserted();
    broadcastListUpdatedLater();
    return true;
  } catch {
    return false;
  }
};

Plan.updateStatic = async (plan, { checkPicture = true } = {}) => {
  try {
    const db = await _database();
    const changed = await db.transaction((txn) =>
      txn.update(TABLE, plan.asMap(false), { where: "plan_id = ?", whereArgs: [plan.id] }),
    );
    if (changed < 1) return false;
    // The re-read caches the new record, which broadcasts its change.
    const stored = await Plan.get(plan.id, { reCache: true });
    if (stored !== null && checkPicture) await Plan.checkPictureOf(stored);
    broadcastListUpdatedLater();
    return true;
  } catch {
    return false;
  }
};

Plan.deleteStatic = async (plan) => {
  const db = await _database();
  const deleted = await db.transaction((txn) =>
    txn.delete(TABLE, { where: "plan_id = ?", whereArgs: [plan.id] }),
  );
  if (deleted < 1) return false;
  plan.notifyDeleted();
  broadcastListUpdatedLater();
  const file = await pictureFileOf(PLAN_PICTURE_FOLDER, plan);
  if (file !== null) await file.delete();
  return true;
};

Plan.deletePaid = async () => {
  let count = 0;
  for (const plan of await Plan.listPaid()) {
    count += await MonthInfo.deleteByPlan(plan);
    count += await Event.deleteByPlan(plan);
    if (await Plan.deleteStatic(plan)) count += 1;
  }
  return count >= 1;
};

Plan.notSeenCount = async () => {
  const db = await _database();
  const rows = await db.transaction((txn) =>
    txn.rawQuery("SELECT count(*) as count FROM plan WHERE plan_check_seen IS NULL"),
  );
  return rows.length === 0 ? 0 : (convert.intOf(rows[0]["count"]) ?? 0);
};

Plan.hasDownloadedEvents = async (plan) => {
  if (plan === null || plan === undefined) return false;
  return (await Event.countByPlan(plan)) >= 1;
};

Plan.checkPictures = async () => {
  for (const plan of await Plan.list()) void Plan.checkPictureOf(plan).catch(() => {});
};

Plan.checkPictureOf = (plan) =>
  checkPicture(plan, {
    folder: PLAN_PICTURE_FOLDER,
    path: PLAN_PICTURE_PATH,
    deletingLine: (id) => `[plan] Deleting picture file for ${id}`,
    reRead: (id) => Plan.get(id),
    fileDownloadedChannel: () => Plan.broadcastFileDownloaded,
    save: (stored) => Plan.updateStatic(stored, { checkPicture: false }),
  });

/** What a plan offers beyond its row: its picture file and its marks. */
export const PlanExt = {
  /** The plan's picture file when it is on the device. */
  file: (plan: Plan): Promise<AppFile | null> => pictureFileOf(PLAN_PICTURE_FOLDER, plan),
  /** Marks the plan seen or unseen and saves it without the picture check. */
  check(plan: Plan, value: boolean): Promise<boolean> {
    plan.checkSeen = value;
    return Plan.updateStatic(plan, { checkPicture: false });
  },
  /** Stamps when the reader last opened one of the plan's days, and saves it. */
  setLastOpened(plan: Plan, date: DateTime): Promise<boolean> {
    plan.dateLastOpened = date;
    return Plan.updateStatic(plan);
  },
};

export { Plan };
