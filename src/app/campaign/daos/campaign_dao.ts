import { LIST_UPDATED_DELAY_MS, readByID } from "@/app/db";
import { Downloader, pictureFileKeyOf } from "@/framework/net";
import { listeners } from "@/framework/services";
import { convert, DateTime, dateTimeOf } from "@/framework/values";
import { debugLog } from "@/platform/log";
import { fileStore } from "@/platform/storage";
import { Campaign } from "@/shared/models/campaign";
import { _database, TAG } from "./neighbours";

const TABLE = "campaign";
export const PICTURE_FOLDER = "campaign";
/** The server path of a campaign's picture, before the URL-encoded id. */
export const PICTURE_PATH = "campaign/picture/download/campaign/";

declare module "@/shared/models/campaign/campaign" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Campaign {
    /** The campaign of an id, or null; a cached entry, a remembered miss included, unless `reCache`. */
    let get: (id: string | null | undefined, options?: { reCache?: boolean }) => Promise<Campaign | null>;
    /** The campaigns published up to now, newest first; empty on any failure. */
    let list: () => Promise<Campaign[]>;
    /** The rows of the table. */
    let count: () => Promise<number>;
    /** The listed campaigns the reader has not seen. */
    let notSeenCount: () => Promise<number>;
    /** Writes the campaign over any row of its id, then fetches its picture; whether it was written. */
    let insertStatic: (campaign: Campaign) => Promise<boolean>;
    /** Writes the campaign over the row of its id; whether a row changed. */
    let updateStatic: (campaign: Campaign, options?: { checkPicture?: boolean }) => Promise<boolean>;
    /** Removes the row and the picture; a failed statement raises. */
    let deleteStatic: (campaign: Campaign) => Promise<boolean>;
    /** Starts the picture check of every listed campaign, waiting for none. */
    let checkPictures: () => Promise<void>;
    /** Downloads a missing picture, or removes one the campaign no longer has. */
    let checkPictureOf: (campaign: Campaign) => Promise<void>;
  }
}

const scheduleListUpdated = () => {
  setTimeout(() => listeners.notify(Campaign.broadcastListUpdated, 0), LIST_UPDATED_DELAY_MS);
};

/** Whether a campaign is listed at `now`: dated, and not after now (instants, not texts). */
export const isListedAt = (campaign: Campaign, now: DateTime) =>
  campaign.datePublished !== null && !campaign.datePublished.isAfter(now);

/** The picture's file key, or null without a size or for an id that cannot name a file. */
export function pictureKeyOf(campaign: Campaign): string | null {
  if (campaign.pictureFileSize === null) return null;
  const key = pictureFileKeyOf(PICTURE_FOLDER, campaign.id, campaign.pictureFileSize);
  if (key === null) debugLog(TAG, "no picture for a campaign whose id cannot name a file");
  return key;
}

/** The picture's file key when the file is on disk, else null. */
export async function pictureFileOf(campaign: Campaign): Promise<string | null> {
  const key = pictureKeyOf(campaign);
  if (key === null) return null;
  return (await (await fileStore()).size(key)) === null ? null : key;
}

Campaign.get = (id, { reCache = false } = {}) => {
  if (id === null || id === undefined) return Promise.resolve(null);
  return readByID({
    id,
    key: Campaign.cacheIDOf(id),
    reCache,
    running: Campaign._runningGet,
    read: async () => {
      const db = await _database();
      return db.transaction((txn) => txn.query(TABLE, { where: "campaign_id = ?", whereArgs: [id] }));
    },
    fromRes: (row) => Campaign.fromRes(row),
  });
};

Campaign.list = async () => {
  try {
    const db = await _database();
    const rows = await db.transaction((txn) => txn.query(TABLE, { orderBy: "campaign_date_published DESC" }));
    const now = DateTime.now();
    return Campaign.fromResList(rows).filter((campaign) => isListedAt(campaign, now));
  } catch (error) {
    debugLog(TAG, "the campaigns were not listed:", String(error));
    return [];
  }
};

Campaign.count = async () => {
  const db = await _database();
  const rows = await db.transaction((txn) => txn.rawQuery("SELECT count(*) as count FROM campaign"));
  return convert.intOf(rows[0]?.["count"]) ?? 0;
};

// Only what the list shows counts: an undated or future campaign can be neither opened nor seen.
Campaign.notSeenCount = async () => {
  const db = await _database();
  const rows = await db.transaction((txn) =>
    txn.rawQuery("SELECT campaign_date_published FROM campaign WHERE campaign_check_seen IS NULL"),
  );
  const now = DateTime.now();
  return rows.filter((row) => {
    const published = dateTimeOf(row["campaign_date_published"]);
    return published !== null && !published.isAfter(now);
  }).length;
};

Campaign.insertStatic = async (campaign) => {
  try {
    const db = await _database();
    const rowID = await db.transaction((txn) =>
      txn.insert(TABLE, campaign.asMap(true), { conflict: "replace" }),
    );
    if (rowID <= 0) return false;
    const stored = await Campaign.get(campaign.id, { reCache: true });
    if (stored === null) return false;
    await Campaign.checkPictureOf(stored);
    stored.notifyInserted();
    scheduleListUpdated();
    return true;
  } catch (error) {
    debugLog(TAG, "a campaign was not inserted:", String(error));
    return false;
  }
};

Campaign.updateStatic = async (campaign, { checkPicture = true } = {}) => {
  try {
    const db = await _database();
    const changed = await db.transaction((txn) =>
      txn.update(TABLE, campaign.asMap(false), { where: "campaign_id = ?", whereArgs: [campaign.id] }),
    );
    if (changed < 1) return false;
    const stored = await Campaign.get(campaign.id, { reCache: true });
    scheduleListUpdated();
    if (checkPicture && stored !== null) await Campaign.checkPictureOf(stored);
    return true;
  } catch (error) {
    debugLog(TAG, "a campaign was not updated:", String(error));
    return false;
  }
};

Campaign.deleteStatic = async (campaign) => {
  const db = await _database();
  const deleted = await db.transaction((txn) =>
    txn.delete(TABLE, { where: "campaign_id = ?", whereArgs: [campaign.id] }),
  );
  if (deleted < 1) return false;
  campaign.notifyDeleted();
  scheduleListUpdated();
  try {
    const file = await pictureFileOf(campaign);
    if (file !== null) await (await fileStore()).delete(file);
  } catch (error) {
    debugLog(TAG, "a deleted campaign's picture stayed:", String(error));
  }
  return true;
};

Campaign.checkPictures = async () => {
  for (const campaign of await Campaign.list()) void Campaign.checkPictureOf(campaign);
};

Campaign.checkPictureOf = async (campaign) => {
  if (campaign.hasPicture) {
    const key = pictureKeyOf(campaign);
    if (key === null || campaign.pictureFileSize === null) return;
    // The id is a plain name here; encoding it keeps the path one segment all the same.
    const path = PICTURE_PATH + encodeURIComponent(campaign.id);
    if (!(await Downloader.checkPicture(key, path, campaign.pictureFileSize))) return;
    try {
      (await Campaign.get(campaign.id))?.cache();
    } catch (error) {
      debugLog(TAG, "a campaign was not read again after its picture:", String(error));
    }
    listeners.notify(Campaign.broadcastFileDownloaded, campaign);
    return;
  }
  try {
    const file = await pictureFileOf(campaign);
    if (file === null) return;
    debugLog(TAG, `Deleting picture file for ${campaign.id}`);
    const store = await fileStore();
    await store.delete(file);
    if ((await store.size(file)) !== null) return;
    campaign.pictureFileSize = null;
    campaign.hasPicture = false;
    void Campaign.updateStatic(campaign, { checkPicture: false });
  } catch (error) {
    debugLog(TAG, "a picture the campaign no longer has stayed:", String(error));
  }
};

export { Campaign };
