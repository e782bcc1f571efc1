import { Cacheable } from "@/framework/services";
import { Version } from "@/shared/models/app";
import { _database } from "./neighbours";

const TABLE = "app_version";

declare module "@/shared/models/app/version" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Version {
    /** The release of a code, or null; a cached entry, a remembered miss included, is answered at once. */
    let get: (code: number | null | undefined) => Promise<Version | null>;
    /** Every stored release, newest first. */
    let list: () => Promise<Version[]>;
    /** The newest stored release; null when there is none or the read fails. */
    let lastKnown: () => Promise<Version | null>;
    /** Each true when at least one row was written. */
    let insertStatic: (version: Version) => Promise<boolean>;
    let updateStatic: (version: Version) => Promise<boolean>;
    let deleteStatic: (version: Version) => Promise<boolean>;
  }
}

Version.get = async function get(code) {
  if (code === null || code === undefined) return null;
  const key = Version.cacheIDOf(code);
  // One read per code: a second caller waits for the first and then finds the cache filled.
  while (!Cacheable.isCached(key) && Version._runningGet.isRunning(code)) {
    await Version._runningGet.waitBeforeRetry();
  }
  if (Cacheable.isCached(key)) return Cacheable.cachedOf<Version>(key);
  const rows = await Version._runningGet.run(code, async () => {
    const db = await _database();
    return db.transaction((txn) => txn.query(TABLE, { where: "version_code = ?", whereArgs: [code] }));
  });
  if (rows.length === 0) {
    Cacheable.setNull(key);
    return null;
  }
  return Version.fromRes(rows[0]);
};

Version.list = async () => {
  const db = await _database();
  return Version.fromResList(
    await db.transaction((txn) => txn.query(TABLE, { orderBy: "version_code DESC" })),
  );
};

Version.lastKnown = async () => {
  try {
    return (await Version.list())[0] ?? null;
  } catch {
    return null;
  }
};

Version.insertStatic = async (version) => {
  const db = await _database();
  const written = await db.transaction((txn) =>
    txn.insert(TABLE, version.asMap(true), { conflict: "replace" }),
  );
  if (written < 1) return false;
  version.cache();
  return true;
};

Version.updateStatic = async (version) => {
  const db = await _database();
  const changed = await db.transaction((txn) =>
    txn.update(TABLE, version.asMap(false), {
      where: "version_code = ?",
      whereArgs: [String(version.code)],
      conflict: "replace",
    }),
  );
  if (changed < 1) return false;
  version.cache();
  return true;
};

Version.deleteStatic = async (version) => {
  const db = await _database();
  const deleted = await db.transaction((txn) =>
    txn.delete(TABLE, { where: "version_code = ?", whereArgs: [version.id] }),
  );
  if (deleted < 1) return false;
  version.notifyDeleted();
  return true;
};

export { Version };
