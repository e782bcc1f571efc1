// What the application's storage needs of the database service, in one place.
import type { Database } from "@/platform/db";

let _provider: (() => Promise<Database>) | null = null;

/** Points the application's storage at a database: the database service at start, a test file in tests. */
export function setAppDatabase(provider: () => Promise<Database>): void {
  _provider = provider;
}

/** Waits for the database; fails when none is set or it cannot be opened. */
export async function _database(): Promise<Database> {
  if (_provider === null) throw new Error("[app] no database");
  return _provider();
}
