// An in-memory model of the publisher's user synchronisation, for tests that drive several
// devices of one account without the network. What it assumes of the real server:
// - one account; every request that carries its token is taken, any other answers "token": null;
// - the pushed rows ("--on-device-histories", "-bookmarks", "-readbibleverses") are stored first,
//   and for each item (a history's type and reference, a mark's verse id) only the row with the
//   latest time is kept; a pushed row no later than the kept one changes nothing, so a row pushed
//   twice is stored once; a row stored or replaced gets the server's stamp of that moment;
// - a pushed queue ("--on-device-queues") replaces the kept one when its "time" is later (or none
//   is kept); the queue is sent back with every answer, and left out while the account has none;
// - the answer carries, for each kind, the rows whose stamp is not earlier than the request's
//   "user_lastSync" (to the second; all rows without it, or when "--user-full-resync" is asked,
//   which the answer then echoes), and "user_lastSync" = the server's time of the answer;
// - times are compared as instants; the server's clock is its own, the devices' may differ.
import { dateTimeOf, DateTime } from "@/framework/values";

export type Row = Record<string, string>;

interface KindOfRows {
  readonly field: string;
  readonly key: string;
  readonly timeColumn: string;
  itemOf(row: Row): string;
}

export const KINDS: readonly KindOfRows[] = [
  {
    field: "--on-device-histories",
    key: "user_histories",
    timeColumn: "history_time",
    itemOf: (row) => `${row["history_type"]}::${row["history_reference"]}`,
  },
  {
    field: "--on-device-bookmarks",
    key: "user_bookmarks",
    timeColumn: "bookmark_time",
    itemOf: (row) => row["bookmark_verseId"],
  },
  {
    field: "--on-device-readbibleverses",
    key: "user_readbibleverses",
    timeColumn: "readbibleverse_time",
    itemOf: (row) => row["readbibleverse_verseId"],
  },
];

interface Kept {
  row: Row;
  /** The server's time when it was stored, in milliseconds. */
  stamp: number;
}

const instantOf = (text: unknown) => dateTimeOf(text)?.millisecondsSinceEpoch ?? Number.NaN;
const secondOf = (milliseconds: number) => Math.floor(milliseconds / 1000) * 1000;

export class UserSyncModel {
  /** Kind key → item → its newest row. */
  readonly rows = new Map<string, Map<string, Kept>>(KINDS.map((kind) => [kind.key, new Map()]));
  queue: string | null = null;
  /** Every request it answered, for the tests' checks. */
  readonly received: Record<string, unknown>[] = [];

  constructor(
    readonly token: string,
    /** The server's clock, in milliseconds. */
    private readonly now: () => number,
  ) {}

  /** Takes a request's fields and answers the whole reply, as the API would. */
  answer(fields: Record<string, unknown>): Record<string, unknown> {
    this.received.push({ ...fields });
    if (fields["token"] !== this.token) return { "--updates": { user: { token: null } } };
    const now = this.now();
    for (const kind of KINDS) this.store(kind, fields[kind.field], now);
    this.storeQueue(fields["--on-device-queues"]);
    const fullResync = fields["--user-full-resync"] === true || fields["--user-full-resync"] === "true";
    const since = fullResync ? null : dateTimeOf(fields["user_lastSync"]);
    const datas: Record<string, unknown> = {};
    for (const kind of KINDS) {
      const sent = [...this.rows.get(kind.key)!.values()]
        .filter(({ stamp }) => since === null || secondOf(stamp) >= secondOf(since.millisecondsSinceEpoch))
        .map(({ row }) => row);
      datas[kind.key] = JSON.stringify(sent);
    }
    if (this.queue !== null) datas["user_queues"] = this.queue;
    const user = {
      token: this.token,
      datas,
      user_lastSync: DateTime.fromMillisecondsSinceEpoch(now, { isUtc: true }).toAtomString(),
    };
    return { "--updates": { user }, ...(fullResync ? { "--user-full-resync": true } : {}) };
  }

  /** The kept rows of a kind, each as [item, action, time]. */
  rowsOf(key: string): string[][] {
    const kind = KINDS.find((k) => k.key === key)!;
    return [...this.rows.get(key)!.values()].map(({ row }) => tripleOf(kind, row)).sort(byText);
  }

  private store(kind: KindOfRows, text: unknown, now: number): void {
    if (typeof text !== "string") return;
    const kept = this.rows.get(kind.key)!;
    for (const row of JSON.parse(text) as Row[]) {
      const item = kind.itemOf(row);
      const known = kept.get(item);
      if (known && instantOf(known.row[kind.timeColumn]) >= instantOf(row[kind.timeColumn])) continue;
      kept.set(item, { row, stamp: now });
    }
  }

  private storeQueue(text: unknown): void {
    if (typeof text !== "string" || text.trim() === "") return;
    const pushed = JSON.parse(text) as { time?: string };
    const known = this.queue === null ? null : (JSON.parse(this.queue) as { time?: string });
    if (known === null || instantOf(pushed.time) > instantOf(known.time)) this.queue = text;
  }
}

const actionColumnOf = (kind: KindOfRows) => kind.timeColumn.replace("_time", "_action");

/** A row as [item, action, time]. */
export function tripleOf(kind: KindOfRows, row: Row): string[] {
  return [kind.itemOf(row), row[actionColumnOf(kind)], row[kind.timeColumn]];
}

export const byText = (a: string[], b: string[]) => a.join("|").localeCompare(b.join("|"));
