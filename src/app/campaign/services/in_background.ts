import { debugLog } from "@/platform/log";

/** Work the views start without waiting: a failure (a closed database, say) is logged, never raised. */
export function inBackground(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => debugLog("[campaign]", what, String(error)));
}
