// What the plan, event and month-info storage share: the single read, the delayed list update,
// the picture files and their checks.
import { File, type AppFile } from "@/framework/on_device";
import { Downloader, pictureFileKeyOf } from "@/framework/net";
import { Cacheable, listeners, type RunningReads } from "@/framework/services";
import { debugLog } from "@/platform/log";
import { Plan } from "@/shared/models/plan";
import type { Row } from "@/platform/db";

/** Plan writes tell the plan lists one second after the write. */
export const LIST_UPDATED_DELAY_MS = 1000;

/** Tells the plan lists to reload: the user import calls it when the account's plans change. */
export function notifyPlanListUpdated(): void {
  listeners.notify(Plan.broadcastListUpdated, 0);
}

export function broadcastListUpdatedLater(): void {
  setTimeout(notifyPlanListUpdated, LIST_UPDATED_DELAY_MS);
}

/** A plan stands for its id and a text for itself; anything else is no plan. */
export function planIDOf(plan: unknown): string | null {
  if (plan instanceof Plan) return plan.id;
  return typeof plan === "string" ? plan : null;
}

/**
 * One read of a record by id: the cached object or remembered miss unless `reCache`; while
 * another read of the id runs, waits and starts again (then without `reCache`, so it answers what
 * that read cached); a miss is remembered.
 */
export async function readOnce<M>(options: {
  id: string;
  key: string;
  reCache: boolean;
  running: RunningReads;
  read: () => Promise<Row[]>;
  fromRes: (row: Row) => M;
}): Promise<M | null> {
  const { id, key, running, read, fromRes } = options;
  let reCache = options.reCache;
  for (;;) {
    if (Cacheable.isCached(key) && !reCache) return Cacheable.cachedOf<M>(key);
    if (running.isRunning(id)) {
      await running.waitBeforeRetry();
      reCache = false;
      continue;
    }
    const rows = await running.run(id, read);
    if (rows.length > 0) return fromRes(rows[0]);
    Cacheable.setNull(key);
    return null;
  }
}

/** What a picture check reads and changes of a plan or an event. */
export interface PictureRecord {
  readonly id: string;
  hasPicture: boolean;
  pictureFileSize: number | null;
}

/** The record's picture file when it is on the device; null without a size or a plain id. */
export async function pictureFileOf(folder: string, record: PictureRecord): Promise<AppFile | null> {
  if (record.pictureFileSize === null) return null;
  const key = pictureFileKeyOf(folder, record.id, record.pictureFileSize);
  if (key === null) return null;
  const file = await File.file(key);
  return (await file.exists()) ? file : null;
}

export interface PictureCheck<M extends PictureRecord> {
  /** "plan" or "event": the files' folder. */
  folder: string;
  /** The server path before the id. */
  path: string;
  deletingLine: (id: string) => string;
  reRead: (id: string) => Promise<M | null>;
  fileDownloadedChannel: () => string;
  /** Saves the record without its picture, not waited for. */
  save: (record: M) => Promise<unknown>;
}

/**
 * Fetches the picture of a record that has one (a new file re-caches the record and is told on
 * the file channel), or removes the file of a record that has none.
 */
export async function checkPicture<M extends PictureRecord & Cacheable<unknown>>(
  record: M,
  check: PictureCheck<M>,
): Promise<void> {
  if (record.hasPicture) {
    const size = record.pictureFileSize;
    if (size === null) return;
    // An id that is not a plain segment gets no picture: neither a file nor a request.
    const key = pictureFileKeyOf(check.folder, record.id, size);
    if (key === null) return;
    const downloaded = await Downloader.checkPicture(key, check.path + encodeURIComponent(record.id), size);
    if (!downloaded) return;
    const again = await check.reRead(record.id);
    if (again === null) return;
    again.cache();
    listeners.notify(check.fileDownloadedChannel(), again);
    return;
  }
  try {
    const file = await pictureFileOf(check.folder, record);
    if (file === null) return;
    debugLog(check.deletingLine(record.id));
    await file.delete();
    if (await file.exists()) return;
    record.pictureFileSize = null;
    record.hasPicture = false;
    void check.save(record).catch(() => {});
  } catch {
    // the next check tries again
  }
}
