import { buildSearchIndexes, type SearchDatabase } from "./search_index";

/** After an open, the first screen reads first; the index build starts this much later. */
export const SEARCH_INDEX_BUILD_DELAY_MS = 1000;

let timer: ReturnType<typeof setTimeout> | null = null;
let scheduledFor: SearchDatabase | null = null;

/** Builds the missing indexes of this database soon, once per database and run. */
export function scheduleSearchIndexBuild(db: SearchDatabase): void {
  if (scheduledFor === db) return;
  cancelSearchIndexBuild();
  scheduledFor = db;
  timer = setTimeout(() => {
    timer = null;
    void buildSearchIndexes(db);
  }, SEARCH_INDEX_BUILD_DELAY_MS);
}

/** Forgets the scheduled build (a running one goes on); the next open schedules again. */
export function cancelSearchIndexBuild(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  scheduledFor = null;
}
