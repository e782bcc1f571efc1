/*
 * Reads required columns from loosely typed rows: the shared converter makes the value, and a null
 * result raises an error that names the model and the column.
 */
import { convert } from "@/framework/values";

/** A database or server row: column name to value. */
export type Row = Readonly<Record<string, unknown>>;

function missing(model: string, column: string): Error {
  return new Error(`${model}: the row has no value for "${column}"`);
}

export function requiredText(row: Row, column: string, model: string): string {
  const value = convert.stringOf(row[column]);
  if (value === null) throw missing(model, column);
  return value;
}

/**
 * Text that is no number, such as "deux", fails like an absent column.
 */
export function requiredInt(row: Row, column: string, model: string): number {
  const value = convert.intOf(row[column]);
  if (value === null) throw missing(model, column);
  return value;
}
