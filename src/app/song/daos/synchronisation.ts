import type { Fields } from "@/framework/net";
import { Song } from "./song_search";
import { songStore } from "./song_store";

export const LAST_REVISED_FIELD = "--on-device-song-last-revised";

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Adds the device's newest song revision to a request's fields. */
export async function prefill(fields: Fields): Promise<void> {
  fields[LAST_REVISED_FIELD] = (await Song.lastRevised())?.toAtomString() ?? null;
}

/**
 * Applies a song update block: the rows under "--songs" ("--books" and "--chapters" are not
 * applied). False for no block or when a write failed; a row that cannot be read raises, after
 * the rows before it were applied.
 */
export async function importFromServer(block: unknown): Promise<boolean> {
  if (block === null || block === undefined) return false;
  if (!isMap(block)) return true;
  const rows = block["--songs"];
  if (!Array.isArray(rows)) return true;
  return (await songStore.importRows(rows)).succeeded;
}
