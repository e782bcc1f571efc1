// Clears of the records that have no storage of their own in this module yet; the logout's list
// of clears names them, and the history and queue storage replace them.
import { Preference } from "@/framework/values";
import { _database } from "./neighbours";

/** The reading queue lives in this one preference. */
const QUEUE_PREFERENCE = "queues";

/** Deletes every reading-history row in one transaction; the number deleted. */
export async function clearHistoryRows(): Promise<number> {
  const db = await _database();
  return db.transaction((txn) => txn.rawDelete("DELETE FROM user_history"));
}

/** Empties the reading queue by removing its preference. */
export async function clearQueuePreference(): Promise<void> {
  await Preference.deleteEntriesMatching(QUEUE_PREFERENCE);
}
