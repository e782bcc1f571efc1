import type { Database } from "./types";

/** Where databases live and how one is reached: better-sqlite3 under Node, a worker in the browser. */
export interface DatabaseFactory {
  /** The application support directory: "/" in the browser's private file system. */
  readonly supportDirectory: string;
  connect(path: string): Promise<Database>;
  /** Removes the file; the caller has closed it. */
  deleteFile(path: string): Promise<void>;
}

let current: DatabaseFactory | null = null;

export function setDatabaseFactory(factory: DatabaseFactory | null): void {
  current = factory;
}

export function hasDatabaseFactory(): boolean {
  return current !== null;
}

export function databaseFactory(): DatabaseFactory {
  if (!current) throw new Error("no database factory installed");
  return current;
}
