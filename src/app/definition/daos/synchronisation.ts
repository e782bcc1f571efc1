import type { Fields } from "@/framework/net";
import { Definition } from "./definition_dao";
import { definitionStore } from "./definition_store";

export const LAST_REVISED_FIELD = "--on-device-definition-last-revised";

/** Adds the device's newest dictionary revision to a request's fields. */
export async function prefill(fields: Fields): Promise<void> {
  fields[LAST_REVISED_FIELD] = (await Definition.lastRevised())?.toAtomString() ?? null;
}

/**
 * Applies a list of entry rows. False for no list or when a write failed; a row that cannot be
 * read raises after the rows before it were applied.
 */
export async function importFromServer(rows: unknown): Promise<boolean> {
  if (!Array.isArray(rows)) return false;
  return (await definitionStore.importRows(rows)).succeeded;
}
