/*
 * Attaches the pledge storage routines to the `Donation` model. Each routine takes the database
 * from `_database()` and runs its statement in a transaction. Inserts and updates then read the
 * row back through `Donation.get` with `reCache`, so the cache holds what was stored before
 * listeners are told. Reads let errors through, while insert and update turn them into false.
 */
import { readByID } from "@/app/db";
import { debugLog } from "@/platform/log";
import { Donation } from "@/shared/models/campaign";
import { _database, accountID, deviceID, TAG } from "./neighbours";

const TABLE = "campaign_donation";
const LATEST_RECORDED_FIRST = "donation_date_recorded DESC";

/**
 * These are types only: the members exist at run time once the assignments below have run, so
 * callers must load the model through this module or the folder's index.
 */
declare module "@/shared/models/campaign/donation" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Donation {
    /** The pledge of an id, or null; a cached entry, a remembered miss included, unless `reCache`. */
    let get: (id: string | null | undefined, options?: { reCache?: boolean }) => Promise<Donation | null>;
    /** Every pledge, latest recorded first. */
    let list: () => Promise<Donation[]>;
    /** The reader's pledges: by account when signed in, else by this device's id. */
    let myDonations: () => Promise<Donation[]>;
    /** Each answers whether a row was written; a failed delete statement raises. */
    let insertStatic: (donation: Donation) => Promise<boolean>;
    let updateStatic: (donation: Donation) => Promise<boolean>;
    let deleteStatic: (donation: Donation) => Promise<boolean>;
  }
}

/** Reads pledges of a condition, cached; the order is the caller's. */
export async function donationsWhere(
  where: string,
  whereArgs: string[],
  orderBy?: string,
): Promise<Donation[]> {
  const db = await _database();
  return Donation.fromResList(await db.transaction((txn) => txn.query(TABLE, { where, whereArgs, orderBy })));
}

Donation.get = (id, { reCache = false } = {}) => {
  if (id === null || id === undefined) return Promise.resolve(null);
  // Passing `_runningGet` lets simultaneous gets of one id share a single read.
  return readByID({
    id,
    key: Donation.cacheIDOf(id),
    reCache,
    running: Donation._runningGet,
    read: async () => {
      const db = await _database();
      return db.transaction((txn) => txn.query(TABLE, { where: "donation_id = ?", whereArgs: [id] }));
    },
    fromRes: (row) => Donation.fromRes(row),
  });
};

Donation.list = async () => {
  const db = await _database();
  return Donation.fromResList(
    await db.transaction((txn) => txn.query(TABLE, { orderBy: LATEST_RECORDED_FIRST })),
  );
};

Donation.myDonations = async () => {
  // The account wins over the device: a signed-in reader does not get this device's accountless
  // pledges here.
  const account = accountID();
  if (account !== null) return donationsWhere("donation_user = ?", [account]);
  const device = await deviceID();
  // Without a stored device id no pledge can match, so the table is not queried.
  if (device === null) return [];
  return donationsWhere("donation_universalDeviceID = ?", [device]);
};

Donation.insertStatic = async (donation) => {
  try {
    const db = await _database();
    const rowID = await db.transaction((txn) =>
      txn.insert(TABLE, donation.asMap(true), { conflict: "replace" }),
    );
    if (rowID <= 0) return false;
    // The stored record is announced, not the caller's object; if the row cannot be found again
    // nothing is sent, yet the answer is still true.
    (await Donation.get(donation.id, { reCache: true }))?.notifyInserted();
    return true;
  } catch (error) {
    debugLog(TAG, "a pledge was not inserted:", String(error));
    return false;
  }
};

Donation.updateStatic = async (donation) => {
  try {
    const db = await _database();
    const changed = await db.transaction((txn) =>
      txn.update(TABLE, donation.asMap(false), { where: "donation_id = ?", whereArgs: [donation.id] }),
    );
    if (changed < 1) return false;
    // Listeners hear two changes per update: one from refreshing the cached entry and one from
    // this call.
    (await Donation.get(donation.id, { reCache: true }))?.notifyChanged();
    return true;
  } catch (error) {
    debugLog(TAG, "a pledge was not updated:", String(error));
    return false;
  }
};

Donation.deleteStatic = async (donation) => {
  const db = await _database();
  const deleted = await db.transaction((txn) =>
    txn.delete(TABLE, { where: "donation_id = ?", whereArgs: [donation.id] }),
  );
  if (deleted < 1) return false;
  // The row is gone and cannot be read back, so the caller's object carries the announcement.
  donation.notifyDeleted();
  return true;
};

export { Donation, LATEST_RECORDED_FIRST };
