import { listeners } from "@/framework/services";
import type { DateTime } from "@/framework/values";
import { debugLog } from "@/platform/log";
import { _database } from "./neighbours";
import { Verse } from "./verse_dao";

/** How long after an insertion the list-updated channel hears of it. */
export const LIST_UPDATED_DELAY_MS = 1000;

declare module "@/shared/models/bible/verse" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Verse {
    /** Writes the verse, replacing a row of its id; whether a row was written. */
    let insertStatic: (verse: Verse) => Promise<boolean>;
    /** Writes the verse over the stored row of its id; whether a row changed. */
    let updateStatic: (verse: Verse) => Promise<boolean>;
    /** The newest stored revision, or null. */
    let lastRevised: () => Promise<DateTime | null>;
  }
}

Verse.insertStatic = async (verse) => {
  try {
    const db = await _database();
    const rowID = await db.transaction((txn) =>
      txn.insert("bible_verse", verse.asMap(true), { conflict: "replace" }),
    );
    if (rowID < 1) return false;
    const stored = await Verse.get({ id: verse.id, reCache: true });
    if (stored === null) return false;
    stored.notifyInserted();
    setTimeout(() => listeners.notify(Verse.broadcastListUpdated, 0), LIST_UPDATED_DELAY_MS);
    return true;
  } catch (error) {
    debugLog("[bible]", "insert of verse", verse.id, "failed:", error);
    return false;
  }
};

Verse.updateStatic = async (verse) => {
  try {
    const db = await _database();
    const changed = await db.transaction((txn) =>
      txn.update("bible_verse", verse.asMap(false), { where: "verse_id = ?", whereArgs: [verse.id] }),
    );
    if (changed < 1) return false;
    // Caching the fresh row broadcasts the change.
    return (await Verse.get({ id: verse.id, reCache: true })) !== null;
  } catch (error) {
    debugLog("[bible]", "update of verse", verse.id, "failed:", error);
    return false;
  }
};

const CLEAR_MALFORMED_REVISIONS =
  "UPDATE bible_verse SET verse_date_revised = NULL " +
  "WHERE verse_date_revised IS NOT NULL AND verse_date_revised NOT LIKE '%T%'";

// Revisions carry offsets, so they are ordered as instants; the text breaks ties and orders
// last what SQLite cannot read as a date.
const NEWEST_REVISED =
  "SELECT * FROM bible_verse WHERE verse_date_revised IS NOT NULL " +
  "ORDER BY julianday(verse_date_revised) DESC, verse_date_revised DESC LIMIT 1";

Verse.lastRevised = async () => {
  const db = await _database();
  try {
    await db.transaction((txn) => txn.execute(CLEAR_MALFORMED_REVISIONS));
  } catch (error) {
    debugLog("[bible]", `————————\n${String(error)}`);
  }
  const rows = await db.transaction((txn) => txn.rawQuery(NEWEST_REVISED));
  return Verse.fromRes(rows[0])?.revision ?? null;
};

export { Verse };
