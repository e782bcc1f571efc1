import type { Fields } from "@/framework/net";
import { Word } from "./word_dao";
import { wordStore } from "./word_store";

export const LAST_REVISED_FIELD = "--on-device-word-last-revised";

/** Adds the device's newest prayer revision to a request's fields. */
export async function prefill(fields: Fields): Promise<void> {
  fields[LAST_REVISED_FIELD] = (await Word.lastRevised())?.toAtomString() ?? null;
}

/**
 * Applies a list of prayer rows. False for no list or when a write failed; a row that cannot be
 * read, or whose id is not an integer, raises after the rows before it were applied.
 */
export async function importFromServer(rows: unknown): Promise<boolean> {
  if (!Array.isArray(rows)) return false;
  return (await wordStore.importRows(rows)).succeeded;
}
