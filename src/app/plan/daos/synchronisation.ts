import type { Fields } from "@/framework/net";
import { convert, DateTime } from "@/framework/values";
import { debugLog } from "@/platform/log";
import type { Row } from "@/shared/models/row";
import { Event } from "./event_dao";
import { Plan, PlanExt } from "./plan_dao";

export const ON_DEVICE_PLANS_FIELD = "--on-device-plans";
export const ON_DEVICE_PLAN_EVENTS_FIELD = "--on-device-plan-events";

const isMap = (value: unknown): value is Row =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function listOf(block: Row, key: string): unknown[] {
  const list = block[key];
  if (!Array.isArray(list)) throw new Error(`the list "${key}" is missing`);
  return list;
}

function rowOf(value: unknown): Row {
  if (!isMap(value)) throw new Error("a row is not a map");
  return value;
}

/** Runs one step; a failure ends that step only. Whether it ran to its end. */
async function step(name: string, run: () => Promise<void>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (error) {
    debugLog("[plan] importFromServer:", name, "failed:", String(error));
    return false;
  }
}

/** Tells the server which plans the device holds, and which events of the days around today. */
export async function prefill(fields: Fields): Promise<void> {
  const plans = new Map<string, number>();
  for (const plan of await Plan.list()) plans.set(plan.id, plan.revision);
  fields[ON_DEVICE_PLANS_FIELD] = plans;
  const events = new Map<string, number>();
  for (const event of await Event.findAround(DateTime.now().month)) events.set(event.id, event.revision);
  fields[ON_DEVICE_PLAN_EVENTS_FIELD] = events;
}

/**
 * Applies the "plan" block of a reply: plans deleted (their days stay), inserted and updated
 * (an updated plan is unseen again), the picture checks, then the stored events updated or
 * deleted. False for no block or when one of the three plan steps failed.
 */
export async function importFromServer(block: unknown): Promise<boolean> {
  if (!isMap(block)) return false;
  let result = true;

  result =
    (await step("deleted", async () => {
      for (const id of listOf(block, "deleted")) {
        const plan = await Plan.get(convert.stringOf(id));
        if (plan !== null) await Plan.deleteStatic(plan);
      }
    })) && result;

  result =
    (await step("inserted", async () => {
      for (const row of listOf(block, "inserted")) {
        const plan = Plan.fromRes(rowOf(row));
        if (plan !== null) await Plan.insertStatic(plan);
      }
    })) && result;

  result =
    (await step("updated", async () => {
      for (const row of listOf(block, "updated")) {
        const plan = Plan.fromRes(rowOf(row));
        if (plan !== null && (await Plan.updateStatic(plan))) void PlanExt.check(plan, false);
      }
    })) && result;

  await step("pictures", () => Plan.checkPictures());

  const events = block["--events"];
  if (isMap(events)) {
    await step("--events updated", async () => {
      for (const row of listOf(events, "updated")) {
        // Only stored days change: an update never inserts.
        const event = Event.fromRes(rowOf(row));
        if (event !== null) await Event.updateStatic(event);
      }
    });
    await step("--events deleted", async () => {
      for (const id of listOf(events, "deleted")) {
        const event = await Event.get(convert.stringOf(id));
        if (event !== null) await Event.deleteStatic(event);
      }
    });
  }
  return result;
}
