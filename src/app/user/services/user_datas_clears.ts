import { moduleServices } from "@/app/main/module_services";
import { listeners } from "@/framework/services";
import { Preference } from "@/framework/values";
import { debugLog } from "@/platform/log";
import { Bookmark, forgetPushMark, History, Queue, ReadBibleVerse } from "../daos";

const TAG = "[user]";

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One kind of reading record that a logout with clearing empties. */
interface RecordsClear {
  /** What the debug lines call them. */
  readonly name: string;
  /** Empties the records. */
  readonly clear: () => Promise<unknown>;
  /** Key prefix of the records' preferences of earlier versions, removed beside the clear. */
  readonly legacyPreferences: string | null;
  /** The records' list-updated channel, told once they are gone. */
  readonly listUpdated: () => string;
}

/** The records a logout with clearing empties, in this order. */
const RECORDS_CLEARS: readonly RecordsClear[] = [
  {
    name: "history",
    clear: () => History.clear(),
    legacyPreferences: "histories",
    listUpdated: () => History.broadcastListUpdated,
  },
  {
    name: "read verses",
    clear: () => ReadBibleVerse.clear(),
    legacyPreferences: "readbibleverses",
    listUpdated: () => ReadBibleVerse.broadcastListUpdated,
  },
  {
    name: "bookmarks",
    clear: () => Bookmark.clear(),
    legacyPreferences: "bookmarks",
    listUpdated: () => Bookmark.broadcastListUpdated,
  },
  {
    name: "queue",
    // The entry goes, not its items one by one: an empty queue stamped now would be the newest
    // queue of the account at the next sign-in, and wipe it on the server.
    clear: () => Queue.remove(),
    legacyPreferences: null,
    listUpdated: () => Queue.broadcastListUpdated,
  },
];

/** Runs a step; its failure is logged and ends that step only. */
async function guarded(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    debugLog(TAG, `${what} failed:`, messageOf(error));
  }
}

/**
 * The table clear runs beside the removal of the legacy preferences, and the list-updated
 * broadcast waits for both: a listener that reloads on it must find the rows gone.
 */
async function clearRecords({ name, clear, legacyPreferences, listUpdated }: RecordsClear): Promise<void> {
  const cleared = guarded(`clearing the ${name}`, clear);
  if (legacyPreferences !== null) await Preference.deleteEntriesMatching(legacyPreferences);
  await cleared;
  listeners.notify(listUpdated(), 0);
}

/**
 * Removes the account's data from the device: its "user_" preferences and the push mark (not
 * awaited), the reading
 * records with their list broadcasts, the plans preference and the paid plans. Each block runs
 * under its own guard; nothing here raises.
 */
export async function clearUserDatas({
  current = () => true,
}: { current?: () => boolean } = {}): Promise<void> {
  // A session set since the logout began has written its own "user_" mirrors.
  if (current())
    void guarded('removing the "user_" preferences', () => Preference.deleteEntriesMatching("user_"));
  void guarded("forgetting the push mark", () => forgetPushMark());
  for (const records of RECORDS_CLEARS) {
    await guarded(`clearing the ${records.name} block`, () => clearRecords(records));
  }
  await guarded("clearing the plans", async () => {
    await Preference.deleteEntriesMatching("plans");
    await moduleServices.of("plan")?.deletePaid?.();
  });
}
