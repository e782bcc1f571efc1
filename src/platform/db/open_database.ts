import { databaseFactory } from "./database_factory";
import type { Database, DatabaseExecutor } from "./types";

export interface OpenOptions {
  version: number;
  /** Runs inside the exclusive transaction that changes the version; a failure rolls it back. */
  onUpgrade?: (txn: DatabaseExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  onDowngrade?: (txn: DatabaseExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  /** Runs after the version change. */
  onOpen?: (db: Database) => Promise<void>;
}

// One connection per path: overlapping opens share it and its version change.
const shared = new Map<string, Promise<Database>>();

async function openAndMigrate(path: string, options: OpenOptions): Promise<Database> {
  const db = await databaseFactory().connect(path);
  try {
    await db.transaction(
      async (txn) => {
        const rows = await txn.rawQuery("PRAGMA user_version");
        const old = Number(rows[0]?.user_version ?? 0);
        if (old === options.version) return;
        if (old < options.version) await options.onUpgrade?.(txn, old, options.version);
        else await options.onDowngrade?.(txn, old, options.version);
        await txn.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
      },
      { exclusive: true },
    );
    await options.onOpen?.(db);
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}

/**
 * Opens the file at `path` (created with its folder when missing) at `options.version`. A failed
 * open leaves nothing behind, so the next call tries again.
 */
export function openDatabase(path: string, options: OpenOptions): Promise<Database> {
  const existing = shared.get(path);
  if (existing) return existing;
  const opening = openAndMigrate(path, options);
  shared.set(path, opening);
  opening.catch(() => {
    if (shared.get(path) === opening) shared.delete(path);
  });
  return opening;
}

/** Closes the shared connection of `path`, if any, and removes the file. */
export async function deleteDatabase(path: string): Promise<void> {
  const existing = shared.get(path);
  shared.delete(path);
  if (existing) {
    const db = await existing.catch(() => null);
    await db?.close().catch(() => undefined);
  }
  await databaseFactory().deleteFile(path);
}

/** Closes every shared connection; for tests. */
export async function closeAllDatabases(): Promise<void> {
  const all = [...shared.values()];
  shared.clear();
  for (const opening of all) {
    const db = await opening.catch(() => null);
    await db?.close().catch(() => undefined);
  }
}
