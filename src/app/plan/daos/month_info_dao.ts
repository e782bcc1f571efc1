import { MonthInfo } from "@/shared/models/plan";
import { _database } from "./neighbours";
import { planIDOf, readOnce } from "./records";

const TABLE = "plan_monthinfo";

declare module "@/shared/models/plan/month_info" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace MonthInfo {
    /** The month info of a plan and month, or null; null at once when either is missing. */
    let get: (
      month: number | null | undefined,
      planID: string | null | undefined,
    ) => Promise<MonthInfo | null>;
    /** Inserts or replaces the row of its plan and month; the new row's number. Broadcasts nothing. */
    let insertStatic: (monthInfo: MonthInfo) => Promise<number>;
    /** The rows deleted; 0 for anything but a plan or a text. Broadcasts nothing. */
    let deleteByPlan: (plan: unknown) => Promise<number>;
  }
}

MonthInfo.get = async (month, planID) => {
  if (month === null || month === undefined || planID === null || planID === undefined) return null;
  const id = MonthInfo.idOf(planID, month);
  return readOnce({
    id,
    key: MonthInfo.cacheIDOf(id),
    reCache: false,
    running: MonthInfo._runningGet,
    read: async () => {
      const db = await _database();
      return db.transaction((txn) =>
        txn.query(TABLE, { where: "monthinfo_plan = ? AND monthinfo_month = ?", whereArgs: [planID, month] }),
      );
    },
    fromRes: (row) => MonthInfo.fromRes(row),
  });
};

MonthInfo.insertStatic = async (monthInfo) => {
  const db = await _database();
  return db.transaction((txn) => txn.insert(TABLE, monthInfo.asMap(), { conflict: "replace" }));
};

MonthInfo.deleteByPlan = async (plan) => {
  const planID = planIDOf(plan);
  if (planID === null) return 0;
  const db = await _database();
  return db.transaction((txn) => txn.delete(TABLE, { where: "monthinfo_plan = ?", whereArgs: [planID] }));
};

export { MonthInfo };
