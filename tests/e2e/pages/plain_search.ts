import { Service } from "@/app/db";
import { cancelSearchIndexBuild } from "@/app/db/search_index";

/**
 * Runs a timed search with the search index absent. Every database call schedules the index
 * build again, so the schedule is dropped before and after the run, and a present index (a build
 * that got through) fails the run instead of passing for a plain figure.
 */
export async function withoutIndex<T>(run: () => Promise<T>): Promise<T> {
  const db = await Service.database;
  cancelSearchIndexBuild();
  const built = await db.rawQuery(
    "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND (name = 'search_index_state' OR name LIKE 'search\\_%' ESCAPE '\\')",
  );
  if (Number(built[0].n) > 0) throw new Error("the search index is present: no plain figure");
  try {
    return await run();
  } finally {
    cancelSearchIndexBuild();
  }
}
