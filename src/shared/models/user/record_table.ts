/**
 * How one kind of reading record is stored: its table and columns. The record writers and imports
 * build their statements from it, so the twins of one shape share one writer.
 */
export interface RecordTable {
  readonly name: string;
  /** Every column, in the order of the record's `asMap`; together they identify a row. */
  readonly columns: readonly string[];
  readonly actionColumn: string;
  /** Atom text; UTC for rows written on the device. */
  readonly timeColumn: string;
}

/** A record table keyed by a Bible verse. */
export interface VerseMarkTable extends RecordTable {
  readonly verseIDColumn: string;
}

/** The table of records whose columns are the prefix followed by "verseId", "time" and "action". */
export function verseMarkTableOf(name: string, prefix: string): VerseMarkTable {
  const verseIDColumn = `${prefix}verseId`;
  const timeColumn = `${prefix}time`;
  const actionColumn = `${prefix}action`;
  return {
    name,
    columns: [verseIDColumn, timeColumn, actionColumn],
    verseIDColumn,
    timeColumn,
    actionColumn,
  };
}
