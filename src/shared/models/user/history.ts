import { randomID } from "@/framework/randomizer";
import { Cacheable } from "@/framework/services";
import { type DateTime, dateTimeOf, standardTextOf } from "@/framework/values";
import type { Row } from "@/shared/models/bible";
import { type ContentType, ContentTypeExt, contentTypeOf } from "@/shared/content_type";
import type { RecordTable } from "./record_table";

let _broadcastListUpdated: string | null = null;

/** The history table; its columns in the order of `History.asMap`. */
export interface HistoryTable extends RecordTable {
  readonly typeColumn: string;
  readonly referenceColumn: string;
}

const HISTORY_TABLE: HistoryTable = {
  name: "user_history",
  columns: ["history_type", "history_reference", "history_time", "history_action"],
  typeColumn: "history_type",
  referenceColumn: "history_reference",
  timeColumn: "history_time",
  actionColumn: "history_action",
};

function requiredTextOf(row: Row, column: string): string {
  const value = row[column];
  if (typeof value !== "string") throw new Error(`user_history: "${column}" holds no text`);
  return value;
}

/** An item the reader opened, or its removal mark; one row of the reading history. */
export class History extends Cacheable<History> {
  static readonly table = HISTORY_TABLE;

  constructor(
    readonly type: ContentType,
    /** The Bible reference's text, a song's or prayer's decimal id, or a dictionary headword. */
    readonly reference: string,
    /** "add" or "delete" (`RecordAction`). */
    readonly action: string,
    readonly time: DateTime,
  ) {
    super();
    this.id = [ContentTypeExt.asString(type), reference, action, standardTextOf(time)].join("::");
    this.now = time.millisecondsSinceEpoch;
  }

  static cacheIDOf(id: string): string {
    return `user/History::${id}`;
  }

  get cacheID(): string {
    return History.cacheIDOf(this.id);
  }

  /** The list-updated channel, a random name made at its first use. */
  static get broadcastListUpdated(): string {
    _broadcastListUpdated ??= randomID();
    return _broadcastListUpdated;
  }

  /**
   * Null for no row. A type, reference or action that is no text, or a time that is no date,
   * raises; an unknown type reads as the Bible.
   */
  static fromRes(row: Row | null | undefined, { cache = true }: { cache?: boolean } = {}): History | null {
    if (row === null || row === undefined) return null;
    const type = contentTypeOf(requiredTextOf(row, "history_type"));
    const reference = requiredTextOf(row, "history_reference");
    const time = dateTimeOf(row["history_time"]);
    if (time === null) throw new Error('user_history: "history_time" holds no date');
    const action = requiredTextOf(row, "history_action");
    const history = new History(type, reference, action, time);
    return cache ? history.cache() : history;
  }

  /** Every row, cached. */
  static fromResList(rows: readonly Row[] | null | undefined): History[] {
    return (rows ?? []).map((row) => History.fromRes(row)).filter((h): h is History => h !== null);
  }

  /** The row written to the table and the item sent to the server. */
  asMap(): Record<string, string> {
    return {
      history_type: this.type,
      history_reference: this.reference,
      history_time: this.time.toAtomString(),
      history_action: this.action,
    };
  }

  override toString(): string {
    return (
      `<history [ ${ContentTypeExt.asString(this.type)}, ${this.reference}, ${this.action} ]> ` +
      `{ ${this.id} }`
    );
  }
}
