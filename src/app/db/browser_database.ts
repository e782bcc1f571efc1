/*
 * Runs SQLite in a module worker and ties a repeating notice to two lock callbacks that share one
 * AbortController: waiting for the lock starts the loop, taking it aborts the loop.
 */
import { notify } from "@/framework/navigator";
import { setDatabaseFactory, WorkerDatabaseFactory } from "@/platform/db";

export const OTHER_TAB_NOTICE =
  "Efa misokatra ao amin'ny onglet hafa ity application ity. Hidio aloha izany fa hitohy ho azy eto avy eo.";
const OTHER_TAB_NOTICE_MS = 7000;

/** SQLite in the database worker; while another tab holds the database, and only then, a notice says so. */
export function installBrowserDatabase(): void {
  let waiting: AbortController | null = null;
  const remind = async (until: AbortSignal) => {
    // The next notice starts only once the last has settled, and the abort reaches the current one
    // too.
    while (!until.aborted) await notify(OTHER_TAB_NOTICE_MS, OTHER_TAB_NOTICE, { signal: until });
  };
  setDatabaseFactory(
    new WorkerDatabaseFactory(
      () => new Worker(new URL("./db_worker.ts", import.meta.url), { type: "module" }),
      {
        onWaitingForLock: () => {
          waiting = new AbortController();
          void remind(waiting.signal);
        },
        onLockTaken: () => {
          waiting?.abort();
          waiting = null;
        },
      },
    ),
  );
}
