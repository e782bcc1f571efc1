import { debugLog } from "@/platform/log";
import type { Row } from "@/shared/models/bible";
import { notifyDone } from "./neighbours";
import { Verse } from "./verse_writes";

export const LAST_REVISED_FIELD = "--on-device-bible-verse-last-revised";
export const CORRECTIONS_NOTICE_MS = 4000;

const isMap = (value: unknown): value is Row =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Adds the device's newest verse revision to a request's fields. */
export async function prefill(fields: Record<string, unknown>): Promise<void> {
  fields[LAST_REVISED_FIELD] = (await Verse.lastRevised())?.toAtomString() ?? null;
}

/**
 * Applies the "bible" block of a reply: a verse without revision is written (replacing), one
 * revised after the stored verse replaces it, any other is skipped. False when a write failed
 * or there is no block; a row without a required column raises there.
 */
export async function importFromServer(block: unknown): Promise<boolean> {
  if (block === null || block === undefined) return false;
  if (!isMap(block)) return true;
  const rows = block["--verses"];
  if (!Array.isArray(rows)) return true;
  let written = 0;
  let result = true;
  for (const row of rows) {
    if (!isMap(row)) continue;
    const incoming = Verse.fromRes(row, { cache: false })!;
    const stored = await Verse.get({ id: incoming.id, reCache: true });
    let ok: boolean;
    if (incoming.revision === null) {
      ok = await Verse.insertStatic(incoming);
    } else if (stored?.revision && !incoming.revision.isAfter(stored.revision)) {
      continue;
    } else {
      ok = await Verse.updateStatic(incoming);
    }
    if (ok) written++;
    else result = false;
  }
  if (written > 0) {
    debugLog("[bible]", written, "verses corrected");
    notifyDone(CORRECTIONS_NOTICE_MS, `Misy andinin-tSoratra Masina miisa ${written} nitondrana fanitsiana`);
  }
  return result;
}
