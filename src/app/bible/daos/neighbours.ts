// What the Bible storage needs of the database service and the notices, in one place.
import { createElement } from "react";
import { Service } from "@/app/db";
import { notify } from "@/framework/navigator";
import { Icon, IconData } from "@/framework/unified_icons";
import type { Row } from "@/shared/models/bible";

export type SqlArg = string | number | bigint | Uint8Array | boolean | null | undefined;

/** The part of the database API the Bible storage uses, inside a transaction. */
export interface BibleExecutor {
  query(
    table: string,
    options?: { where?: string; whereArgs?: SqlArg[]; orderBy?: string; limit?: number },
  ): Promise<Row[]>;
  rawQuery(sql: string, args?: SqlArg[]): Promise<Row[]>;
  execute(sql: string, args?: SqlArg[]): Promise<void>;
  /** The new row's id, or 0 when nothing was inserted. */
  insert(table: string, values: Record<string, SqlArg>, options?: { conflict?: "replace" }): Promise<number>;
  /** The number of rows changed. */
  update(
    table: string,
    values: Record<string, SqlArg>,
    options?: { where?: string; whereArgs?: SqlArg[] },
  ): Promise<number>;
}

/** Reads go on the database itself: they need no transaction, and reads asked together share a trip. */
export interface BibleDatabase extends Pick<BibleExecutor, "query" | "rawQuery"> {
  transaction<T>(action: (txn: BibleExecutor) => Promise<T>): Promise<T>;
}

const serviceDatabase = () => Service.database;

let _provider: () => Promise<BibleDatabase> = serviceDatabase;

/** Test hook: points the Bible storage at another database than the service's. */
export function setBibleDatabase(provider: (() => Promise<BibleDatabase>) | null): void {
  _provider = provider ?? serviceDatabase;
}

/** The database service's one database. */
export function _database(): Promise<BibleDatabase> {
  return _provider();
}

export type Notifier = (durationMs: number, message: string) => void;

/** The solid check mark of the icon font. */
const CHECK = new IconData(0xf00c);

const showNotice: Notifier = (durationMs, message) => {
  void notify(durationMs, message, { title: createElement(Icon, { icon: CHECK }) });
};

let _notifier: Notifier = showNotice;

/** Test hook: where the notices go. */
export function setBibleNotifier(notifier: Notifier | null): void {
  _notifier = notifier ?? showNotice;
}

/** A short notice with a check mark as its title. */
export function notifyDone(durationMs: number, message: string): void {
  _notifier(durationMs, message);
}
