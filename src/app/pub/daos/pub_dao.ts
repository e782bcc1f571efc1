import { LIST_UPDATED_DELAY_MS, readByID } from "@/app/db";
import { Downloader } from "@/framework/net";
import { listeners } from "@/framework/services";
import { DateTime } from "@/framework/values";
import { debugLog } from "@/platform/log";
import { Pub, type PubType } from "@/shared/models/pub";
import { _database } from "./neighbours";
import { pictureFileOf, pictureKeyOf, picturePathOf } from "./pictures";

export const TAG = "[pub]";
const TABLE = "pub";
const NEWEST_FIRST = "pub_date_published DESC";

declare module "@/shared/models/pub/pub" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Pub {
    /** The record of an id, or null; a cached entry, a remembered miss included, is answered at once. */
    let get: (id: string | null | undefined) => Promise<Pub | null>;
    /** Every stored record, newest publication first, undated ones last; each cached afresh. */
    let list: () => Promise<Pub[]>;
    /**
     * The records of these kinds (every kind for none) not outside their dates, newest
     * publication first, each with its picture checked, one after another.
     */
    let listPublishedByType: (types: readonly PubType[]) => Promise<Pub[]>;
    /** Writes the row, replacing one of its id; false when nothing was written. */
    let insertStatic: (pub: Pub) => Promise<boolean>;
    /** Writes over the stored row of its id and caches this record; false when no row changed. */
    let updateStatic: (pub: Pub) => Promise<boolean>;
    /** Removes the row and its picture file; false when no row was deleted. */
    let deleteStatic: (pub: Pub) => Promise<boolean>;
    /** Checks the picture of every stored record, one after another. */
    let checkPictures: () => Promise<void>;
    /** Downloads a missing picture, or deletes the file of a record that has no picture. */
    let _checkPicture: (pub: Pub) => Promise<void>;
  }
}

function announceListUpdated(): void {
  setTimeout(() => listeners.notify(Pub.broadcastListUpdated, 0), LIST_UPDATED_DELAY_MS);
}

Pub.get = async (id) => {
  if (id === null || id === undefined) return null;
  return readByID({
    id,
    key: Pub.cacheIDOf(id),
    running: Pub._runningGet,
    read: async () => {
      const db = await _database();
      return db.transaction((txn) => txn.query(TABLE, { where: "pub_id = ?", whereArgs: [id] }));
    },
    fromRes: (row) => Pub.fromRes(row),
  });
};

Pub.list = async () => {
  const db = await _database();
  return Pub.fromResList(await db.transaction((txn) => txn.query(TABLE, { orderBy: NEWEST_FIRST })));
};

Pub.listPublishedByType = async (types) => {
  const db = await _database();
  const rows = await db.transaction((txn) =>
    txn.query(TABLE, {
      where: types.length === 0 ? undefined : types.map(() => "pub_type = ?").join(" OR "),
      whereArgs: [...types],
      orderBy: NEWEST_FIRST,
    }),
  );
  const now = DateTime.now().toUtc();
  // Not the publication window: undated records and those at their very instant are listed.
  const listed = Pub.fromResList(rows).filter(
    (pub) => !pub.datePublished?.isAfter(now) && !pub.dateRemoved?.isBefore(now),
  );
  for (const pub of listed) await Pub._checkPicture(pub);
  return listed;
};

Pub.insertStatic = async (pub) => {
  debugLog(TAG, `Inserting ${pub.id}`);
  const db = await _database();
  const rowID = await db.transaction((txn) => txn.insert(TABLE, pub.asMap(true), { conflict: "replace" }));
  if (rowID < 1) return false;
  pub.notifyInserted();
  await Pub._checkPicture(pub);
  announceListUpdated();
  return true;
};

Pub.updateStatic = async (pub) => {
  debugLog(TAG, `Updating ${pub.id}, hasPicture: ${pub.hasPicture}`);
  const db = await _database();
  const changed = await db.transaction((txn) =>
    txn.update(TABLE, pub.asMap(false), { where: "pub_id = ?", whereArgs: [pub.id] }),
  );
  if (changed < 1) return false;
  // The written record, not an older cached copy: holders then see the new modification time.
  pub.cache();
  announceListUpdated();
  return true;
};

Pub.deleteStatic = async (pub) => {
  debugLog(TAG, `Deleting ${pub.id}`);
  const db = await _database();
  const deleted = await db.transaction((txn) =>
    txn.delete(TABLE, { where: "pub_id = ?", whereArgs: [pub.id] }),
  );
  if (deleted < 1) return false;
  try {
    await (await pictureFileOf(pub))?.delete();
  } catch {
    // a picture left behind never fails the deletion
  }
  pub.notifyDeleted();
  announceListUpdated();
  return true;
};

Pub.checkPictures = async () => {
  for (const pub of await Pub.list()) await Pub._checkPicture(pub);
};

Pub._checkPicture = async (pub) => {
  if (pub.hasPicture) {
    const key = pictureKeyOf(pub);
    if (key === null || pub.pictureFileSize === null) return;
    if (!(await Downloader.checkPicture(key, picturePathOf(pub.id), pub.pictureFileSize))) return;
    (await Pub.get(pub.id))?.cache();
    listeners.notify(Pub.broadcastFileDownloaded, pub);
    return;
  }
  try {
    const file = await pictureFileOf(pub);
    if (file === null) return;
    debugLog(TAG, `Deleting picture file for ${pub.id}`);
    await file.delete();
    if (await file.exists()) return;
    // In memory only: the row keeps its size until the server sends the record again.
    pub.pictureFileSize = null;
    pub.hasPicture = false;
    pub.cache();
  } catch {
    // an orphan picture that stays is tried again at the next check
  }
};

export { Pub };
