import { notifyNetworkError } from "@/app/app";
import { navigator } from "@/framework/navigator";
import { resultOf } from "@/framework/net";
import { listeners, Progress } from "@/framework/services";
import { Icon, IconData } from "@/framework/unified_icons";
import { debugLog } from "@/platform/log";
import { Event, MonthInfo, PLAN_DOWNLOAD_PROGRESS_CHANNEL, Plan } from "@/shared/models/plan";
import type { Row } from "@/shared/models/row";
import { replacePlanWithDays } from "../daos";

export const PLAN_DOWNLOAD_PATH = "plan/get/download";
/** How long a download asked for while another runs shows its refusal. */
export const DOWNLOAD_REFUSAL_NOTICE_MS = 2000;
const EXCLAMATION = new IconData(0x21, "solid");

export const downloadRefusalText = (count: number) =>
  `Efa eo am-panomezana vakiteny miisa ${count} ho anao izahay fa mahandrasa kely vetivety...`;

// The row key of each JSON key of a downloaded plan, day and month info.
const PLAN_KEYS: Record<string, string> = {
  _id: "plan_id",
  _revision: "plan_revision",
  _name: "plan_name",
  _description: "plan_description",
  _faneva: "plan_faneva",
  _has_picture: "plan_has_picture",
  _picturefilesize: "plan_picturefilesize",
  _price: "plan_price",
};
const EVENT_KEYS: Record<string, string> = {
  _id: "event_id",
  _revision: "event_revision",
  _plan: "event_plan",
  _day: "event_day",
  _month: "event_month",
  _reference: "event_reference",
  _fotoana: "event_fotoana",
  _title: "event_title",
  _header: "event_header",
  _intro: "event_intro",
  _text: "event_text",
  _has_picture: "event_has_picture",
  _picturefilesize: "event_picturefilesize",
};
const MONTH_INFO_KEYS: Record<string, string> = {
  _plan: "monthinfo_plan",
  _month: "monthinfo_month",
  _revision: "monthinfo_revision",
  _lohahevitra: "monthinfo_lohahevitra",
  _tsianjery: "monthinfo_tsianjery",
};

const DECIMAL_YEAR = /^\s*[+-]?[0-9]+\s*$/;

const isMap = (value: unknown): value is Row =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function rowOf(object: unknown, keys: Record<string, string>, what: string): Record<string, unknown> {
  if (!isMap(object)) throw new Error(`${what} is not a map`);
  const row: Record<string, unknown> = {};
  for (const [jsonKey, rowKey] of Object.entries(keys)) row[rowKey] = object[jsonKey];
  return row;
}

function listOf(json: Row, key: string): unknown[] {
  const list = json[key];
  if (!Array.isArray(list)) throw new Error(`the plan has no "${key}" list`);
  return list;
}

/** The year as a text of digits, or none; any other value makes the entry unreadable. */
function yearOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new Error('"_year" is not a text');
  return DECIMAL_YEAR.test(value) ? Number.parseInt(value, 10) : null;
}

export interface DownloadedPlan {
  plan: Plan;
  events: Event[];
  monthInfos: MonthInfo[];
}

/**
 * Reads one entry of the download's reply whole, before anything is stored: a downloaded plan is
 * seen and has no last-opened date. Raises for an entry that cannot be read entirely.
 */
export function readDownloadedPlan(entry: unknown): DownloadedPlan {
  if (!isMap(entry)) throw new Error("the entry is not a map");
  const text = entry["plan_json"];
  if (typeof text !== "string") throw new Error('"plan_json" is not a text');
  const json: unknown = JSON.parse(text);
  if (!isMap(json)) throw new Error('"plan_json" holds no object');
  const eventObjects = listOf(json, "_events");
  const monthInfoObjects = listOf(json, "_monthinfos");
  const plan = Plan.fromRes(
    { ...rowOf(json, PLAN_KEYS, "the plan"), plan_year: yearOf(json["_year"]), plan_check_seen: true },
    { cache: false },
  )!;
  const events = eventObjects.map((object) =>
    Event.fromRes(rowOf(object, EVENT_KEYS, "a day"), { cache: false })!,
  );
  const monthInfos = monthInfoObjects.map((object) =>
    MonthInfo.fromRes(rowOf(object, MONTH_INFO_KEYS, "a month info"), { cache: false }),
  );
  return { plan, events, monthInfos };
}

/** Reads and stores one entry, telling the progress of each row and the plan's end. Its id. */
export async function storeDownloadedPlan(entry: unknown): Promise<string> {
  const { plan, events, monthInfos } = readDownloadedPlan(entry);
  const total = events.length + monthInfos.length;
  await replacePlanWithDays(plan, events, monthInfos, (stored) =>
    listeners.notify(PLAN_DOWNLOAD_PROGRESS_CHANNEL, new Progress(plan.name, stored, total)),
  );
  // The end carries no data: only listeners that take null hear it.
  listeners.notify(PLAN_DOWNLOAD_PROGRESS_CHANNEL, null, true);
  return plan.id;
}

declare module "@/shared/models/plan/plan" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the download joins the model's statics
  namespace Plan {
    /** How many plans the running download asked for; 0 when none runs. */
    let _downloadBusyCount: number;
    /**
     * Downloads the plans with all their days; the ids stored, in reply order. [] while another
     * download runs (after a 2 s notice), when the request fails or the reply is not a list.
     */
    let download: (plans: readonly Plan[]) => Promise<string[]>;
  }
}

Plan._downloadBusyCount = 0;

Plan.download = async (plans) => {
  // Tested and set before the first wait: two calls cannot both pass.
  if (Plan._downloadBusyCount > 0) {
    await navigator
      .notify(DOWNLOAD_REFUSAL_NOTICE_MS, downloadRefusalText(Plan._downloadBusyCount), {
        title: <Icon icon={EXCLAMATION} />,
      })
      .catch(() => {});
    return [];
  }
  debugLog(`[plan] downloading ${plans.length} plans...`);
  Plan._downloadBusyCount = plans.length;
  const stored: string[] = [];
  try {
    const result = await resultOf(PLAN_DOWNLOAD_PATH, (error) => notifyNetworkError(error), {
      datas: { plans: plans.map((plan) => plan.id) },
    });
    if (!Array.isArray(result)) return [];
    for (const entry of result) {
      try {
        stored.push(await storeDownloadedPlan(entry));
      } catch (error) {
        debugLog("[plan] a downloaded plan was skipped:", String(error));
      }
    }
    return stored;
  } finally {
    Plan._downloadBusyCount = 0;
  }
};

export { Plan };
