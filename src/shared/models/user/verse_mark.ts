import { Cacheable } from "@/framework/services";
import { type DateTime, convert, dateTimeOf, standardTextOf } from "@/framework/values";
import type { Row } from "@/shared/models/bible";
import type { VerseMarkTable } from "./record_table";

/**
 * A mark the reader put on one Bible verse at a time, with an action; bookmarks and read verses
 * are this one shape stored in two tables.
 */
export abstract class VerseMark<T extends VerseMark<T>> extends Cacheable<T> {
  constructor(
    readonly verseID: string,
    /** "add" or "delete" (`RecordAction`). */
    readonly action: string,
    readonly time: DateTime,
  ) {
    super();
    this.id = `${verseID}::${action}::${standardTextOf(time)}`;
    this.now = time.millisecondsSinceEpoch;
  }

  protected abstract get table(): VerseMarkTable;

  /** The record's kind in its debug text: "bookmark", "readbibleverse". */
  protected abstract get debugName(): string;

  /** The row written to the table and the item sent to the server. */
  asMap(): Record<string, string> {
    const { verseIDColumn, timeColumn, actionColumn } = this.table;
    return {
      [verseIDColumn]: this.verseID,
      [timeColumn]: this.time.toAtomString(),
      [actionColumn]: this.action,
    };
  }

  override toString(): string {
    return (
      `<${this.debugName} [ ${this.verseID}, ${standardTextOf(this.time)}, ${this.action} ]> ` +
      `{ ${this.id} }`
    );
  }
}

/** The fields of a row; raises when the verse id or the action is missing or the time is no date. */
export function verseMarkFieldsOf(
  row: Row,
  table: VerseMarkTable,
): { verseID: string; action: string; time: DateTime } {
  const verseID = convert.stringOf(row[table.verseIDColumn]);
  const action = convert.stringOf(row[table.actionColumn]);
  const time = dateTimeOf(row[table.timeColumn]);
  if (verseID === null) throw new Error(`${table.name}: the row has no "${table.verseIDColumn}"`);
  if (action === null) throw new Error(`${table.name}: the row has no "${table.actionColumn}"`);
  if (time === null) throw new Error(`${table.name}: "${table.timeColumn}" holds no date`);
  return { verseID, action, time };
}
