import { Cacheable, RunningReads } from "@/framework/services";
import { Version } from "@/shared/models/bible";
import { _database } from "./neighbours";

declare module "@/shared/models/bible/version" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Version {
    /** The Bible version, or null; a cached entry, a remembered miss included, is always returned. */
    let get: (id: string | null | undefined) => Promise<Version | null>;
    /** Every Bible version, in the table's order. */
    let list: () => Promise<Version[]>;
  }
}

const running = new RunningReads();

Version.get = async function get(id) {
  if (id === null || id === undefined) return null;
  const key = Version.cacheIDOf(id);
  if (Cacheable.isCached(key)) return Cacheable.cachedOf<Version>(key);
  if (running.isRunning(id)) {
    await running.waitBeforeRetry();
    return Version.get(id);
  }
  return running.run(id, async () => {
    const db = await _database();
    const rows = await db.query("bible_version", { where: "version_id = ?", whereArgs: [id] });
    if (rows.length === 0) {
      Cacheable.setNull(key);
      return null;
    }
    return Version.fromRes(rows[0]);
  });
};

Version.list = async () => {
  const db = await _database();
  return Version.fromResList(await db.query("bible_version"));
};

export { Version };
