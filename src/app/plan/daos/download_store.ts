import { debugLog } from "@/platform/log";
import { Event, type MonthInfo, Plan } from "@/shared/models/plan";
import { _database } from "./neighbours";
import { broadcastListUpdatedLater } from "./records";
import "./event_dao";
import "./plan_dao";

/**
 * Stores a downloaded plan with all its days in one transaction: the plan row, its events and its
 * month infos replace what was stored of it, or nothing changes. `onRowStored` hears the count of
 * days and month infos written so far, as each is written. After the commit come, in this order,
 * the plan's re-read, picture check and insertion, the deletion of its former events, then each
 * new event's picture check, caching and insertion; the list update follows one second later.
 */
export async function replacePlanWithDays(
  plan: Plan,
  events: readonly Event[],
  monthInfos: readonly MonthInfo[],
  onRowStored: (stored: number) => void,
): Promise<void> {
  const db = await _database();
  const formerEvents = await db.transaction(async (txn) => {
    if ((await txn.insert("plan", plan.asMap(true), { conflict: "replace" })) < 1) {
      throw new Error(`the plan ${plan.id} was not stored`);
    }
    const byPlan = { where: "event_plan = ?", whereArgs: [plan.id] };
    const former = await txn.query("plan_event", byPlan);
    await txn.delete("plan_event", byPlan);
    let stored = 0;
    for (const event of events) {
      if ((await txn.insert("plan_event", event.asMap(true), { conflict: "replace" })) > 0)
        onRowStored(++stored);
    }
    await txn.delete("plan_monthinfo", { where: "monthinfo_plan = ?", whereArgs: [plan.id] });
    for (const monthInfo of monthInfos) {
      if ((await txn.insert("plan_monthinfo", monthInfo.asMap(), { conflict: "replace" })) > 0)
        onRowStored(++stored);
    }
    return former;
  });

  // Before the plan's insertion is heard: its listeners read the new month infos, never the former.
  for (const monthInfo of monthInfos) monthInfo.cache();
  const storedPlan = await Plan.get(plan.id, { reCache: true });
  if (storedPlan !== null) {
    await Plan.checkPictureOf(storedPlan);
    storedPlan.notifyInserted();
  }
  broadcastListUpdatedLater();
  for (const row of formerEvents) {
    try {
      Event.fromRes(row)?.notifyDeleted();
    } catch (error) {
      debugLog("[plan] a former event could not be read:", String(error));
    }
  }
  for (const event of events) {
    await Event._checkPicture(event);
    event.cache();
    event.notifyInserted();
  }
}
