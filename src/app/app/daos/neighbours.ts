// What the application's storage needs of the database service, in one place.
import { Service } from "@/app/db";
import type { Database } from "@/platform/db";

let _provider: () => Promise<Database> = () => Service.database;

/** Test hook: points the application's storage at another database than the service's. */
export function setAppDatabase(provider: () => Promise<Database>): void {
  _provider = provider;
}

/** Waits for the database service's database; fails when it cannot be opened. */
export function _database(): Promise<Database> {
  return _provider();
}
