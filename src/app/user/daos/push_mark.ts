// What the push sends is chosen by a mark of the device's own clock, never by the server's stamp:
// the server's stamp cannot tell which device rows it has seen when the two clocks differ, or
// when a row was written while a request was on its way.
import type { Fields } from "@/framework/net";
import { DateTime, dateTimeOf, Preference } from "@/framework/values";
import { debugLog } from "@/platform/log";

/**
 * The device time from which rows are pushed (rows of its second included); absent: every row.
 * Not a "user_" key, so it never travels.
 */
export const PUSH_MARK_PREFERENCE = "records_pushFrom";

/** How long a request's push waits for its reply before it is forgotten. */
export const PUSH_LIFETIME_MS = 10 * 60_000;
/** Replies without a user block confirm nothing: only the latest pushes stay open. */
const OPEN_PUSHES_KEPT = 100;

/** One request's push: what its reply, once applied, tells the device the server holds. */
export interface Push {
  /** The device time of the prefill. */
  readonly prefilledAt: number;
  /** The session generation the request was prefilled for. */
  readonly generation: number;
  /** The earliest device time of a row not surely in this push: the prefill's, or an earlier write's. */
  lowest: number;
  /** Every record kind went out; a kind left out keeps the mark where it is. */
  complete: boolean;
  /** The queue text the request carried, null for none. */
  queueText: string | null;
  /** The "user_lastSync" the request carried, null for none. */
  sentStamp: DateTime | null;
}

const pushes = new WeakMap<Fields, Push>();
// The pushes still waiting for a reply, which a local write may lower.
let open: Push[] = [];

// Mark writes take turns, so a lowering by a write is never overwritten by an older confirmation.
let turn: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = turn.then(work);
  turn = next.catch(() => undefined);
  return next;
}

const secondOf = (milliseconds: number) => Math.floor(milliseconds / 1000) * 1000;
const markText = (milliseconds: number) =>
  DateTime.fromMillisecondsSinceEpoch(secondOf(milliseconds), { isUtc: true }).toAtomString();

/** Registers the push of a request being prefilled, before its rows are read. */
export function openPush(fields: Fields, generation: number): Push {
  const now = Date.now();
  open = open.filter((push) => Math.abs(now - push.prefilledAt) < PUSH_LIFETIME_MS);
  const push: Push = {
    prefilledAt: now,
    generation,
    lowest: now,
    complete: true,
    queueText: null,
    sentStamp: null,
  };
  pushes.set(fields, push);
  open.push(push);
  if (open.length > OPEN_PUSHES_KEPT) open = open.slice(-OPEN_PUSHES_KEPT);
  return push;
}

/** The push prefilled into a request's fields, or null. */
export function pushOf(fields: Fields | null | undefined): Push | null {
  return fields ? (pushes.get(fields) ?? null) : null;
}

/** The stored mark, or null: push every row. */
export async function pushMark(): Promise<DateTime | null> {
  return dateTimeOf(await Preference.get(PUSH_MARK_PREFERENCE));
}

/**
 * What a list selection "after" takes to give the rows of the mark's second on: the second before
 * it. Null without a mark.
 */
export async function pushAfter(): Promise<DateTime | null> {
  const mark = await pushMark();
  return mark === null ? null : mark.add(-1000);
}

/**
 * Tells the mark of a row written on the device after it is stored. A clock set back makes rows
 * older than the mark: the mark goes down to them, and so do the pushes on their way.
 */
export function noteLocalWrite(time: DateTime): Promise<void> {
  const at = time.millisecondsSinceEpoch;
  for (const push of open) push.lowest = Math.min(push.lowest, at);
  return inTurn(async () => {
    const mark = await pushMark();
    if (mark !== null && secondOf(at) < mark.millisecondsSinceEpoch)
      await Preference.set(PUSH_MARK_PREFERENCE, markText(at));
  }).catch((error: unknown) => debugLog("[user]", "the push mark was not lowered:", String(error)));
}

/**
 * The reply of the push was applied: every row it carried is on the server, so the next pushes
 * start at its lowest time. A push that left a kind out changes nothing.
 */
export function confirmPush(push: Push): Promise<void> {
  open = open.filter((other) => other !== push);
  if (!push.complete) return Promise.resolve();
  return inTurn(async () => void (await Preference.set(PUSH_MARK_PREFERENCE, markText(push.lowest))));
}

/** The device time from which local rows are kept by a full re-import of this push's reply. */
export async function keptFrom(push: Push): Promise<DateTime> {
  const mark = await pushMark();
  const lowest = Math.min(push.lowest, mark?.millisecondsSinceEpoch ?? push.lowest);
  return DateTime.fromMillisecondsSinceEpoch(secondOf(lowest), { isUtc: true });
}

/** The logout forgets the mark with the records. */
export function forgetPushMark(): Promise<unknown> {
  open = [];
  return inTurn(() => Preference.clear(PUSH_MARK_PREFERENCE));
}
